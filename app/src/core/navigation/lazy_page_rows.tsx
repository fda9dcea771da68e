/*
 * Maps each page that is not a start page to a loader that fetches the page's code and resolves to
 * a function drawing its screen. Control passes through three nested steps: the loader downloads,
 * `build` picks the screen out of its module, and the resulting row turns the page's argument into
 * an element. Rows that need state holders take factories from one shared module and give them the
 * global `locator`. The mapped type demands a row for every member of `LazyPages`, so a page added
 * to `Pages` without one fails the type check.
 */
import { locator } from '../../platform/locator/service_locator.ts';
import type { PageScreenBuilder } from './page_screens.tsx';
import { Pages } from './pages.ts';
import type * as ScreenStateHolders from './screen_state_holders.ts';

/** The pages other than the start pages. */
export type LazyPages = Exclude<Pages, Pages.userLogin | Pages.rootTabBar>;

/** Downloads what draws a page's screen and makes the page's row from it. */
export type PageRowLoader<P extends Pages> = () => Promise<PageScreenBuilder<P>>;

/**
 * A row from its screen's modules (`screen` imports them) and the factories of the state holders
 * only pages other than the start pages need, which come with every such screen.
 */
function lazyPage<M, P extends Pages>(
  screen: () => Promise<M>,
  build: (module: M, holders: typeof ScreenStateHolders) => PageScreenBuilder<P>,
): PageRowLoader<P> {
  // Making the table downloads nothing, because the imports wait inside this function until a
  // page's loader is called. A second call runs the imports again, but the module system answers
  // with the modules already loaded, so it costs no second download. The promise resolves to a row
  // and not to an element, so the caller still has to call the result with the page's argument.
  return async () => {
    // Both downloads start together, so the wait is as long as the slower one and not the sum. If
    // either fails, the loader rejects and no row is made. The state holder module is imported at
    // the top as a type only, which leaves no import at run time; a plain import there would pull
    // it into the table's own download. For a page using `withScopes`, `module` is itself a pair,
    // the screen's module first and the scopes second, which is why those rows destructure an
    // array.
    const [module, holders] = await Promise.all([screen(), import('./screen_state_holders.ts')]);
    // `build` only closes over the two modules; the factories are called later, each time the row
    // runs. For the edit-home page, for example, the row receives `home`, calls
    // `editHomeCubitFactory(locator, home)` and gives the screen the resulting `createCubit`. Some
    // rows, such as the document list's, leave `holders` unused, yet their pages still wait for
    // that module.
    return build(module, holders);
  };
}

/** A screen's module with the scopes some pages provide around it. */
const withScopes = <M,>(screen: Promise<M>) => Promise.all([screen, import('./page_scopes.tsx')]);

/**
 * The rows of the pages other than the start pages, each downloaded apart when its page is first
 * opened. This table itself comes with the first such page, so the first download holds none of
 * their imports.
 */
