/*
 * Shows one maintenance record and lets the user change its parts text and photos through a cubit
 * made for this page. Fields and buttons call the cubit; its states come back both to the render,
 * which reads the edited copy again, and to a listener, which handles one-time effects such as
 * leaving, messages and the photo picker. Leaving with unsaved changes goes through a guard that
 * asks first. The service record opens in the document viewer, and the cubit is told when that
 * opens and closes.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { MaintenanceInfoCubit } from '../../bloc/maintenance_info/maintenance_info_cubit.ts';
import {
  MaintenanceInfoFailureState,
  PhotoType,
  type MaintenanceInfoState,
} from '../../bloc/maintenance_info/maintenance_info_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  documentViewerPageConfig,
  maintenanceInfoPageConfig,
  userLoginPageConfig,
} from '../../core/navigation/app_pages.ts';
import { DocumentType, DocumentViewerData } from '../../core/navigation/document_viewer_data.ts';
import type { MaintenanceInfoData } from '../../core/navigation/maintenance_info_data.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { useHeldText } from '../../widget/use_held_text.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { DoneByExtension } from '../../models/done_by_type.ts';
import { LaborTypeExtension } from '../../models/labor_type.ts';
import { MediaSource } from '../../models/media_source.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { formatDate } from '../../utils/date_format.ts';
import { DocumentListTile } from '../common/document_list_tile.tsx';
import { ErrorView } from '../common/error_view.tsx';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { MaintenanceInfoImage } from './maintenance_info_image.tsx';
import { MaintenanceInfoTile } from './maintenance_info_tile.tsx';

export interface MaintenanceInfoScreenProps {
  readonly data: MaintenanceInfoData;
  /**
   * Called by the provider with this page's data; it lets the caller decide which services the
   * cubit works over.
   */
  readonly createCubit: (data: MaintenanceInfoData) => MaintenanceInfoCubit;
}

/**
 * One recorded maintenance: who did it, when, its affected parts (editable), its service record
 * and its photos (retaken). Edits go to a copy until the check icon stores them.
 */
export function MaintenanceInfoScreen(props: MaintenanceInfoScreenProps): ReactNode {
  const { data, createCubit } = props;
  return (
    <BlocProvider type={MaintenanceInfoCubit} create={() => createCubit(data)}>
      <MaintenanceInfoView />
    </BlocProvider>
  );
}

const card = {
  bgcolor: AppColors.white,
  borderRadius: '24px',
  mx: '16px',
  mb: '16px',
  p: '16px',
} as const;

/**
 * Kept apart from the screen because `useBloc` has to run below the provider that supplies the
 * cubit.
 */
