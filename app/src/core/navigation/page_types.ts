import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import type { Home } from '../../models/home.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import type { UserRegisteration } from '../../models/user_registeration.ts';
import type { VideoItemModel } from '../../models/video_item_model.ts';
import type { MaintenanceGuideData } from './maintenance_guide_data.ts';
import type { Pages } from './pages.ts';
import type { ProductGuideType } from './product_guide_type.ts';
import type { AddReceiptData, AddWarrantyCardData } from './add_document_data.ts';
import type { DocumentListData } from './document_list_data.ts';
import type { DocumentViewerData } from './document_viewer_data.ts';
import type { EditApplianceData } from './edit_appliance_data.ts';
import type { EditServiceProviderContactsData } from './edit_service_provider_contacts_data.ts';
import type { EditEmergencyGuidanceScreenViewModel } from './emergency_guidance_data.ts';
import type { MaintenanceInfoData } from './maintenance_info_data.ts';
import type {
  AddYouTubeVideoScreenData,
  UploadVideoScreenData,
  VideoGuideListScreenData,
} from './video_pages_data.ts';
import type { CreateTaskScreenViewModel } from './create_task_screen_view_model.ts';
import type { EditTaskCompletedModel, EditTaskViewModel } from './edit_task_view_model.ts';
import type { TaskDetailsScreenViewModel } from './task_details_screen_view_model.ts';

/** What a page takes when it is opened, and what it hands back to the opener that asked. */
export interface PageType<A = void, R = void> {
  readonly argument: A;
  readonly result: R;
}

declare const _argumentNotDeclared: unique symbol;
/**
 * The argument of a page whose screen is not built yet: no value has this type, so the page
 * cannot be opened until its feature declares the real argument here.
 */
export type ArgumentNotDeclared = typeof _argumentNotDeclared;

/** The wizard's homes: the opener offers at least one. */
export interface AddApplianceArgument {
  readonly homes: readonly [Home, ...Home[]];
}

/** The homes among which the emergency guidance page lets the user choose. */
export interface EmergencyGuidanceScreenViewModel {
  readonly homes: readonly Home[];
}

export interface ServiceProvidersArgument {
  readonly homeReportModel: readonly HomeReportModel[];
  readonly homeId: string;
  readonly applianceId: string;
}

/**
 * Every page's argument and result, checked by the compiler at every opener and every screen.
 * A feature that builds a page declares its row here and registers its screen in
 * `page_screens.tsx`.
 */
export interface PageTypes {
  /** True opens the sign-in page in welcome mode. */
  [Pages.userLogin]: PageType<boolean>;
  [Pages.rootTabBar]: PageType;
  [Pages.accountSettings]: PageType;
  [Pages.contactUs]: PageType;
  [Pages.addAppliance]: PageType<AddApplianceArgument>;
  [Pages.addReceipt]: PageType<AddReceiptData>;
  [Pages.addWarrantyCard]: PageType<AddWarrantyCardData>;
  [Pages.applianceInfo]: PageType<Appliance>;
  [Pages.editAppliance]: PageType<EditApplianceData>;
  [Pages.editServiceProviderContacts]: PageType<EditServiceProviderContactsData>;
  [Pages.documentList]: PageType<DocumentListData>;
  [Pages.documentViewer]: PageType<DocumentViewerData>;
  [Pages.maintenanceGuide]: PageType<MaintenanceGuideData>;
  [Pages.maintenanceInfo]: PageType<MaintenanceInfoData>;
  [Pages.addApplianceGroup]: PageType;
  [Pages.selectGroupIcon]: PageType<ApplianceGroup>;
  [Pages.addGroupAppliances]: PageType<ApplianceGroup>;
  [Pages.editApplianceGroup]: PageType<ApplianceGroup>;
  [Pages.productGuide]: PageType<ProductGuideType>;
  [Pages.serialNumberHint]: PageType;
  [Pages.homeList]: PageType;
  /** Opened with true, the page hands the home it added back. */
  [Pages.addHome]: PageType<boolean, Home>;
  [Pages.editHome]: PageType<Home>;
  /** Hands back whether the task was edited, deleted or its completion changed. */
  [Pages.taskDetails]: PageType<TaskDetailsScreenViewModel, boolean>;
  [Pages.videoGuideList]: PageType<VideoGuideListScreenData>;
  [Pages.uploadVideo]: PageType<UploadVideoScreenData>;
  [Pages.videoPlayer]: PageType<VideoItemModel>;
  /** Hands back true once a task was saved. */
  [Pages.createTask]: PageType<CreateTaskScreenViewModel, boolean>;
  /** Hands back the saved task; left without saving, nothing. */
  [Pages.editTask]: PageType<EditTaskViewModel, EditTaskCompletedModel>;
  [Pages.addYouTubeVideo]: PageType<AddYouTubeVideoScreenData>;
  [Pages.transferHome]: PageType<Home>;
  [Pages.emergencyGuidance]: PageType<EmergencyGuidanceScreenViewModel>;
  [Pages.editEmergencyGuidance]: PageType<EditEmergencyGuidanceScreenViewModel>;
  /** Hands the text read from the label back. */
  [Pages.scanLabel]: PageType<void, string>;
  [Pages.corvaleVideos]: PageType;
  [Pages.labelHint]: PageType;
  [Pages.otpVerification]: PageType<UserRegisteration>;
  [Pages.registration]: PageType;
  [Pages.forgotPassword]: PageType;
  /** The password-reset code. */
  [Pages.resetPassword]: PageType<string>;
  [Pages.notification]: PageType;
  [Pages.healthScoreImprove]: PageType;
  [Pages.notificationSettings]: PageType;
  [Pages.serviceProviders]: PageType<ServiceProvidersArgument>;
  [Pages.appliancesParts]: PageType<readonly HomeReportModel[]>;
  [Pages.reports]: PageType<readonly HomeReportModel[]>;
  [Pages.manageHome]: PageType;
}

export type PageArgument<P extends Pages> = PageTypes[P]['argument'];
export type PageResult<P extends Pages> = PageTypes[P]['result'];
