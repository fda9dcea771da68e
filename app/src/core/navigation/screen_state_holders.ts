import { UploadVideoBloc } from '../../bloc/upload_video/upload_video_bloc.ts';
import { AddYouTubeVideoBloc } from '../../bloc/add_you_tube_video/add_you_tube_video_bloc.ts';
import { VideoGuideListBloc } from '../../bloc/video_guide_list/video_guide_list_bloc.ts';
import { MapsUtil } from '../../utils/maps_util.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import { AppliancePartsCubit } from '../../bloc/appliance_parts/appliance_parts_cubit.ts';
import { ReportsCubit } from '../../bloc/reports/reports_cubit.ts';
import { ContactUsCubit } from '../../bloc/support_call/contact_us_cubit.ts';
import { ContactsRepositoryProtocol } from '../../services/contacts_repository/contacts_repository_protocol.ts';
import { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { CreateTaskBloc } from '../../bloc/tasks/create_task_bloc.ts';
import { EditTaskBloc } from '../../bloc/tasks/edit_task_bloc.ts';
import { TaskDetailsBloc } from '../../bloc/tasks/task_details_bloc.ts';
import { SessionCheck } from '../../bloc/tasks/session_check.ts';
import type { EditTaskViewModel } from './edit_task_view_model.ts';
import { AddHomeCubit } from '../../bloc/add_home/add_home_cubit.ts';
import { EditHomeCubit } from '../../bloc/edit_home/edit_home_cubit.ts';
import { HomeListBloc } from '../../bloc/home_list/home_list_bloc.ts';
import { ManageHomeCubit } from '../../bloc/manage_home/manage_home_cubit.ts';
import { TransferHomeBloc } from '../../bloc/transfer_home/transfer_home_bloc.ts';
import type { Home } from '../../models/home.ts';
import { DynamicLinkRepositoryProtocol } from '../../services/dynamic_link_repository/dynamic_link_repository_protocol.ts';
import type { ManageHomeStateHolders } from '../../ui/manage_home/manage_home_screen.tsx';
import { AccountCubit } from '../../bloc/account/account_cubit.ts';
import { NotificationsCubit } from '../../bloc/notifications/notifications_cubit.ts';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import {
  AddReceiptCubit,
  AddWarrantyCardCubit,
  type AddDocumentServices,
} from '../../bloc/add_document/add_document_cubit.ts';
import { DocumentViewerCubit } from '../../bloc/document_viewer/document_viewer_cubit.ts';
import { AddApplianceGroupCubit } from '../../bloc/appliance_group/add_appliance_group_cubit.ts';
import type { ApplianceGroupServices } from '../../bloc/appliance_group/appliance_group_services.ts';
import { EditApplianceGroupCubit } from '../../bloc/appliance_group/edit_appliance_group_cubit.ts';
import { SelectGroupAppliancesCubit } from '../../bloc/appliance_group/select_group_appliances_cubit.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { EditApplianceCubit } from '../../bloc/edit_appliance/edit_appliance_cubit.ts';
import { LifespanStepCubit } from '../../bloc/add_appliance/lifespan_step_cubit.ts';
import { ManufacturerStepCubit } from '../../bloc/add_appliance/manufacturer_step_cubit.ts';
import { NameStepCubit } from '../../bloc/add_appliance/name_step_cubit.ts';
import { ScanLabelBloc } from '../../bloc/scan_label/scan_label_bloc.ts';
import type { Appliance } from '../../models/appliance.ts';
import { ImageCropper } from '../../platform/device/image_cropper.ts';
import type { ServiceLocator } from '../../platform/locator/service_locator.ts';
import { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { FileRepositoryProtocol } from '../../services/file_repository/file_repository_protocol.ts';
import { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { LifespanCalculatorProtocol } from '../../services/lifespan_calculator/lifespan_calculator_protocol.ts';
import { ManualRepositoryProtocol } from '../../services/manual_repository/manual_repository_protocol.ts';
import { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import { OptionsRepositoryProtocol } from '../../services/options_repository/options_repository_protocol.ts';
import { LocalStorageRepositoryProtocol } from '../../services/local_storage_repository/local_storage_repository_protocol.ts';
import { NotificationRepositoryProtocol } from '../../services/notification_repository/notification_repository_protocol.ts';
import { UserRepositoryProtocol } from '../../services/user_repository/user_repository_protocol.ts';
import { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import { ScanLabelService } from '../../services/scan_label_service/scan_label_service.ts';
import type { AddApplianceStateHolders } from '../../ui/add_appliance/add_appliance_state_holders.ts';
import type { AddReceiptData, AddWarrantyCardData } from './add_document_data.ts';
import type { DocumentViewerData } from './document_viewer_data.ts';
import type { EditApplianceData } from './edit_appliance_data.ts';
import { EditEmergencyGuidanceBloc } from '../../bloc/edit_emergency_guidance/edit_emergency_guidance_bloc.ts';
import { EditServiceProviderContactsCubit } from '../../bloc/edit_service_provider_contacts/edit_service_provider_contacts_cubit.ts';
import { EmergencyGuidanceBloc } from '../../bloc/emergency_guidance/emergency_guidance_bloc.ts';
import { ServiceProvidersCubit } from '../../bloc/service_providers/service_providers_cubit.ts';
import type { EditServiceProviderContactsData } from './edit_service_provider_contacts_data.ts';
import type { ServiceProvidersArgument } from './page_types.ts';
import { FinishViewCubit } from '../../bloc/maintenance_guide/finish_view_cubit.ts';
import { MaintenanceGuideCubit } from '../../bloc/maintenance_guide/maintenance_guide_cubit.ts';
import { MaintenanceInfoCubit } from '../../bloc/maintenance_info/maintenance_info_cubit.ts';
import type { MaintenanceGuideStateHolders } from '../../ui/maintenance_guide/maintenance_guide_state_holders.ts';
import type { MaintenanceInfoData } from './maintenance_info_data.ts';
import { homeBlocFactory } from './start_state_holders.ts';

// Each factory reads the locator when it is called, not when the page is built, so a page
// built before the services are registered still gets them.

/** The wizard's state holders over the registered repositories and lifespan calculator. */
export function addApplianceStateHolders(locator: ServiceLocator): AddApplianceStateHolders {
  return {
    createWizard: (homes) =>
      new AddApplianceCubit(
        locator.get(HomeRepositoryProtocol),
        locator.get(MediaRepositoryProtocol),
        locator.get(ManualRepositoryProtocol),
        locator.get(LifespanCalculatorProtocol),
        homes,
      ),
    createManufacturerStep: () => new ManufacturerStepCubit(locator.get(OptionsRepositoryProtocol)),
    createLifespanStep: () => new LifespanStepCubit(locator.get(LifespanCalculatorProtocol)),
    createNameStep: () => new NameStepCubit(locator.get(MediaRepositoryProtocol)),
  };
}

/** The label camera's state holder over the registered label reader. */
export function scanLabelBlocFactory(locator: ServiceLocator): () => ScanLabelBloc {
  return () => new ScanLabelBloc(locator.get(ScanLabelService), new ImageCropper());
}

/** The notifications page's state holder over the registered repositories. */
export function notificationsCubitFactory(locator: ServiceLocator): () => NotificationsCubit {
  return () =>
    new NotificationsCubit(
      locator.get(AuthRepositoryProtocol),
      locator.get(LocalStorageRepositoryProtocol),
      locator.get(NotificationRepositoryProtocol),
    );
}

/** The account state holder of the notification settings page. */
export function accountCubitFactory(locator: ServiceLocator): () => AccountCubit {
  return () =>
    new AccountCubit(locator.get(AuthRepositoryProtocol), locator.get(UserRepositoryProtocol));
}
/** The appliance page's state holder over the registered services and the device. */
export function applianceInfoCubitFactory(
  locator: ServiceLocator,
): (appliance: Appliance) => ApplianceInfoCubit {
  return (appliance) =>
    new ApplianceInfoCubit(
      {
        auth: locator.get(AuthRepositoryProtocol),
        users: locator.get(UserRepositoryProtocol),
        homes: locator.get(HomeRepositoryProtocol),
        media: locator.get(MediaRepositoryProtocol),
        files: locator.get(FileRepositoryProtocol),
        // A locator without the report service (some tests) ends the report with a message.
        reports: locator.isRegistered(ReportsGeneratorProtocol)
          ? locator.get(ReportsGeneratorProtocol)
          : null,
        lifespan: locator.get(LifespanCalculatorProtocol),
        device: locator.get(LauncherProtocol),
      },
      appliance,
    );
}

/** The edit page's state holder over the registered services. */
export function editApplianceCubitFactory(
  locator: ServiceLocator,
): (data: EditApplianceData) => EditApplianceCubit {
  return (data) =>
    new EditApplianceCubit(
      {
        auth: locator.get(AuthRepositoryProtocol),
        users: locator.get(UserRepositoryProtocol),
        homes: locator.get(HomeRepositoryProtocol),
        media: locator.get(MediaRepositoryProtocol),
        options: locator.get(OptionsRepositoryProtocol),
        manuals: locator.get(ManualRepositoryProtocol),
      },
      data.originalAppliance,
      data.editedAppliance,
    );
}

/** Tells the task pages an ended session from a refused home. */
function sessionCheck(locator: ServiceLocator): SessionCheck {
  return new SessionCheck(locator.get(AuthRepositoryProtocol), locator.get(UserRepositoryProtocol));
}

/** The create-task form's state holder over the registered home repository. */
export function createTaskBlocFactory(locator: ServiceLocator): () => CreateTaskBloc {
  return () => new CreateTaskBloc(locator.get(HomeRepositoryProtocol), sessionCheck(locator));
}

/** The edit-task form's state holder over the task it was opened with. */
export function editTaskBlocFactory(
  locator: ServiceLocator,
): (argument: EditTaskViewModel) => EditTaskBloc {
  return ({ appliance, homeId, task }) =>
    new EditTaskBloc(
      appliance,
      homeId,
      task,
      locator.get(HomeRepositoryProtocol),
      sessionCheck(locator),
    );
}

/** The task page's state holder over the registered home repository. */
export function taskDetailsBlocFactory(locator: ServiceLocator): () => TaskDetailsBloc {
  return () => new TaskDetailsBloc(locator.get(HomeRepositoryProtocol), sessionCheck(locator));
}

/** The guidance viewer's state holder over the registered home repository. */
export function emergencyGuidanceBlocFactory(locator: ServiceLocator): () => EmergencyGuidanceBloc {
  return () => new EmergencyGuidanceBloc(locator.get(HomeRepositoryProtocol));
}

/** The guidance editor's state holder over the registered home and media repositories. */
export function editEmergencyGuidanceBlocFactory(
  locator: ServiceLocator,
): () => EditEmergencyGuidanceBloc {
  return () =>
    new EditEmergencyGuidanceBloc(
      locator.get(HomeRepositoryProtocol),
      locator.get(MediaRepositoryProtocol),
    );
}

/** The contacts editor's state holder for the opener's appliance. */
export function editServiceProviderContactsCubitFactory(
  locator: ServiceLocator,
  data: EditServiceProviderContactsData,
): () => EditServiceProviderContactsCubit {
  return () =>
    new EditServiceProviderContactsCubit(data.appliance, locator.get(HomeRepositoryProtocol));
}

/** The service-providers page's state holder over the device's launcher. */
export function serviceProvidersCubitFactory(
  locator: ServiceLocator,
  argument: ServiceProvidersArgument,
): () => ServiceProvidersCubit {
  return () => new ServiceProvidersCubit(argument, locator.get(LauncherProtocol));
}

/** The home list's state holder, which also writes the selection of Manage Homes. */
export function homeListBlocFactory(locator: ServiceLocator): () => HomeListBloc {
  return () =>
    new HomeListBloc(
      locator.get(AuthRepositoryProtocol),
      locator.get(HomeRepositoryProtocol),
      locator.get(UserRepositoryProtocol),
    );
}

/** The add-home form's state holder. */
export function addHomeCubitFactory(locator: ServiceLocator): () => AddHomeCubit {
  return () =>
    new AddHomeCubit(
      locator.get(AuthRepositoryProtocol),
      locator.get(HomeRepositoryProtocol),
      locator.get(MediaRepositoryProtocol),
    );
}

/** The edit-home form's state holder for one home. */
export function editHomeCubitFactory(locator: ServiceLocator, home: Home): () => EditHomeCubit {
  return () =>
    new EditHomeCubit(
      locator.get(HomeRepositoryProtocol),
      locator.get(MediaRepositoryProtocol),
      home,
    );
}

/** Manage Homes' state holders. */
export function manageHomeStateHolders(locator: ServiceLocator): ManageHomeStateHolders {
  return {
    createCubit: () =>
      new ManageHomeCubit(locator.get(AuthRepositoryProtocol), locator.get(HomeRepositoryProtocol)),
    createHomeBloc: homeBlocFactory(locator),
    createHomeListBloc: homeListBlocFactory(locator),
  };
}

/** The transfer page's state holder for one home. */
export function transferHomeBlocFactory(
  locator: ServiceLocator,
  home: Home,
): () => TransferHomeBloc {
  return () =>
    new TransferHomeBloc(
      locator.get(HomeRepositoryProtocol),
      locator.get(DynamicLinkRepositoryProtocol),
      home,
    );
}

function addDocumentServices(locator: ServiceLocator): AddDocumentServices {
  return {
    auth: locator.get(AuthRepositoryProtocol),
    users: locator.get(UserRepositoryProtocol),
    homes: locator.get(HomeRepositoryProtocol),
    media: locator.get(MediaRepositoryProtocol),
    files: locator.get(FileRepositoryProtocol),
  };
}

/** The add-service-record page's state holder. */
export function addReceiptCubitFactory(
  locator: ServiceLocator,
): (data: AddReceiptData) => AddReceiptCubit {
  return (data) => new AddReceiptCubit(addDocumentServices(locator), data.appliance);
}

/** The add-warranty-card page's state holder. */
export function addWarrantyCardCubitFactory(
  locator: ServiceLocator,
): (data: AddWarrantyCardData) => AddWarrantyCardCubit {
  return (data) => new AddWarrantyCardCubit(addDocumentServices(locator), data.appliance);
}

/** The document viewer's state holder. */
export function documentViewerCubitFactory(
  locator: ServiceLocator,
): (data: DocumentViewerData) => DocumentViewerCubit {
  return (data) =>
    new DocumentViewerCubit(
      {
        auth: locator.get(AuthRepositoryProtocol),
        users: locator.get(UserRepositoryProtocol),
        homes: locator.get(HomeRepositoryProtocol),
        files: locator.get(FileRepositoryProtocol),
      },
      data,
    );
}

/** The video guide list's state holder over the opener's appliance. */
export function videoGuideListBlocFactory(
  locator: ServiceLocator,
  appliance: Appliance,
): () => VideoGuideListBloc {
  return () => new VideoGuideListBloc(appliance, locator.get(MediaRepositoryProtocol));
}

/** The linked-video form's state holder over the opener's appliance. */
export function addYouTubeVideoBlocFactory(
  locator: ServiceLocator,
  appliance: Appliance,
): () => AddYouTubeVideoBloc {
  return () =>
    new AddYouTubeVideoBloc(
      appliance,
      locator.get(AuthRepositoryProtocol),
      locator.get(HomeRepositoryProtocol),
      locator.get(MediaRepositoryProtocol),
      locator.get(UserRepositoryProtocol),
    );
}

/** The contact page's state holder over the support contacts and the launcher. */
export function contactUsCubitFactory(locator: ServiceLocator): () => ContactUsCubit {
  return () =>
    new ContactUsCubit(locator.get(ContactsRepositoryProtocol), locator.get(LauncherProtocol));
}

function groupServices(locator: ServiceLocator): ApplianceGroupServices {
  return {
    auth: locator.get(AuthRepositoryProtocol),
    users: locator.get(UserRepositoryProtocol),
    homes: locator.get(HomeRepositoryProtocol),
  };
}

/** The add-group page's state holder. */
export function addApplianceGroupCubitFactory(
  locator: ServiceLocator,
): () => AddApplianceGroupCubit {
  return () => new AddApplianceGroupCubit(groupServices(locator));
}

/** The edit-group page's state holder for the group it was opened with. */
export function editApplianceGroupCubitFactory(
  locator: ServiceLocator,
): (group: ApplianceGroup) => EditApplianceGroupCubit {
  return (group) => new EditApplianceGroupCubit(groupServices(locator), group);
}

/** The appliance choice page's state holder for the group it was opened with. */
export function selectGroupAppliancesCubitFactory(
  locator: ServiceLocator,
): (group: ApplianceGroup) => SelectGroupAppliancesCubit {
  return (group) => new SelectGroupAppliancesCubit(groupServices(locator), group);
}

/** The upload page's state holder over the opener's appliance. */
export function uploadVideoBlocFactory(
  locator: ServiceLocator,
  appliance: Appliance,
): () => UploadVideoBloc {
  return () =>
    new UploadVideoBloc(
      appliance,
      locator.get(AuthRepositoryProtocol),
      locator.get(HomeRepositoryProtocol),
      locator.get(MediaRepositoryProtocol),
      locator.get(UserRepositoryProtocol),
    );
}

/** The parts search's state holder over the given homes, with map searches through the device. */
export function appliancePartsCubitFactory(
  locator: ServiceLocator,
  homes: readonly HomeReportModel[],
): () => AppliancePartsCubit {
  return () => new AppliancePartsCubit(homes, new MapsUtil(locator.get(LauncherProtocol)));
}

/** The maintenance guide's state holders over the registered services. */
export function maintenanceGuideStateHolders(
  locator: ServiceLocator,
): MaintenanceGuideStateHolders {
  return {
    createGuide: (appliance) =>
      new MaintenanceGuideCubit(
        {
          auth: locator.get(AuthRepositoryProtocol),
          users: locator.get(UserRepositoryProtocol),
          homes: locator.get(HomeRepositoryProtocol),
          media: locator.get(MediaRepositoryProtocol),
          manuals: locator.get(ManualRepositoryProtocol),
          files: locator.get(FileRepositoryProtocol),
        },
        appliance,
      ),
    createFinish: () =>
      new FinishViewCubit({
        files: locator.get(FileRepositoryProtocol),
        media: locator.get(MediaRepositoryProtocol),
      }),
  };
}

/** The maintenance record page's state holder over the registered services. */
export function maintenanceInfoCubitFactory(
  locator: ServiceLocator,
): (data: MaintenanceInfoData) => MaintenanceInfoCubit {
  return (data) =>
    new MaintenanceInfoCubit(
      {
        auth: locator.get(AuthRepositoryProtocol),
        users: locator.get(UserRepositoryProtocol),
        homes: locator.get(HomeRepositoryProtocol),
        media: locator.get(MediaRepositoryProtocol),
      },
      data,
    );
}

/** The Reports screen's state holder over the given homes, the report generator and the device. */
export function reportsCubitFactory(
  locator: ServiceLocator,
  homes: readonly HomeReportModel[],
): () => ReportsCubit {
  return () =>
    new ReportsCubit(homes, locator.get(ReportsGeneratorProtocol), locator.get(LauncherProtocol));
}
