import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { HomeNotificationsCubit } from '../../bloc/notifications/cubit/notification_home_cubit.ts';
import { TasksBloc } from '../../bloc/tasks/tasks_bloc.ts';
import { TasksShowEvent } from '../../bloc/tasks/tasks_event.ts';
import { SettingsCubit } from '../../bloc/settings/settings_cubit.ts';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import type { ServiceLocator } from '../../platform/locator/service_locator.ts';
import { provide } from '../../platform/state/multi_bloc_provider.tsx';
import { corvaleVideosBlocFactory } from './corvale_videos_bloc_factory.ts';
import {
  homeBlocFactory,
  settingsCubitFactory,
  supportCallCubitFactory,
} from './start_state_holders.ts';
import { CorvaleVideosBloc } from '../../bloc/corvale_videos/corvale_videos_bloc.ts';
import { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { LocalStorageRepositoryProtocol } from '../../services/local_storage_repository/local_storage_repository_protocol.ts';
import { NotificationRepositoryProtocol } from '../../services/notification_repository/notification_repository_protocol.ts';
import { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';

/**
 * The state holders the root tab screen provides to its tabs, made over the registered services,
 * each created the first time a tab asks for it and closed when the root tab screen goes. A
 * feature adds its holder here with one `provide({ type, create })` entry; its tab's `reload`
 * finds it here by type.
 */
export function rootTabBarProviders(
  locator: ServiceLocator,
  /** A current-home holder made and loading already, owned by the caller; null makes one. */
  startedHome: HomeBloc | null = null,
): ReturnType<typeof provide>[] {
  let homeBloc: HomeBloc | null = startedHome;
  return [
    startedHome !== null
      ? provide({ type: HomeBloc, value: startedHome })
      : provide({
          type: HomeBloc,
          create: () => {
            const bloc = homeBlocFactory(locator)();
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
    provide({ type: SettingsCubit, create: settingsCubitFactory(locator) }),
    provide({ type: SupportCallCubit, create: supportCallCubitFactory(locator) }),
    // The Videos tab's own list, apart from the one the root view gives every page.
    provide({ type: CorvaleVideosBloc, create: corvaleVideosBlocFactory(locator) }),
  ];
}
