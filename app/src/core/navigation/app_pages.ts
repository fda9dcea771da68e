/*
 * Creates the page configurations the router works with, each joining two strings, an identifier
 * and a path, to one member of `Pages`. Callers pass these same objects to `pushPage` and
 * `popPage`, and code that picks a screen compares their keys, so a key must belong to one page
 * only. A page's argument travels separately from these constants, and its shape is set by the
 * page's row in `lazyPageRows`. The list at the end repeats the configurations in a fixed order,
 * so a new page needs both a constant here and an entry at the matching place there.
 */
import { PageConfiguration } from './page_configuration.ts';
import { Pages } from './pages.ts';

// One shared configuration per page, for the whole process. Only `arguments` and `onPop`
// ever change.

export const userLoginPageConfig = new PageConfiguration(
  'user_login',
  '/user_login',
  Pages.userLogin,
);
/**
 * Like the login page, this is a start page: `LazyPages` excludes both, so neither has a row in
 * `lazyPageRows`.
 */
export const rootTabBarPageConfig = new PageConfiguration(
  'root_tab_bar',
  '/root_tab_bar',
  Pages.rootTabBar,
);
export const accountSettingsPageConfig = new PageConfiguration(
  'account_settings',
  '/account_settings',
  Pages.accountSettings,
);
export const contactUsPageConfig = new PageConfiguration(
  'contact_us',
  '/contact_us',
  Pages.contactUs,
);
/**
 * The row destructures `homes` from the argument, so the argument must be an object with that
 * field, not the bare list.
 */
export const addAppliancePageConfig = new PageConfiguration(
  'add_appliance',
  '/add_appliance',
  Pages.addAppliance,
);
/**
 * Takes an `AddReceiptData`, the argument of the add-service-record page; the key says receipt for
 * the same thing.
 */
export const addReceiptPageConfig = new PageConfiguration(
  'add_receipt',
  '/add_receipt',
  Pages.addReceipt,
);
export const addWarrantyCardPageConfig = new PageConfiguration(
  'add_warranty_card',
  '/add_warranty_card',
  Pages.addWarrantyCard,
);
/**
 * The key spells out `appliance_information` while the member is `applianceInfo`, so a key can't
 * be worked out from the member's name.
 */
export const applianceInfoPageConfig = new PageConfiguration(
  'appliance_information',
  '/appliance_information',
  Pages.applianceInfo,
);
/**
 * The argument holds two appliances, so an opener has to prepare the copy for the form before
 * pushing this page.
 */
export const editAppliancePageConfig = new PageConfiguration(
  'edit_appliance',
  '/edit_appliance',
  Pages.editAppliance,
);
/**
 * The argument goes to the cubit factory and not to the screen, which receives only the finished
 * factory.
 */
export const editServiceProviderContactsPageConfig = new PageConfiguration(
  'edit_service_provider_contacts',
  '/edit_service_provider_contacts',
  Pages.editServiceProviderContacts,
);
/**
 * One page serves both receipts and warranties; the `type` in its `DocumentListData` picks which.
 */
export const documentListPageConfig = new PageConfiguration(
  'document_list',
  '/document_list',
  Pages.documentList,
);
/**
 * The argument's `recordId` defaults to null, which fits a manual; a receipt or warranty card has
 * to name its record.
 */
export const documentViewerPageConfig = new PageConfiguration(
  'document_viewer',
  '/document_viewer',
  Pages.documentViewer,
);
export const maintenanceGuidePageConfig = new PageConfiguration(
  'maintenance_guide',
  '/maintenance_guide',
  Pages.maintenanceGuide,
);
export const maintenanceInfoPageConfig = new PageConfiguration(
  'maintenance_info',
  '/maintenance_info',
  Pages.maintenanceInfo,
);
export const addApplianceGroupPageConfig = new PageConfiguration(
  'add_appliance_group',
  '/add_appliance_group',
  Pages.addApplianceGroup,
);
/**
 * The row hands the group straight to the screen without any state holder, unlike the two group
 * pages that follow.
 */
export const selectGroupIconPageConfig = new PageConfiguration(
  'select_group_icon',
  '/select_group_icon',
  Pages.selectGroupIcon,
);
export const addGroupAppliancesPageConfig = new PageConfiguration(
  'add_group_appliances',
  '/add_group_appliances',
  Pages.addGroupAppliances,
);
export const editApplianceGroupPageConfig = new PageConfiguration(
  'edit_appliance_group',
  '/edit_appliance_group',
  Pages.editApplianceGroup,
);
export const productGuidePageConfig = new PageConfiguration(
  'product_guide',
  '/product_guide',
  Pages.productGuide,
);
export const serialNumberHintPageConfig = new PageConfiguration(
  'serial_number_hint',
  '/serial_number_hint',
  Pages.serialNumberHint,
);
export const homeListPageConfig = new PageConfiguration('home_list', '/home_list', Pages.homeList);
/**
 * The argument is not a home but `returnsHome`, passed on to the screen unchanged.
 */
export const addHomePageConfig = new PageConfiguration('add_home', '/add_home', Pages.addHome);
/**
 * The home to edit is bound into the cubit factory when the row runs, so the screen itself gets no
 * home.
 */
export const editHomePageConfig = new PageConfiguration('edit_home', '/edit_home', Pages.editHome);
export const taskDetailsPageConfig = new PageConfiguration(
  'task_details',
  '/task_details',
  Pages.taskDetails,
);
/**
 * The argument is used twice: whole by the screen, and its `appliance` by the bloc factory. The
 * upload and YouTube pages do the same.
 */
