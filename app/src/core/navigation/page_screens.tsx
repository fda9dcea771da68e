import type { ReactNode } from 'react';
import { UserRegisteration } from '../../models/user_registeration.ts';
import { Home } from '../../models/home.ts';
import { locator } from '../../platform/locator/service_locator.ts';
import { AddApplianceScreen } from '../../ui/add_appliance/add_appliance_screen.tsx';
import { LabelHintScreen } from '../../ui/hint_pages/label_hint_screen.tsx';
import { SerialNumberHintScreen } from '../../ui/hint_pages/serial_number_hint_screen.tsx';
import { ScanLabelScreen } from '../../ui/scan_label/scan_label_screen.tsx';
import { ScanLabelScreenData } from './scan_label_screen_data.ts';
import { ForgotPasswordScreen } from '../../ui/login/forgot_password_screen.tsx';
import { LoginScreen } from '../../ui/login/login_screen.tsx';
import { OtpVerificationScreen } from '../../ui/login/otp_verification_screen.tsx';
import { RegisterationScreen } from '../../ui/login/registeration_screen.tsx';
import { ResetPasswordScreen } from '../../ui/login/reset_password_screen.tsx';
import { NotificationSettingScreen } from '../../ui/notifications/notification_setting_screen.tsx';
import { PlaceholderScreen } from '../../ui/placeholder/placeholder_screen.tsx';
import { RootTabBarScreen } from '../../ui/root_tab_bar/root_tab_bar_screen.tsx';
import { manageHomePageConfig } from './app_pages.ts';
import type { PageConfiguration } from './page_configuration.ts';
import { Pages } from './pages.ts';
import { rootTabBarProviders } from './root_tab_bar_providers.ts';
import {
  accountCubitFactory,
  addApplianceStateHolders,
  scanLabelBlocFactory,
} from './screen_state_holders.ts';

/** Thrown when a page is opened without the argument its screen needs. */
export class PageArgumentError extends Error {
  constructor(configuration: PageConfiguration, expected: string) {
    super(`The page "${configuration.key}" needs ${expected} as its argument`);
    this.name = 'PageArgumentError';
  }
}