function MaintenanceInfoView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(MaintenanceInfoCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  // Subscribes the view to the cubit. Apart from the failure check, the render reads the cubit's
  // own properties, so this subscription is what brings their new values onto the page.
  const state = useBlocState(cubit);
  const partsId = useId();
  const edited = cubit.edited;

  // Effects that must happen once per state belong here; in the render they could run again on any
  // redraw.
  useBlocListener(cubit, {
    listener: (next: MaintenanceInfoState) => {
      switch (next.kind) {
        case 'quit':
          navigation.popPage(maintenanceInfoPageConfig);
          return;
        case 'failedToAddPhoto':
          popup.showSnackBar(texts.failedToObtainImage);
          return;
        case 'showPhotoPicker':
          // The photo type travels with the state into both choices, so the new picture goes to
          // the photo whose button was pressed, before or after.
          popup.showFilePickerBottomSheet(
            () => void cubit.onRetakePhoto(MediaSource.camera, next.photoType),
            () => void cubit.onRetakePhoto(MediaSource.gallery, next.photoType),
          );
          return;
        case 'failure':
          // Only a lost login needs an action here; the message of a failure is drawn from the
          // same state further down.
          if (next.notAuthenticated) {
            navigation.pushAndReplace(userLoginPageConfig, true);
          }
          return;
        default:
          return;
      }
    },
  });

  // Returning true lets the page go. With unsaved changes the guard returns false, which keeps the
  // page, and opens the dialog; confirming it calls `onQuit`, and the resulting `quit` state
  // closes the page through the listener above.
  usePopGuard(() => {
    if (!cubit.isChanged) {
      return true;
    }
    popup.showQuitDialog(() => cubit.onQuit());
    return false;
  });

  // Null when the record has no service record to show, and the row is then left out.
  const receipt = cubit.receipt;
  const openReceipt = (id: string): void => {
    // Must come before the push: the cubit hears of the opening here and of the closing through
    // the callback below, as a pair.
    cubit.onViewerOpened();
    // The viewer gets the appliance and the edited copy, so it can remove the link from the copy
    // if it deletes the service record. The closing callback then gives the cubit the chance to
    // store that and tell the appliance page.
    navigation.pushPage(
      documentViewerPageConfig,
      new DocumentViewerData(DocumentType.receipt, cubit.appliance, id, edited),
      () => void cubit.onViewerClosed(),
    );
  };

  // A missing labor type is looked up as an empty string. The resulting title serves as the app
  // bar's text and as the section's accessible name.
  const title = LaborTypeExtension.title(LaborTypeExtension.laborType(edited.laborType ?? ''));
  // Absent while nothing differs from the record. During a save the icon stays but is disabled, so
  // a second press cannot start another save.
  const saveAction = cubit.isChanged ? (
    <IconButton
      edge="end"
      aria-label={texts.saveChanges}
      disabled={cubit.isLoading}
      onClick={() => void cubit.onEditAppliance()}
      sx={{ color: AppColors.action }}
    >
      <CheckIcon />
    </IconButton>
  ) : null;

  // A failure replaces the whole form with the error view. "Retry" does not save again: it calls
  // `onInfoChanged` to return to the form, where the check icon can be pressed once more. The
  // edits survive because they are in the cubit's copy, from which the fields are filled when they
  // mount again.
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar title={title} actions={saveAction} />
      {state instanceof MaintenanceInfoFailureState ? (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}
        >
          <ErrorView message={state.message} onRetry={() => cubit.onInfoChanged()} />
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1 }}>
          {cubit.isLoading && (
            <LinearProgress
              color="secondary"
              aria-label={texts.savingMaintenance}
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
            />
          )}
          <Box sx={{ pt: '8px', pb: '8px' }}>
            <Box sx={card}>
              <MaintenanceInfoTile
                label={texts.doneByLabel}
                value={DoneByExtension.title(DoneByExtension.doneByType(edited.doneBy))}
              />
              <MaintenanceInfoTile
                label={texts.maintenanceDate}
                value={formatDate(edited.performedOn ?? new Date())}
              />
              <Typography
                component="label"
                htmlFor={partsId}
                variant="bodySmall"
                sx={{ display: 'block', mb: '4px' }}
              >
                {texts.affectedPartsLabel}
              </Typography>
              <AffectedPartsField
                id={partsId}
                initialText={edited.affectedParts ?? ''}
                placeholder={texts.noParts}
                onChange={(text) => cubit.onAffectedPartsChanged(text)}
              />
            </Box>
            {receipt !== null && (
              <Box sx={{ mx: '16px', mb: '16px' }}>
                <DocumentListTile
                  title={receipt.title}
                  comment={receipt.comment}
                  date={receipt.date}
                  onTap={() => openReceipt(receipt.id)}
                />
              </Box>
            )}
            <Box sx={card}>
              <Typography component="h2" variant="titleMedium" sx={{ mb: '8px' }}>
                {texts.beforeMaintenance}
              </Typography>
              <MaintenanceInfoImage
                url={edited.beforePhotoUrl}
                alt={texts.beforeMaintenance}
                retakeLabel={texts.retakePhoto(texts.beforeMaintenance)}
                onRetake={() => cubit.onShowPhotoPicker(PhotoType.before)}
              />
              <Typography component="h2" variant="titleMedium" sx={{ mb: '8px' }}>
                {texts.afterMaintenance}
              </Typography>
              <MaintenanceInfoImage
                url={edited.afterPhotoUrl}
                alt={texts.afterMaintenance}
                retakeLabel={texts.retakePhoto(texts.afterMaintenance)}
                onRetake={() => cubit.onShowPhotoPicker(PhotoType.after)}
              />
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * A component of its own so that the held text is mounted and dropped together with the form. When
 * the form returns after a failure, the field starts from the edited copy's text, so `Nozzle!`
 * typed before the failed save is there again.
 */
function AffectedPartsField(props: {
  readonly id: string;
  readonly initialText: string;
  readonly placeholder: string;
  readonly onChange: (text: string) => void;
}): ReactNode {
  // The hook is given the change callback and its result is spread onto the input, so no separate
  // `onChange` is set below.
  const parts = useHeldText(props.initialText, props.onChange);
  return (
    <InputBase
      id={props.id}
      fullWidth
      multiline
      {...parts}
      placeholder={props.placeholder}
      inputProps={{ autoCapitalize: 'sentences' }}
      sx={{
        fontSize: 16,
        borderBottom: '1px solid transparent',
        '&.Mui-focused': { borderBottomColor: AppColors.action },
      }}
    />
  );
}
