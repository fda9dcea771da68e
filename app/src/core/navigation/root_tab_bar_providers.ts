import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { LoadUserAppliancesHomeEvent } from '../../bloc/home/home_event.ts';
import { HomeNotificationsCubit } from '../../bloc/notifications/cubit/notification_home_cubit.ts';
import { TasksBloc } from '../../bloc/tasks/tasks_bloc.ts';
import { TasksShowEvent } from '../../bloc/tasks/tasks_event.ts';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import type { ServiceLocator } from '../../platform/locator/service_locator.ts';
import { provide } from '../../platform/state/multi_bloc_provider.tsx';
import { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { BannersRepositoryProtocol } from '../../services/banners_repository/banners_repository_protocol.ts';
import { ContactsRepositoryProtocol } from '../../services/contacts_repository/contacts_repository_protocol.ts';
import { DynamicLinkRepositoryProtocol } from '../../services/dynamic_link_repository/dynamic_link_repository_protocol.ts';
import { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { LocalStorageRepositoryProtocol } from '../../services/local_storage_repository/local_storage_repository_protocol.ts';
import { NotificationRepositoryProtocol } from '../../services/notification_repository/notification_repository_protocol.ts';
import { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';

/**
 * The state holders the root tab screen provides to its tabs, made over the registered services,
 * each created the first time a tab asks for it and closed when the root tab screen goes. A
 * feature adds its holder here with one `provide({ type, create })` entry; its tab's `reload`
 * finds it here by type.
 */
export function rootTabBarProviders(locator: ServiceLocator): ReturnType<typeof provide>[] {
  let homeBloc: HomeBloc | null = null;
  return [
    provide({
      type: HomeBloc,
      create: () => {
        const bloc = new HomeBloc(
          locator.get(AuthRepositoryProtocol),
          locator.get(UserRepositoryProtocol),
          locator.get(HomeRepositoryProtocol),
          locator.get(BannersRepositoryProtocol),
          locator.get(DynamicLinkRepositoryProtocol),
          // Until the app has a report generator the home report fails with a message.
          locator.isRegistered(ReportsGeneratorProtocol)
            ? locator.get(ReportsGeneratorProtocol)
            : null,
          locator.get(LauncherProtocol),
        );
        bloc.add(new LoadUserAppliancesHomeEvent(lookupAppLocalizations('en').myHome));
        homeBloc = bloc;
        return bloc;
      },
    }),
    provide({
      type: TasksBloc,
      create: () => {
        const bloc = new TasksBloc(
          locator.get(AuthRepositoryProtocol),
          locator.get(HomeRepositoryProtocol),
          locator.get(UserRepositoryProtocol),
        );
        // Shown the Home tab's current home, none while that is not loaded.
        bloc.add(new TasksShowEvent(homeBloc?.state.home ?? null));
        return bloc;
      },
    }),
    provide({
      type: HomeNotificationsCubit,
      create: () =>
        new HomeNotificationsCubit(
          locator.get(AuthRepositoryProtocol),
          locator.get(LocalStorageRepositoryProtocol),
          locator.get(NotificationRepositoryProtocol),
        ),
    }),
    provide({
      type: SupportCallCubit,
      create: () =>
        new SupportCallCubit(
          locator.get(ContactsRepositoryProtocol),
          locator.get(LauncherProtocol),
        ),
    }),
  ];
}
