import type { ReactNode } from 'react';
import { locator } from '../../platform/locator/service_locator.ts';
import type { AnyPageRoute } from './page_route.ts';
import type { PageArgument } from './page_types.ts';
import { Pages } from './pages.ts';
import { lazyScreen } from './lazy_screen.tsx';
import type * as ScreenStateHolders from './screen_state_holders.ts';

/** Builds a page's screen from the argument it was opened with. */
export type PageScreenBuilder<P extends Pages> = (argument: PageArgument<P>) => ReactNode;

/** Each row's download of what draws its screen; settles, never rejects, once it can be drawn. */
const preloads = new WeakMap<PageScreenBuilder<never>, () => Promise<void>>();

/**
 * A row whose screen is downloaded when its page is first opened: `screen` imports what draws
 * it and `build` makes the row from that. Building the row's screen starts the download, so a
 * page (the start page above all) need not wait for its first draw to begin it.
 */
function startPage<M, P extends Pages>(
  screen: () => Promise<M>,
  build: (module: M) => PageScreenBuilder<P>,
): PageScreenBuilder<P> {
  const Screen = lazyScreen(async () => {
    const buildRow = build(await screen());
    return (props: { readonly argument: PageArgument<P> }) => buildRow(props.argument);
  });
  const row = (argument: PageArgument<P>): ReactNode => {
    void Screen.preload();
    return <Screen argument={argument} />;
  };
  preloads.set(row, () => Screen.preload());
  return row;
}

/**
 * A `startPage` row whose state holders only other pages need come with its screen: `build`
 * also gets their factories.
 */
function lazyPage<M, P extends Pages>(
  screen: () => Promise<M>,
  build: (module: M, holders: typeof ScreenStateHolders) => PageScreenBuilder<P>,
): PageScreenBuilder<P> {
  return startPage(
    () => Promise.all([screen(), import('./screen_state_holders.ts')]),
    ([module, holders]) => build(module, holders),
  );
}

/** A screen's module with the scopes some pages provide around it. */
const withScopes = <M,>(screen: Promise<M>) => Promise.all([screen, import('./page_scopes.tsx')]);

/**
 * The route table: the screen each page builds from the argument of its opening (typed by
 * `PageTypes`), with the factories of its state holders over the registered services. Every row is
 * downloaded apart: the start pages (sign-in, the root tab bar) with only what their first draw
 * needs, so the first download is the shell and the one start page shown. Never changed at run
 * time.
 */
export const pageScreens: { readonly [P in Pages]: PageScreenBuilder<P> } = Object.freeze({
  [Pages.userLogin]: startPage(
    () => import('../../ui/login/login_screen.tsx'),
    ({ LoginScreen }) =>
      (welcome) => <LoginScreen welcome={welcome} />,
  ),
  [Pages.rootTabBar]: startPage(
    // Readied (the current home's reads started) as soon as its code is there.
    async () => {
      const page = await import('./root_tab_bar_page.tsx');
      await page.prepareRootTabBar(locator);
      return page;
    },
    ({ RootTabBarPage }) =>
      () => <RootTabBarPage />,
  ),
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

/** The row of an opening's page; a page outside the table opens the homes' management page. */
function pageScreenRow(route: AnyPageRoute): PageScreenBuilder<Pages> {
  // The route ties the argument to its page, so the row takes it as its own.
  const row = pageScreens[route.configuration.page] as PageScreenBuilder<Pages> | undefined;
  return row ?? (pageScreens[Pages.manageHome] as PageScreenBuilder<Pages>);
}

/** The screen of an opening, built from its argument. */
export function buildPageScreen(route: AnyPageRoute): ReactNode {
  return pageScreenRow(route)(route.argument);
}

/**
 * Downloads what draws an opening's screen: a screen drawn once this settled shows at once,
 * without a blank frame first (or shows its failed download, with a retry).
 */
export function preloadPageScreen(route: AnyPageRoute): Promise<void> {
  return preloads.get(pageScreenRow(route))?.() ?? Promise.resolve();
}