/** The configuration's argument, checked to be of the type its screen takes. */
export function pageArgument<T>(
  configuration: PageConfiguration,
  isExpected: (value: unknown) => value is T,
  expected: string,
): T {
  const value = configuration.arguments;
  if (!isExpected(value)) {
    throw new PageArgumentError(configuration, expected);
  }
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isText = (value: unknown): value is string => typeof value === 'string';
const isUserRegisteration = (value: unknown): value is UserRegisteration =>
  value instanceof UserRegisteration;
const isScanLabelScreenData = (value: unknown): value is ScanLabelScreenData =>
  value instanceof ScanLabelScreenData;
/** The wizard needs at least one home to put the appliance in. */
const isHomesArgument = (value: unknown): value is { homes: readonly Home[] } =>
  typeof value === 'object' &&
  value !== null &&
  Array.isArray((value as { homes?: unknown }).homes) &&
  (value as { homes: unknown[] }).homes.length > 0 &&
  (value as { homes: unknown[] }).homes.every((home) => home instanceof Home);

/**
 * The route table: the screen each page builds, given the configuration's arguments as they
 * are when the page is added, and the factories of its state holders over the registered
 * services. A feature wires its screen in by replacing its row; until then the
 * row opens the plain page that says the screen is not available yet.
 */
export function buildPageScreen(configuration: PageConfiguration): ReactNode {
  switch (configuration.page) {
    case Pages.userLogin:
      return (
        <LoginScreen
          welcome={pageArgument(configuration, isBoolean, 'the welcome flag (a boolean)')}
        />
      );
    case Pages.rootTabBar:
      return <RootTabBarScreen createProviders={() => rootTabBarProviders(locator)} />;
    case Pages.accountSettings: // AccountScreen, no argument
      return <PlaceholderScreen />;
    case Pages.contactUs: // ContactUsScreen, no argument
      return <PlaceholderScreen />;
    case Pages.addAppliance:
      return (
        <AddApplianceScreen
          homes={
            pageArgument(configuration, isHomesArgument, 'a map of the homes ({ homes: Home[] })')
              .homes
          }
          stateHolders={addApplianceStateHolders(locator)}
        />
      );
    case Pages.addReceipt: // AddReceiptScreen, argument AddReceiptData
      return <PlaceholderScreen />;
    case Pages.addWarrantyCard: // AddWarrantyCardScreen, argument AddWarrantyCardData
      return <PlaceholderScreen />;
    case Pages.applianceInfo: // ApplianceInfoScreen, argument Appliance
      return <PlaceholderScreen />;
    case Pages.editAppliance: // EditApplianceScreen, argument EditApplianceData
      return <PlaceholderScreen />;
    case Pages.editServiceProviderContacts: // EditServiceProviderContactsScreen, argument EditServiceProviderContactsData
      return <PlaceholderScreen />;
    case Pages.documentList: // DocumentListScreen, argument DocumentListData
      return <PlaceholderScreen />;
    case Pages.documentViewer: // DocumentViewerScreen, argument DocumentViewerData
      return <PlaceholderScreen />;
    case Pages.maintenanceGuide: // MaintenanceGuideScreen, argument MaintenanceGuideData
      return <PlaceholderScreen />;
    case Pages.maintenanceInfo: // MaintenanceInfoScreen, argument MaintenanceInfoData
      return <PlaceholderScreen />;
    case Pages.addApplianceGroup: // AddApplianceGroupScreen, no argument
      return <PlaceholderScreen />;
    case Pages.selectGroupIcon: // SelectGroupIconScreen, argument ApplianceGroup
      return <PlaceholderScreen />;
    case Pages.addGroupAppliances: // SelectGroupAppliancesScreen, argument ApplianceGroup
      return <PlaceholderScreen />;
    case Pages.editApplianceGroup: // EditApplianceGroupScreen, argument ApplianceGroup, and a fresh copy of it
      return <PlaceholderScreen />;
    case Pages.productGuide: // ProductGuideScreen, argument ProductGuideType
      return <PlaceholderScreen />;
    case Pages.serialNumberHint:
      return <SerialNumberHintScreen />;
    case Pages.homeList: // HomeListScreen, no argument
      return <PlaceholderScreen />;
    case Pages.addHome: // AddHomeScreen, argument boolean
      return <PlaceholderScreen />;
    case Pages.editHome: // EditHomeScreen, argument Home
      return <PlaceholderScreen />;
    case Pages.taskDetails: // TaskDetailsScreen, argument TaskDetailsScreenViewModel
      return <PlaceholderScreen />;
    case Pages.videoGuideList: // VideoGuideListScreen, argument VideoGuideListScreenData
      return <PlaceholderScreen />;
    case Pages.uploadVideo: // UploadVideoScreen, argument UploadVideoScreenData
      return <PlaceholderScreen />;
    case Pages.videoPlayer: // VideoPlayerScreen, argument VideoItemModel
      return <PlaceholderScreen />;
    case Pages.createTask: // CreateTaskScreen, argument CreateTaskScreenViewModel
      return <PlaceholderScreen />;
    case Pages.editTask: // EditTaskScreen, argument EditTaskViewModel
      return <PlaceholderScreen />;
    case Pages.addYouTubeVideo: // AddYouTubeVideoScreen, argument AddYouTubeVideoScreenData
      return <PlaceholderScreen />;
    case Pages.transferHome: // TransferHomeScreen, argument Home
      return <PlaceholderScreen />;
    case Pages.emergencyGuidance: // EmergencyGuidanceScreen, argument EmergencyGuidanceScreenViewModel
      return <PlaceholderScreen />;
    case Pages.editEmergencyGuidance: // EditEmergencyGuidanceScreen, argument EditEmergencyGuidanceScreenViewModel
      return <PlaceholderScreen />;
    case Pages.scanLabel:
      return (
        <ScanLabelScreen
          data={pageArgument(configuration, isScanLabelScreenData, 'a ScanLabelScreenData')}
          createBloc={scanLabelBlocFactory(locator)}
        />
      );
    case Pages.corvaleVideos: // CorvaleVideosScreen, no argument
      return <PlaceholderScreen />;
    case Pages.labelHint:
      return <LabelHintScreen />;
    case Pages.otpVerification:
      return (
        <OtpVerificationScreen
          registration={pageArgument(configuration, isUserRegisteration, 'a UserRegisteration')}
        />
      );
    case Pages.registration:
      return <RegisterationScreen />;
    case Pages.forgotPassword:
      return <ForgotPasswordScreen />;
    case Pages.resetPassword:
      return (
        <ResetPasswordScreen
          oobCode={pageArgument(configuration, isText, 'the reset code (a text)')}
        />
      );
    case Pages.notification: // NotificationsScreen, no argument
      return <PlaceholderScreen />;
    case Pages.healthScoreImprove: // HealthScoreImprove, no argument
      return <PlaceholderScreen />;
    case Pages.notificationSettings:
      return <NotificationSettingScreen createCubit={accountCubitFactory(locator)} />;
    case Pages.serviceProviders: // ServiceProviderScreen, argument { homeReportModel, homeId, applianceId }
      return <PlaceholderScreen />;
    case Pages.appliancesParts: // AppliancePartsScreen, argument HomeReportModel[]
      return <PlaceholderScreen />;
    case Pages.reports: // ReportsScreen, argument HomeReportModel[]
      return <PlaceholderScreen />;
    case Pages.manageHome: // ManageHome, no argument
      return <PlaceholderScreen />;
  }
  // A page outside the table opens the homes' management page.
  return buildPageScreen(manageHomePageConfig);
}