export const lazyPageRows: { readonly [P in LazyPages]: PageRowLoader<P> } = Object.freeze({
  [Pages.accountSettings]: lazyPage(
    () => import('../../ui/account/account_screen.tsx'),
    ({ AccountScreen }, holders) =>
      () => <AccountScreen createCubit={holders.accountCubitFactory(locator)} />,
  ),
  [Pages.contactUs]: lazyPage(
    () => import('../../ui/contact_us/contact_us_screen.tsx'),
    ({ ContactUsScreen }, holders) =>
      () => <ContactUsScreen createCubit={holders.contactUsCubitFactory(locator)} />,
  ),
  [Pages.addAppliance]: lazyPage(
    () => import('../../ui/add_appliance/add_appliance_screen.tsx'),
    ({ AddApplianceScreen }, holders) =>
      ({ homes }) => (
        <AddApplianceScreen
          homes={homes}
          stateHolders={holders.addApplianceStateHolders(locator)}
        />
      ),
  ),
  [Pages.addReceipt]: lazyPage(
    () => import('../../ui/add_document/add_receipt_screen.tsx'),
    ({ AddReceiptScreen }, holders) =>
      (data) => (
        <AddReceiptScreen data={data} createCubit={holders.addReceiptCubitFactory(locator)} />
      ),
  ),
  [Pages.addWarrantyCard]: lazyPage(
    () => import('../../ui/add_document/add_warranty_card_screen.tsx'),
    ({ AddWarrantyCardScreen }, holders) =>
      (data) => (
        <AddWarrantyCardScreen
          data={data}
          createCubit={holders.addWarrantyCardCubitFactory(locator)}
        />
      ),
  ),
  [Pages.applianceInfo]: lazyPage(
    () => import('../../ui/appliance_info/appliance_info_screen.tsx'),
    ({ ApplianceInfoScreen }, holders) =>
      (appliance) => (
        <ApplianceInfoScreen
          appliance={appliance}
          createCubit={holders.applianceInfoCubitFactory(locator)}
        />
      ),
  ),
  [Pages.editAppliance]: lazyPage(
    () => import('../../ui/edit_appliance/edit_appliance_screen.tsx'),
    ({ EditApplianceScreen }, holders) =>
      (data) => (
        <EditApplianceScreen data={data} createCubit={holders.editApplianceCubitFactory(locator)} />
      ),
  ),
  [Pages.editServiceProviderContacts]: lazyPage(
    () =>
      import('../../ui/edit_service_provider_contacts/edit_service_provider_contacts_screen.tsx'),
    ({ EditServiceProviderContactsScreen }, holders) =>
      (data) => (
        <EditServiceProviderContactsScreen
          createCubit={holders.editServiceProviderContactsCubitFactory(locator, data)}
        />
      ),
  ),
  [Pages.documentList]: lazyPage(
    () => import('../../ui/document_list/document_list_screen.tsx'),
    ({ DocumentListScreen }) =>
      (data) => <DocumentListScreen data={data} />,
  ),
  [Pages.documentViewer]: lazyPage(
    () => import('../../ui/document_viewer/document_viewer_screen.tsx'),
    ({ DocumentViewerScreen }, holders) =>
      (data) => (
        <DocumentViewerScreen
          data={data}
          createCubit={holders.documentViewerCubitFactory(locator)}
        />
      ),
  ),
  [Pages.maintenanceGuide]: lazyPage(
    () => import('../../ui/maintenance_guide/maintenance_guide_screen.tsx'),
    ({ MaintenanceGuideScreen }, holders) =>
      (data) => (
        <MaintenanceGuideScreen
          data={data}
          stateHolders={holders.maintenanceGuideStateHolders(locator)}
        />
      ),
  ),
  [Pages.maintenanceInfo]: lazyPage(
    () => import('../../ui/maintenance_info/maintenance_info_screen.tsx'),
    ({ MaintenanceInfoScreen }, holders) =>
      (data) => (
        <MaintenanceInfoScreen
          data={data}
          createCubit={holders.maintenanceInfoCubitFactory(locator)}
        />
      ),
  ),
  [Pages.addApplianceGroup]: lazyPage(
    () => import('../../ui/appliance_group/add_appliance_group_screen.tsx'),
    ({ AddApplianceGroupScreen }, holders) =>
      () => (
        <AddApplianceGroupScreen createCubit={holders.addApplianceGroupCubitFactory(locator)} />
      ),
  ),
  [Pages.selectGroupIcon]: lazyPage(
    () => import('../../ui/appliance_group/select_group_icon_screen.tsx'),
    ({ SelectGroupIconScreen }) =>
      (group) => <SelectGroupIconScreen group={group} />,
  ),
  [Pages.addGroupAppliances]: lazyPage(
    () => import('../../ui/appliance_group/select_group_appliances_screen.tsx'),
    ({ SelectGroupAppliancesScreen }, holders) =>
      (group) => (
        <SelectGroupAppliancesScreen
          group={group}
          createCubit={holders.selectGroupAppliancesCubitFactory(locator)}
        />
      ),
  ),
  [Pages.editApplianceGroup]: lazyPage(
    () => import('../../ui/appliance_group/edit_appliance_group_screen.tsx'),
    ({ EditApplianceGroupScreen }, holders) =>
      (group) => (
        <EditApplianceGroupScreen
          group={group}
          createCubit={holders.editApplianceGroupCubitFactory(locator)}
        />
      ),
  ),
  [Pages.productGuide]: lazyPage(
    () => import('../../ui/product_guide/product_guide_screen.tsx'),
    ({ ProductGuideScreen }) =>
      () => <ProductGuideScreen />,
  ),
  [Pages.serialNumberHint]: lazyPage(
    () => import('../../ui/hint_pages/serial_number_hint_screen.tsx'),
    ({ SerialNumberHintScreen }) =>
      () => <SerialNumberHintScreen />,
  ),
  [Pages.homeList]: lazyPage(
    () => withScopes(import('../../ui/home_list/home_list_screen.tsx')),
    ([{ HomeListScreen }, { WithSupport }], holders) =>
      () => (
        <WithSupport>
          <HomeListScreen createBloc={holders.homeListBlocFactory(locator)} />
        </WithSupport>
      ),
  ),
  [Pages.addHome]: lazyPage(
    () => withScopes(import('../../ui/add_home/add_home_screen.tsx')),
    ([{ AddHomeScreen }, { WithSupport }], holders) =>
      (returnsHome) => (
        <WithSupport>
          <AddHomeScreen
            returnsHome={returnsHome}
            createCubit={holders.addHomeCubitFactory(locator)}
          />
        </WithSupport>
      ),
  ),
  [Pages.editHome]: lazyPage(
    () => import('../../ui/edit_home/edit_home_screen.tsx'),
    ({ EditHomeScreen }, holders) =>
      (home) => <EditHomeScreen createCubit={holders.editHomeCubitFactory(locator, home)} />,
  ),
  [Pages.taskDetails]: lazyPage(
    () => import('../../ui/tasks/task_details_screen.tsx'),
    ({ TaskDetailsScreen }, holders) =>
      (argument) => (
        <TaskDetailsScreen
          argument={argument}
          createBloc={holders.taskDetailsBlocFactory(locator)}
        />
      ),
  ),
  [Pages.videoGuideList]: lazyPage(
    () => import('../../ui/video_guide_list/video_guide_list_screen.tsx'),
    ({ VideoGuideListScreen }, holders) =>
      (data) => (
        <VideoGuideListScreen
          data={data}
          createBloc={holders.videoGuideListBlocFactory(locator, data.appliance)}
        />
      ),
  ),
  [Pages.uploadVideo]: lazyPage(
    () => import('../../ui/upload_video/upload_video_screen.tsx'),
    ({ UploadVideoScreen }, holders) =>
      (data) => (
        <UploadVideoScreen
          data={data}
          createBloc={holders.uploadVideoBlocFactory(locator, data.appliance)}
        />
      ),
  ),
  [Pages.videoPlayer]: lazyPage(
    () => withScopes(import('../../ui/video_player/video_player_screen.tsx')),
    ([{ VideoPlayerScreen }, { WithVideoPlayer }]) =>
      (item) => (
        <WithVideoPlayer>
          <VideoPlayerScreen item={item} />
        </WithVideoPlayer>
      ),
  ),
  [Pages.createTask]: lazyPage(
    () => import('../../ui/tasks/create_task_screen.tsx'),
    ({ CreateTaskScreen }, holders) =>
      (argument) => (
        <CreateTaskScreen argument={argument} createBloc={holders.createTaskBlocFactory(locator)} />
      ),
  ),
  [Pages.editTask]: lazyPage(
    () => import('../../ui/tasks/edit_task_screen.tsx'),
    ({ EditTaskScreen }, holders) =>
      (argument) => (
        <EditTaskScreen argument={argument} createBloc={holders.editTaskBlocFactory(locator)} />
      ),
  ),
  [Pages.addYouTubeVideo]: lazyPage(
    () => import('../../ui/add_you_tube_video/add_you_tube_video_screen.tsx'),
    ({ AddYouTubeVideoScreen }, holders) =>
      (data) => (
        <AddYouTubeVideoScreen
          data={data}
          createBloc={holders.addYouTubeVideoBlocFactory(locator, data.appliance)}
        />
      ),
  ),
  [Pages.transferHome]: lazyPage(
    () => import('../../ui/transfer_home/transfer_home_screen.tsx'),
    ({ TransferHomeScreen }, holders) =>
      (home) => <TransferHomeScreen createBloc={holders.transferHomeBlocFactory(locator, home)} />,
  ),
  [Pages.emergencyGuidance]: lazyPage(
    () => import('../../ui/emergency_guidance/emergency_guidance_screen.tsx'),
    ({ EmergencyGuidanceScreen }, holders) =>
      (argument) => (
        <EmergencyGuidanceScreen
          argument={argument}
          createBloc={holders.emergencyGuidanceBlocFactory(locator)}
        />
      ),
  ),
  [Pages.editEmergencyGuidance]: lazyPage(
    () => import('../../ui/edit_emergency_guidance/edit_emergency_guidance_screen.tsx'),
    ({ EditEmergencyGuidanceScreen }, holders) =>
      (argument) => (
        <EditEmergencyGuidanceScreen
          argument={argument}
          createBloc={holders.editEmergencyGuidanceBlocFactory(locator)}
        />
      ),
  ),
  [Pages.scanLabel]: lazyPage(
    () => import('../../ui/scan_label/scan_label_screen.tsx'),
    ({ ScanLabelScreen }, holders) =>
      () => <ScanLabelScreen createBloc={holders.scanLabelBlocFactory(locator)} />,
  ),
  [Pages.corvaleVideos]: lazyPage(
    () => import('../../ui/corvale_videos/corvale_videos_screen.tsx'),
    ({ CorvaleVideosScreen }) =>
      () => <CorvaleVideosScreen />,
  ),
  [Pages.labelHint]: lazyPage(
    () => import('../../ui/hint_pages/label_hint_screen.tsx'),
    ({ LabelHintScreen }) =>
      () => <LabelHintScreen />,
  ),
  [Pages.otpVerification]: lazyPage(
    () => import('../../ui/login/otp_verification_screen.tsx'),
    ({ OtpVerificationScreen }) =>
      (registration) => <OtpVerificationScreen registration={registration} />,
  ),
  [Pages.registration]: lazyPage(
    () => import('../../ui/login/registeration_screen.tsx'),
    ({ RegisterationScreen }) =>
      () => <RegisterationScreen />,
  ),
  [Pages.forgotPassword]: lazyPage(
    () => import('../../ui/login/forgot_password_screen.tsx'),
    ({ ForgotPasswordScreen }) =>
      () => <ForgotPasswordScreen />,
  ),
  [Pages.resetPassword]: lazyPage(
    () => import('../../ui/login/reset_password_screen.tsx'),
    ({ ResetPasswordScreen }) =>
      (oobCode) => <ResetPasswordScreen oobCode={oobCode} />,
  ),
  [Pages.notification]: lazyPage(
    () => withScopes(import('../../ui/notifications/notifications_screen.tsx')),
    ([{ NotificationsScreen }, { WithVideoPlayer }], holders) =>
      () => (
        <WithVideoPlayer>
          <NotificationsScreen createCubit={holders.notificationsCubitFactory(locator)} />
        </WithVideoPlayer>
      ),
  ),
  [Pages.healthScoreImprove]: lazyPage(
    () => import('../../ui/health_score_improve/health_score_improve.tsx'),
    ({ HealthScoreImprove }) =>
      () => <HealthScoreImprove />,
  ),
  [Pages.notificationSettings]: lazyPage(
    () => import('../../ui/notifications/notification_setting_screen.tsx'),
    ({ NotificationSettingScreen }, holders) =>
      () => <NotificationSettingScreen createCubit={holders.accountCubitFactory(locator)} />,
  ),
  [Pages.serviceProviders]: lazyPage(
    () => import('../../ui/service_providers/service_provider_screen.tsx'),
    ({ ServiceProviderScreen }, holders) =>
      (argument) => (
        <ServiceProviderScreen
          createCubit={holders.serviceProvidersCubitFactory(locator, argument)}
        />
      ),
  ),
  [Pages.appliancesParts]: lazyPage(
    () => import('../../ui/appliance_parts/appliance_parts_screen.tsx'),
    ({ AppliancePartsScreen }, holders) =>
      (homes) => (
        <AppliancePartsScreen createCubit={holders.appliancePartsCubitFactory(locator, homes)} />
      ),
  ),
  [Pages.reports]: lazyPage(
    () => import('../../ui/reports/reports_screen.tsx'),
    ({ ReportsScreen }, holders) =>
      (homes) => <ReportsScreen createCubit={holders.reportsCubitFactory(locator, homes)} />,
  ),
  [Pages.manageHome]: lazyPage(
    () => withScopes(import('../../ui/manage_home/manage_home_screen.tsx')),
    ([{ ManageHome }, { WithSupport }], holders) =>
      () => (
        <WithSupport>
          <ManageHome stateHolders={holders.manageHomeStateHolders(locator)} />
        </WithSupport>
      ),
  ),
});
