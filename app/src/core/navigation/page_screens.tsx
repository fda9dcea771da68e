import type { ReactNode } from 'react';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { locator } from '../../platform/locator/service_locator.ts';
import { BlocProvider } from '../../platform/state/bloc_provider.tsx';
import { AddApplianceScreen } from '../../ui/add_appliance/add_appliance_screen.tsx';
import { AddApplianceGroupScreen } from '../../ui/appliance_group/add_appliance_group_screen.tsx';
import { EditApplianceGroupScreen } from '../../ui/appliance_group/edit_appliance_group_screen.tsx';
import { SelectGroupAppliancesScreen } from '../../ui/appliance_group/select_group_appliances_screen.tsx';
import { SelectGroupIconScreen } from '../../ui/appliance_group/select_group_icon_screen.tsx';
import { AddReceiptScreen } from '../../ui/add_document/add_receipt_screen.tsx';
import { AddWarrantyCardScreen } from '../../ui/add_document/add_warranty_card_screen.tsx';
import { DocumentListScreen } from '../../ui/document_list/document_list_screen.tsx';
import { DocumentViewerScreen } from '../../ui/document_viewer/document_viewer_screen.tsx';
import { ApplianceInfoScreen } from '../../ui/appliance_info/appliance_info_screen.tsx';
import { EditApplianceScreen } from '../../ui/edit_appliance/edit_appliance_screen.tsx';
import { AddHomeScreen } from '../../ui/add_home/add_home_screen.tsx';
import { AddYouTubeVideoScreen } from '../../ui/add_you_tube_video/add_you_tube_video_screen.tsx';
import { VideoGuideListScreen } from '../../ui/video_guide_list/video_guide_list_screen.tsx';
import { UploadVideoScreen } from '../../ui/upload_video/upload_video_screen.tsx';
import { CorvaleVideosScreen } from '../../ui/corvale_videos/corvale_videos_screen.tsx';
import { VideoPlayerScreen } from '../../ui/video_player/video_player_screen.tsx';
import { EditHomeScreen } from '../../ui/edit_home/edit_home_screen.tsx';
import { HealthScoreImprove } from '../../ui/health_score_improve/health_score_improve.tsx';
import { HomeListScreen } from '../../ui/home_list/home_list_screen.tsx';
import { ManageHome } from '../../ui/manage_home/manage_home_screen.tsx';
import { TransferHomeScreen } from '../../ui/transfer_home/transfer_home_screen.tsx';
import { LabelHintScreen } from '../../ui/hint_pages/label_hint_screen.tsx';
import { SerialNumberHintScreen } from '../../ui/hint_pages/serial_number_hint_screen.tsx';
import { ScanLabelScreen } from '../../ui/scan_label/scan_label_screen.tsx';
import { ForgotPasswordScreen } from '../../ui/login/forgot_password_screen.tsx';
import { LoginScreen } from '../../ui/login/login_screen.tsx';
import { OtpVerificationScreen } from '../../ui/login/otp_verification_screen.tsx';
import { RegisterationScreen } from '../../ui/login/registeration_screen.tsx';
import { ResetPasswordScreen } from '../../ui/login/reset_password_screen.tsx';
import { iframeVideoPlayer } from '../../platform/device/iframe_video_player.ts';
import { HomeLinkReactions } from '../../ui/common/home_link_reactions.ts';
import { EmbeddedVideoPlayerScope } from '../../ui/common/embedded_video_player.tsx';
import { NotificationsScreen } from '../../ui/notifications/notifications_screen.tsx';
import { NotificationSettingScreen } from '../../ui/notifications/notification_setting_screen.tsx';
import { AppliancePartsScreen } from '../../ui/appliance_parts/appliance_parts_screen.tsx';
import { ProductGuideScreen } from '../../ui/product_guide/product_guide_screen.tsx';
import { MaintenanceGuideScreen } from '../../ui/maintenance_guide/maintenance_guide_screen.tsx';
import { MaintenanceInfoScreen } from '../../ui/maintenance_info/maintenance_info_screen.tsx';
import { PlaceholderScreen } from '../../ui/placeholder/placeholder_screen.tsx';
import { AccountScreen } from '../../ui/account/account_screen.tsx';
import { ContactUsScreen } from '../../ui/contact_us/contact_us_screen.tsx';
import { CreateTaskScreen } from '../../ui/tasks/create_task_screen.tsx';
import { EditTaskScreen } from '../../ui/tasks/edit_task_screen.tsx';
import { TaskDetailsScreen } from '../../ui/tasks/task_details_screen.tsx';
import { RootTabBarScreen } from '../../ui/root_tab_bar/root_tab_bar_screen.tsx';
import { EditEmergencyGuidanceScreen } from '../../ui/edit_emergency_guidance/edit_emergency_guidance_screen.tsx';
import { EditServiceProviderContactsScreen } from '../../ui/edit_service_provider_contacts/edit_service_provider_contacts_screen.tsx';
import { EmergencyGuidanceScreen } from '../../ui/emergency_guidance/emergency_guidance_screen.tsx';
import { ServiceProviderScreen } from '../../ui/service_providers/service_provider_screen.tsx';
import type { AnyPageRoute } from './page_route.ts';
import type { PageArgument } from './page_types.ts';
import { Pages } from './pages.ts';
import { rootTabBarProviders } from './root_tab_bar_providers.ts';
import { RootTabBarSource } from './root_tab_bar_source.tsx';
import {
  accountCubitFactory,
  addApplianceGroupCubitFactory,
  appliancePartsCubitFactory,
  addApplianceStateHolders,
  addReceiptCubitFactory,
  addWarrantyCardCubitFactory,
  applianceInfoCubitFactory,
  documentViewerCubitFactory,
  editApplianceGroupCubitFactory,
  editApplianceCubitFactory,
  notificationsCubitFactory,
  contactUsCubitFactory,
  createTaskBlocFactory,
  editTaskBlocFactory,
  taskDetailsBlocFactory,
  addHomeCubitFactory,
  editHomeCubitFactory,
  homeListBlocFactory,
  manageHomeStateHolders,
  transferHomeBlocFactory,
  scanLabelBlocFactory,
  videoGuideListBlocFactory,
  uploadVideoBlocFactory,
  addYouTubeVideoBlocFactory,
  selectGroupAppliancesCubitFactory,
  supportCallCubitFactory,
  editEmergencyGuidanceBlocFactory,
  editServiceProviderContactsCubitFactory,
  emergencyGuidanceBlocFactory,
  serviceProvidersCubitFactory,
  maintenanceGuideStateHolders,
  maintenanceInfoCubitFactory,
} from './screen_state_holders.ts';

