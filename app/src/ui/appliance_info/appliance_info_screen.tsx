/*
 * Draws the page of one appliance and turns what the user does there into cubit calls or page
 * pushes. The outer component provides a cubit made by the caller's factory, and the inner view
 * starts it, redraws on its states and takes the appliance from it. Loading and failure are drawn:
 * the spinner lies over the content, while the error view replaces it. One-time outcomes such as a
 * deletion or a failed save go through a listener that navigates or shows a snack bar. Pages
 * opened from here report back through callbacks that refresh the cubit.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, type ReactNode } from 'react';
import { ApplianceInfoCubit } from '../../bloc/appliance_info/appliance_info_cubit.ts';
import type { ApplianceInfoState } from '../../bloc/appliance_info/appliance_info_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import {
  applianceInfoPageConfig,
  editAppliancePageConfig,
  editServiceProviderContactsPageConfig,
  maintenanceInfoPageConfig,
  taskDetailsPageConfig,
  userLoginPageConfig,
} from '../../core/navigation/app_pages.ts';
import { EditApplianceData } from '../../core/navigation/edit_appliance_data.ts';
import { EditServiceProviderContactsData } from '../../core/navigation/edit_service_provider_contacts_data.ts';
import { MaintenanceInfoData } from '../../core/navigation/maintenance_info_data.ts';
import { TaskSourceTaskDetailsScreenViewModel } from '../../core/navigation/task_details_screen_view_model.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import type { Maintenance } from '../../models/maintenance.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { ErrorView } from '../common/error_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { AddSectionGrid } from './add_section_grid.tsx';
import { ApplianceInfoHeaderCard } from './appliance_info_header_card.tsx';
import { ApplianceInfoNoteTile } from './appliance_info_note_tile.tsx';
import { ApplianceInfoMenu, ApplianceInfoOptions } from './appliance_info_options.tsx';
import { ApplianceInfoTasksList } from './appliance_info_tasks_list.tsx';
import { MaintenanceGuideTile } from './maintenance_guide_tile.tsx';
import { MaintenanceHistoryList } from './maintenance_history_list.tsx';
import { RelatedVideosView } from './related_videos_view.tsx';
import { ServiceProviderContactsTile } from './service_provider_contacts_tile.tsx';
import { contactsTileViewModel } from './service_provider_contacts_tile_view_model.ts';
import { useOpenManual } from './use_open_manual.ts';

export interface ApplianceInfoScreenProps {
  /** A record read from the database, or a placeholder holding only the appliance's id. */
  readonly appliance: Appliance;
  /**
   * Taking a factory leaves the choice of services to the caller, which is how the tests run the
   * page on in-memory ones.
   */
  readonly createCubit: (appliance: Appliance) => ApplianceInfoCubit;
}

/** The appliance page: one appliance of the current home, its documents, videos and tasks. */
export function ApplianceInfoScreen(props: ApplianceInfoScreenProps): ReactNode {
  const { appliance, createCubit } = props;
  return (
    <BlocProvider type={ApplianceInfoCubit} create={() => createCubit(appliance)}>
      <ApplianceInfoScreenView />
    </BlocProvider>
  );
}

/**
 * A component of its own because it must sit below the provider: ApplianceInfoScreen renders that
 * provider and so cannot read the cubit from it.
 */
