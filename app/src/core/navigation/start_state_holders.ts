import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { LoadUserAppliancesHomeEvent } from '../../bloc/home/home_event.ts';
import { SettingsCubit } from '../../bloc/settings/settings_cubit.ts';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { lookupStartLocalizations } from '../../l10n/start_localizations.ts';
import type { ServiceLocator } from '../../platform/locator/service_locator.ts';
import { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { BannersRepositoryProtocol } from '../../services/banners_repository/banners_repository_protocol.ts';
import { ContactsRepositoryProtocol } from '../../services/contacts_repository/contacts_repository_protocol.ts';
import { DynamicLinkRepositoryProtocol } from '../../services/dynamic_link_repository/dynamic_link_repository_protocol.ts';
import { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import { privacyPolicyUrl, termsAndConditionsUrl } from '../../utils/constants.ts';

// The state holders of the root tab screen's tabs, kept apart from the other pages' so those stay
// out of the signed-in user's first download. Each factory reads the locator when it is called,
// so a page built before the services are registered still gets them.

/** A current-home state holder over the registered services, loading the current home at once. */
export function homeBlocFactory(locator: ServiceLocator): () => HomeBloc {
  return () => {
    const bloc = new HomeBloc(
      locator.get(AuthRepositoryProtocol),
      locator.get(UserRepositoryProtocol),
      locator.get(HomeRepositoryProtocol),
      locator.get(BannersRepositoryProtocol),
      locator.get(DynamicLinkRepositoryProtocol),
      // A locator without the report service (some tests) ends the home report with a message.
      locator.isRegistered(ReportsGeneratorProtocol) ? locator.get(ReportsGeneratorProtocol) : null,
      locator.get(LauncherProtocol),
    );
    bloc.add(new LoadUserAppliancesHomeEvent(lookupStartLocalizations('en').myHome));
    return bloc;
  };
}

/** The support contact's state holder: calls and mail drafts to support. */
export function supportCallCubitFactory(locator: ServiceLocator): () => SupportCallCubit {
  return () =>
    new SupportCallCubit(locator.get(ContactsRepositoryProtocol), locator.get(LauncherProtocol));
}

/** The settings tab's state holder over the registered services and the legal pages' addresses. */
export function settingsCubitFactory(locator: ServiceLocator): () => SettingsCubit {
  return () =>
    new SettingsCubit(
      locator.get(AuthRepositoryProtocol),
      locator.get(UserRepositoryProtocol),
      locator.get(LauncherProtocol),
      { termsAndConditions: termsAndConditionsUrl(), privacyPolicy: privacyPolicyUrl() },
    );
}