export const videoGuideListPageConfig = new PageConfiguration(
  'video_guide_list',
  '/video_guide_list',
  Pages.videoGuideList,
);
export const uploadVideoPageConfig = new PageConfiguration(
  'upload_video',
  '/upload_video',
  Pages.uploadVideo,
);
export const videoPlayerPageConfig = new PageConfiguration(
  'video_player',
  '/video_player',
  Pages.videoPlayer,
);
/**
 * Here the path is not the key behind a slash: the key is `create_task` but the path is
 * `/createTask`. Code must not build one from the other.
 */
export const createTaskPageConfig = new PageConfiguration(
  'create_task',
  '/createTask',
  Pages.createTask,
);
/**
 * Key and path differ in the same way as for the create-task page, `edit_task` against
 * `/editTask`.
 */
export const editTaskPageConfig = new PageConfiguration('edit_task', '/editTask', Pages.editTask);
export const addYouTubeVideoPageConfig = new PageConfiguration(
  'add_youtube_video',
  '/add_youtube_video',
  Pages.addYouTubeVideo,
);
export const transferHomePageConfig = new PageConfiguration(
  'transfer_home',
  '/transfer_home',
  Pages.transferHome,
);
export const emergencyGuidancePageConfig = new PageConfiguration(
  'emergency_guidance',
  '/emergency_guidance',
  Pages.emergencyGuidance,
);
export const editEmergencyGuidancePageConfig = new PageConfiguration(
  'edit_emergency_guidance',
  '/edit_emergency_guidance',
  Pages.editEmergencyGuidance,
);
export const scanLabelPageConfig = new PageConfiguration(
  'scan_label',
  '/scan_label',
  Pages.scanLabel,
);
export const corvaleVideosPageConfig = new PageConfiguration(
  'corvale_videos',
  '/corvale_videos',
  Pages.corvaleVideos,
);
export const labelHintPageConfig = new PageConfiguration(
  'label_hint',
  '/label_hint',
  Pages.labelHint,
);
/**
 * Needs the registration as its argument, which the row passes to the screen.
 */
export const otpVerificationPageConfig = new PageConfiguration(
  'otp_verification',
  '/otp_verification',
  Pages.otpVerification,
);
export const registrationPageConfig = new PageConfiguration(
  'registration',
  '/registration',
  Pages.registration,
);
export const forgotPasswordPageConfig = new PageConfiguration(
  'forgot_password',
  '/forgot_password',
  Pages.forgotPassword,
);
/**
 * Needs the `oobCode` as its argument; the screen gets it as it stands.
 */
export const resetPasswordPageConfig = new PageConfiguration(
  'reset_password',
  '/reset_password',
  Pages.resetPassword,
);
export const notificationPageConfig = new PageConfiguration(
  'notification',
  '/notification',
  Pages.notification,
);
/**
 * Key and path are both camel case here, as they are for `manageHome`, while the other keys use
 * underscores.
 */
export const healthScoreImprovePageConfig = new PageConfiguration(
  'healthScoreImprove',
  '/healthScoreImprove',
  Pages.healthScoreImprove,
);
/**
 * Its row uses the same `accountCubitFactory` as the account settings page, so a change to that
 * factory affects both pages.
 */
export const notificationSettingsPageConfig = new PageConfiguration(
  'notification_settings',
  '/notification_settings',
  Pages.notificationSettings,
);
export const serviceProvidersPageConfig = new PageConfiguration(
  'service_providers',
  '/service_providers',
  Pages.serviceProviders,
);
/**
 * The argument is the homes themselves, not an object around them as on the add-appliance page;
 * the reports page takes the same form.
 */
export const appliancesPartsPageConfig = new PageConfiguration(
  'appliances_parts',
  '/appliances_parts',
  Pages.appliancesParts,
);
export const reportsPageConfig = new PageConfiguration('reports', '/reports', Pages.reports);
export const manageHomePageConfig = new PageConfiguration(
  'manageHome',
  '/manageHome',
  Pages.manageHome,
);

/** Every configuration, in the order of `Pages`. */
export const allPageConfigs: readonly PageConfiguration[] = [
  userLoginPageConfig,
  rootTabBarPageConfig,
  accountSettingsPageConfig,
  contactUsPageConfig,
  addAppliancePageConfig,
  addReceiptPageConfig,
  addWarrantyCardPageConfig,
  applianceInfoPageConfig,
  editAppliancePageConfig,
  editServiceProviderContactsPageConfig,
  documentListPageConfig,
  documentViewerPageConfig,
  maintenanceGuidePageConfig,
  maintenanceInfoPageConfig,
  addApplianceGroupPageConfig,
  selectGroupIconPageConfig,
  addGroupAppliancesPageConfig,
  editApplianceGroupPageConfig,
  productGuidePageConfig,
  serialNumberHintPageConfig,
  homeListPageConfig,
  addHomePageConfig,
  editHomePageConfig,
  taskDetailsPageConfig,
  videoGuideListPageConfig,
  uploadVideoPageConfig,
  videoPlayerPageConfig,
  createTaskPageConfig,
  editTaskPageConfig,
  addYouTubeVideoPageConfig,
  transferHomePageConfig,
  emergencyGuidancePageConfig,
  editEmergencyGuidancePageConfig,
  scanLabelPageConfig,
  corvaleVideosPageConfig,
  labelHintPageConfig,
  otpVerificationPageConfig,
  registrationPageConfig,
  forgotPasswordPageConfig,
  resetPasswordPageConfig,
  notificationPageConfig,
  healthScoreImprovePageConfig,
  notificationSettingsPageConfig,
  serviceProvidersPageConfig,
  appliancesPartsPageConfig,
  reportsPageConfig,
  manageHomePageConfig,
];