function ApplianceInfoScreenView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ApplianceInfoCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const openManual = useOpenManual();
  const state = useBlocState(cubit);
  // Read from the cubit on each render and not from the props, since the appliance passed in may
  // be a placeholder that holds just an id until the cubit has read the record.
  const appliance = cubit.appliance;
  // Passed on as the callback of pages that may change the appliance. It takes no argument, so
  // whatever such a page hands back is ignored.
  const update = () => cubit.onUpdateApplianceInfo();

  // Starts the cubit after the first render and again if another cubit is provided. The promise is
  // not awaited, since progress and failure show up as states.
  useEffect(() => {
    void cubit.onStart();
  }, [cubit]);

  // Handles the states that call for a single action. They belong here and not in the render,
  // which may run many times for one state and would repeat the navigation or the message.
  const react = (next: ApplianceInfoState): void => {
    switch (next.kind) {
      case 'addManualSuccess':
        openManual();
        return;
      case 'deleteSuccess':
        // The page of the deleted appliance is closed first, then the tabs at indexes 0 and 1 are
        // reloaded. A change to the order of the tabs has to be carried over to these numbers.
        navigation.popPage(applianceInfoPageConfig);
        tabBar.reloadTabBarChildScreen(0);
        tabBar.reloadTabBarChildScreen(1);
        return;
      case 'sessionEnded':
        navigation.pushAndReplace(userLoginPageConfig, true);
        return;
      case 'findServiceProviderError':
        popup.showSnackBar(texts.couldNotOpenServiceProviders);
        return;
      case 'deleteFailure':
        popup.showSnackBar(texts.failedToDeleteAppliance);
        return;
      case 'submitNoteFailure':
        popup.showSnackBar(texts.failedToSaveNote);
        return;
      case 'reportFailure':
        popup.showSnackBar(texts.somethingWentWrong);
        return;
      // The remaining states need no action here; 'loading' and 'failure' are handled where the
      // page is drawn.
      default:
        return;
    }
  };
  useBlocListener(cubit, { listener: react });

  const onMenu = (option: ApplianceInfoOptions): void => {
    switch (option) {
      case ApplianceInfoOptions.edit:
        // The edit page receives the current appliance together with its copy property, and update
        // refreshes this page afterwards.
        navigation.pushPage(
          editAppliancePageConfig,
          new EditApplianceData(appliance, appliance.copy),
          update,
        );
        return;
      case ApplianceInfoOptions.report:
        // The cubit is not a component and cannot call the localization hook, so the texts are
        // handed to it. A failure comes back as the 'reportFailure' state.
        void cubit.onGenerateAndOpenReport(texts);
        return;
      case ApplianceInfoOptions.delete:
        // Deletion starts only from the dialog's callback, not from the menu tap. Its outcome
        // arrives later as 'deleteSuccess' or 'deleteFailure', so nothing is closed here.
        popup.showDeleteDialog(texts.deleteApplianceMessage, () => void cubit.onDeleteAppliance());
        return;
    }
  };

  // Here update travels inside the page's data and not as the callback of pushPage, unlike for the
  // two edit pages.
  const openRecord = (record: Maintenance): void => {
    navigation.pushPage(
      maintenanceInfoPageConfig,
      new MaintenanceInfoData(appliance, record, record.copy, update),
    );
  };

  const openTask = (task: ApplianceTaskModel): void => {
    navigation.pushPage(
      taskDetailsPageConfig,
      new TaskSourceTaskDetailsScreenViewModel(task, appliance.homeId),
      // The task page hands back true when it changed the task.
      (changed) => {
        // The strict comparison matters because a page may close without a result: undefined then
        // causes no reading. A real change reloads the tasks alone, not the whole appliance.
        if (changed === true) {
          void cubit.loadTasks(appliance.id);
        }
      },
    );
  };

  // Reached from the contacts tile, which is drawn just for the owner, so no second ownership
  // check is made here.
  const editContacts = (): void => {
    navigation.pushPage(
      editServiceProviderContactsPageConfig,
      new EditServiceProviderContactsData(appliance),
      update,
    );
  };

  // May be null as well as empty; in both cases the video strip is left out together with its
  // heading.
  const related = cubit.relatedVideos;
  return (
    <Box
      component="section"
      aria-label={texts.applianceInformation}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar
        title={texts.applianceInformation}
        actions={<ApplianceInfoMenu isOwner={cubit.isOwner} onSelected={onMenu} />}
      />
      {state.kind === 'failure' ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            p: '16px',
          }}
        >
          <ErrorView message={state.message} onRetry={() => void cubit.onRetry()} />
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1 }}>
          <Box sx={{ px: '16px', pb: '24px' }}>
            <ApplianceInfoHeaderCard appliance={appliance} />
            <AddSectionGrid appliance={appliance} />
            <ApplianceInfoNoteTile
              note={appliance.note}
              onSubmit={(text) => void cubit.onSubmitNote(text)}
            />
            {related !== null && related.length > 0 && (
              <RelatedVideosView appliance={appliance} videos={related} />
            )}
            <MaintenanceGuideTile appliance={appliance} />
            {cubit.isOwner && (
              <ServiceProviderContactsTile
                model={contactsTileViewModel(appliance.serviceProviderContacts, {
                  onEdit: editContacts,
                  // These three calls are wrapped in arrow functions so that the cubit stays the
                  // receiver; passing its methods bare would lose their this.
                  openWebsite: (website) => cubit.onOpenServiceProviderWebsite(website),
                  mail: (address) => cubit.onMailToServiceProvider(address),
                  call: (phone) => cubit.onCallToServiceProvider(phone),
                })}
              />
            )}
            {appliance.maintenanceList.length > 0 && (
              <MaintenanceHistoryList records={appliance.maintenanceList} onTap={openRecord} />
            )}
            {appliance.tasks.length > 0 && (
              <ApplianceInfoTasksList tasks={appliance.tasks} onTap={openTask} />
            )}
          </Box>
          {state.kind === 'loading' && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'flex-start',
                justifyContent: 'center',
                pt: '40vh',
              }}
            >
              <CircularProgress color="secondary" aria-label={texts.loadingAppliance} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
