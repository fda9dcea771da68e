import { CreateTaskBloc } from '../../bloc/tasks/create_task_bloc.ts';
import { EditTaskBloc } from '../../bloc/tasks/edit_task_bloc.ts';
import { TaskDetailsBloc } from '../../bloc/tasks/task_details_bloc.ts';
import type { EditTaskViewModel } from './edit_task_view_model.ts';
import { AccountCubit } from '../../bloc/account/account_cubit.ts';
import { NotificationsCubit } from '../../bloc/notifications/notifications_cubit.ts';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import { EditApplianceCubit } from '../../bloc/edit_appliance/edit_appliance_cubit.ts';
import { LifespanStepCubit } from '../../bloc/add_appliance/lifespan_step_cubit.ts';
import { ManufacturerStepCubit } from '../../bloc/add_appliance/manufacturer_step_cubit.ts';
import { NameStepCubit } from '../../bloc/add_appliance/name_step_cubit.ts';
import { ScanLabelBloc } from '../../bloc/scan_label/scan_label_bloc.ts';
import type { Appliance } from '../../models/appliance.ts';
import { FileOpener } from '../../platform/device/file_opener.ts';
import { UrlLauncher } from '../../platform/device/url_launcher.ts';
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
import type { EditApplianceData } from './edit_appliance_data.ts';

// Each factory reads the locator when it is called, not when the page is built, so a page
// built before the services are registered still gets them.

/** The wizard's state holders over the registered repositories and lifespan calculator. */
export function addApplianceStateHolders(locator: ServiceLocator): AddApplianceStateHolders {
  return {
    createWizard: () =>
      new AddApplianceCubit(
        locator.get(HomeRepositoryProtocol),
        locator.get(MediaRepositoryProtocol),
        locator.get(ManualRepositoryProtocol),
        locator.get(LifespanCalculatorProtocol),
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
  return (appliance) => {
    const launcher = new UrlLauncher();
    const opener = new FileOpener();
    return new ApplianceInfoCubit(
      {
        auth: locator.get(AuthRepositoryProtocol),
        users: locator.get(UserRepositoryProtocol),
        homes: locator.get(HomeRepositoryProtocol),
        media: locator.get(MediaRepositoryProtocol),
        files: locator.get(FileRepositoryProtocol),
        // Until a report generator is registered, the report ends with a message.
        reports: locator.isRegistered(ReportsGeneratorProtocol)
          ? locator.get(ReportsGeneratorProtocol)
          : null,
        lifespan: locator.get(LifespanCalculatorProtocol),
        device: {
          canLaunch: (url) => launcher.canLaunch(url),
          launch: (url) => launcher.launch(url),
          openFile: (file) => opener.open(file),
        },
      },
      appliance,
    );
  };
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

/** The create-task form's state holder over the registered home repository. */
export function createTaskBlocFactory(locator: ServiceLocator): () => CreateTaskBloc {
  return () => new CreateTaskBloc(locator.get(HomeRepositoryProtocol));
}

/** The edit-task form's state holder over the task it was opened with. */
export function editTaskBlocFactory(
  locator: ServiceLocator,
): (argument: EditTaskViewModel) => EditTaskBloc {
  return ({ appliance, homeId, task }) =>
    new EditTaskBloc(appliance, homeId, task, locator.get(HomeRepositoryProtocol));
}

/** The task page's state holder over the registered home repository. */
export function taskDetailsBlocFactory(locator: ServiceLocator): () => TaskDetailsBloc {
  return () => new TaskDetailsBloc(locator.get(HomeRepositoryProtocol));
}