/** Builds a page's screen from the argument it was opened with. */
export type PageScreenBuilder<P extends Pages> = (argument: PageArgument<P>) => ReactNode;

const placeholder = (): ReactNode => <PlaceholderScreen />;

/** Gives a page the support state holder, for the mail draft of the home-limit dialog. */
function WithSupport(props: { readonly children: ReactNode }): ReactNode {
  return (
    <BlocProvider type={SupportCallCubit} create={supportCallCubitFactory(locator)}>
      {props.children}
    </BlocProvider>
  );
}

/**
 * The route table: the screen each page builds from the argument of its opening (typed by
 * `PageTypes`), with the factories of its state holders over the registered services. A feature
 * wires its screen in by replacing its row; until then the row opens the plain page that says
 * the screen is not available yet. Never changed at run time.
 */
export const pageScreens: { readonly [P in Pages]: PageScreenBuilder<P> } = Object.freeze({
  [Pages.userLogin]: (welcome) => <LoginScreen welcome={welcome} />,
  [Pages.rootTabBar]: () => (
    <EmbeddedVideoPlayerScope player={iframeVideoPlayer}>
      <RootTabBarScreen
        tabs={RootTabBarSource}
        createProviders={() => rootTabBarProviders(locator)}
        reactions={<HomeLinkReactions />}
      />
    </EmbeddedVideoPlayerScope>
  ),
  [Pages.accountSettings]: () => <AccountScreen createCubit={accountCubitFactory(locator)} />,
  [Pages.contactUs]: () => <ContactUsScreen createCubit={contactUsCubitFactory(locator)} />,
  [Pages.addAppliance]: ({ homes }) => (
    <AddApplianceScreen homes={homes} stateHolders={addApplianceStateHolders(locator)} />
  ),
  [Pages.addReceipt]: (data) => (
    <AddReceiptScreen data={data} createCubit={addReceiptCubitFactory(locator)} />
  ),
  [Pages.addWarrantyCard]: (data) => (
    <AddWarrantyCardScreen data={data} createCubit={addWarrantyCardCubitFactory(locator)} />
  ),
  [Pages.applianceInfo]: (appliance) => (
    <ApplianceInfoScreen appliance={appliance} createCubit={applianceInfoCubitFactory(locator)} />
  ),
  [Pages.editAppliance]: (data) => (
    <EditApplianceScreen data={data} createCubit={editApplianceCubitFactory(locator)} />
  ),
  [Pages.editServiceProviderContacts]: (data) => (
    <EditServiceProviderContactsScreen
      createCubit={editServiceProviderContactsCubitFactory(locator, data)}
    />
  ),
  [Pages.documentList]: (data) => <DocumentListScreen data={data} />,
  [Pages.documentViewer]: (data) => (
    <DocumentViewerScreen data={data} createCubit={documentViewerCubitFactory(locator)} />
  ),
  [Pages.maintenanceGuide]: (data) => (
    <MaintenanceGuideScreen data={data} stateHolders={maintenanceGuideStateHolders(locator)} />
  ),
  [Pages.maintenanceInfo]: (data) => (
    <MaintenanceInfoScreen data={data} createCubit={maintenanceInfoCubitFactory(locator)} />
  ),
  [Pages.addApplianceGroup]: () => (
    <AddApplianceGroupScreen createCubit={addApplianceGroupCubitFactory(locator)} />
  ),
  [Pages.selectGroupIcon]: (group) => <SelectGroupIconScreen group={group} />,
  [Pages.addGroupAppliances]: (group) => (
    <SelectGroupAppliancesScreen
      group={group}
      createCubit={selectGroupAppliancesCubitFactory(locator)}
    />
  ),
  [Pages.editApplianceGroup]: (group) => (
    <EditApplianceGroupScreen group={group} createCubit={editApplianceGroupCubitFactory(locator)} />
  ),
  [Pages.productGuide]: () => <ProductGuideScreen />,
  [Pages.serialNumberHint]: () => <SerialNumberHintScreen />,
  [Pages.homeList]: () => (
    <WithSupport>
      <HomeListScreen createBloc={homeListBlocFactory(locator)} />
    </WithSupport>
  ),
  [Pages.addHome]: (returnsHome) => (
    <WithSupport>
      <AddHomeScreen returnsHome={returnsHome} createCubit={addHomeCubitFactory(locator)} />
    </WithSupport>
  ),
  [Pages.editHome]: (home) => <EditHomeScreen createCubit={editHomeCubitFactory(locator, home)} />,
  [Pages.taskDetails]: (argument) => (
    <TaskDetailsScreen argument={argument} createBloc={taskDetailsBlocFactory(locator)} />
  ),
  [Pages.videoGuideList]: (data) => (
    <VideoGuideListScreen
      data={data}
      createBloc={videoGuideListBlocFactory(locator, data.appliance)}
    />
  ),
  [Pages.uploadVideo]: (data) => (
    <UploadVideoScreen data={data} createBloc={uploadVideoBlocFactory(locator, data.appliance)} />
  ),
  [Pages.videoPlayer]: (item) => (
    <EmbeddedVideoPlayerScope player={iframeVideoPlayer}>
      <VideoPlayerScreen item={item} />
    </EmbeddedVideoPlayerScope>
  ),
  [Pages.createTask]: (argument) => (
    <CreateTaskScreen argument={argument} createBloc={createTaskBlocFactory(locator)} />
  ),
  [Pages.editTask]: (argument) => (
    <EditTaskScreen argument={argument} createBloc={editTaskBlocFactory(locator)} />
  ),
  [Pages.addYouTubeVideo]: (data) => (
    <AddYouTubeVideoScreen
      data={data}
      createBloc={addYouTubeVideoBlocFactory(locator, data.appliance)}
    />
  ),
  [Pages.transferHome]: (home) => (
    <TransferHomeScreen createBloc={transferHomeBlocFactory(locator, home)} />
  ),
  [Pages.emergencyGuidance]: (argument) => (
    <EmergencyGuidanceScreen
      argument={argument}
      createBloc={emergencyGuidanceBlocFactory(locator)}
    />
  ),
  [Pages.editEmergencyGuidance]: (argument) => (
    <EditEmergencyGuidanceScreen
      argument={argument}
      createBloc={editEmergencyGuidanceBlocFactory(locator)}
    />
  ),
  [Pages.scanLabel]: () => <ScanLabelScreen createBloc={scanLabelBlocFactory(locator)} />,
  [Pages.corvaleVideos]: () => <CorvaleVideosScreen />,
  [Pages.labelHint]: () => <LabelHintScreen />,
  [Pages.otpVerification]: (registration) => <OtpVerificationScreen registration={registration} />,
  [Pages.registration]: () => <RegisterationScreen />,
  [Pages.forgotPassword]: () => <ForgotPasswordScreen />,
  [Pages.resetPassword]: (oobCode) => <ResetPasswordScreen oobCode={oobCode} />,
  [Pages.notification]: () => (
    <EmbeddedVideoPlayerScope player={iframeVideoPlayer}>
      <NotificationsScreen createCubit={notificationsCubitFactory(locator)} />
    </EmbeddedVideoPlayerScope>
  ),
  [Pages.healthScoreImprove]: () => <HealthScoreImprove />,
  [Pages.notificationSettings]: () => (
    <NotificationSettingScreen createCubit={accountCubitFactory(locator)} />
  ),
  [Pages.serviceProviders]: (argument) => (
    <ServiceProviderScreen createCubit={serviceProvidersCubitFactory(locator, argument)} />
  ),
  [Pages.appliancesParts]: (homes) => (
    <AppliancePartsScreen createCubit={appliancePartsCubitFactory(locator, homes)} />
  ),
  [Pages.reports]: placeholder, // ReportsScreen
  [Pages.manageHome]: () => (
    <WithSupport>
      <ManageHome stateHolders={manageHomeStateHolders(locator)} />
    </WithSupport>
  ),
});

/** The screen of an opening, built from its argument. */
export function buildPageScreen(route: AnyPageRoute): ReactNode {
  // The route ties the argument to its page, so the row takes it as its own.
  const build = pageScreens[route.configuration.page] as PageScreenBuilder<Pages> | undefined;
  // A page outside the table opens the homes' management page.
  return build === undefined ? pageScreens[Pages.manageHome]() : build(route.argument);
}
