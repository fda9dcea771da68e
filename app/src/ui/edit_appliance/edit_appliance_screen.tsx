/*
 * Draws the edit page for one appliance and sends what the user does to an EditApplianceCubit
 * created for this screen. The outer component provides the cubit, the view reacts to its states,
 * and the form reads the draft, the suggestions and the photo straight from it. States play two
 * parts: 'loading' and 'failure' change what is drawn, while 'showPhotoPicker', 'success' and
 * 'quit' set off one-time effects in the listener. Leaving with unsaved changes goes through a
 * dialog to cubit.onQuit, and the page is popped when the 'quit' state arrives.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  AddEditApplianceTextFieldType as Field,
  AddEditApplianceTextFieldTypeExtension as FieldText,
  type ApplianceDateField,
} from '../../bloc/edit_appliance/add_edit_appliance_text_field_type.ts';
import { EditApplianceCubit } from '../../bloc/edit_appliance/edit_appliance_cubit.ts';
import type { EditApplianceState } from '../../bloc/edit_appliance/edit_appliance_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { editAppliancePageConfig } from '../../core/navigation/app_pages.ts';
import type { EditApplianceData } from '../../core/navigation/edit_appliance_data.ts';
import { usePopGuard } from '../../core/navigation/page_scope.tsx';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { MediaSource } from '../../models/media_source.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AddPhotoButton } from '../../widget/add_photo_button.tsx';
import { AutocompleteTextField } from '../../widget/autocomplete_text_field.tsx';
import { DateTextFieldView } from '../../widget/date_text_field_view.tsx';
import { SettingTextField } from '../../widget/setting_text_field.tsx';
import { dropFocus } from '../common/drop_focus.ts';
import { PageAppBar } from '../common/page_app_bar.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { useSelectDate } from '../common/select_date_mixin.tsx';
import { useEffect } from 'react';

export interface EditApplianceScreenProps {
  readonly data: EditApplianceData;
  /**
   * Receives the same data object as the screen, so the caller can bind other dependencies of the
   * cubit while the screen decides when it is built.
   */
  readonly createCubit: (data: EditApplianceData) => EditApplianceCubit;
}

/** Editing an appliance's name, maker, model, serial number, dates and photo. */
export function EditApplianceScreen(props: EditApplianceScreenProps): ReactNode {
  const { data, createCubit } = props;
  return (
    <BlocProvider type={EditApplianceCubit} create={() => createCubit(data)}>
      <EditApplianceScreenView />
    </BlocProvider>
  );
}

function EditApplianceScreenView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(EditApplianceCubit);
  const navigation = useBloc(NavigationCubit);
  const tabBar = useBloc(RootTabBarCubit);
  const popup = usePopup();
  const state = useBlocState(cubit);

  useEffect(() => {
    // Loads the suggestions just while the cubit is untouched, so a second run of the effect on
    // the same cubit does not load again once the state has moved on. The test reads cubit.state
    // and not the rendered state, which keeps state changes out of the dependency list.
    if (cubit.state.kind === 'initial') {
      void cubit.onLoadAutoCompleteOptions();
    }
  }, [cubit]);

  useBlocListener(cubit, {
    listener: (next: EditApplianceState) => {
      switch (next.kind) {
        case 'showPhotoPicker':
          // The photo button does not open this sheet itself. It calls onShowPhotoPicker, the
          // cubit answers with the 'showPhotoPicker' state, and the chosen source goes back
          // through onAddAppliancePhoto.
          popup.showFilePickerBottomSheet(
            () => void cubit.onAddAppliancePhoto(MediaSource.camera),
            () => void cubit.onAddAppliancePhoto(MediaSource.gallery),
          );
          return;
        case 'success':
          // Index 0 picks the tab to reload, so that a list shown there does not keep the old
          // appliance data. The page is not popped here; that waits for 'quit'.
          tabBar.reloadTabBarChildScreen(0);
          return;
        case 'quit':
          navigation.popPage(editAppliancePageConfig);
          return;
        // The remaining kinds, 'loading' and 'failure' among them, need no effect because the
        // markup below handles them.
        default:
          return;
      }
    },
  });

  // Unsaved changes are kept unless the user confirms leaving them.
  usePopGuard(() => {
    // Returning true lets the page close, false keeps it open. The value is read from the cubit
    // when the user tries to leave, so it does not depend on the last render.
    if (!cubit.hasChanges) {
      return true;
    }
    // Confirming does not pop the page directly: onQuit hands the decision to the cubit, and the
    // listener above does the pop. Since the dialog answers later, the guard must refuse this
    // attempt first.
    popup.showQuitDialog(() => cubit.onQuit());
    return false;
  });

  // The isSaving part keeps the button in place during a save even if hasChanges is already false
  // by then. With neither set, null leaves the app bar without an action.
  const saveAction =
    cubit.hasChanges || cubit.isSaving ? (
      <IconButton
        edge="end"
        aria-label={texts.saveChanges}
        onClick={() => void cubit.onEditAppliance()}
        sx={{ color: AppColors.secondaryText }}
      >
        <CheckIcon />
      </IconButton>
    ) : null;

  // A failure replaces the form with a message, while the app bar stays. During 'loading' the form
  // remains mounted beneath the spinner, so whatever its fields hold locally is not lost when
  // loading ends.
  return (
    <Box
      component="section"
      aria-label={texts.editApplianceInformation}
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: AppColors.pageBackground }}
    >
      <PageAppBar title={texts.editApplianceInformation} actions={saveAction} />
      {state.kind === 'failure' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography role="alert" variant="titleMedium">
            {texts.failedToEditAppliance}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ position: 'relative', flex: 1 }}>
          <EditApplianceForm />
          {state.kind === 'loading' && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress color="secondary" aria-label={texts.loading} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * The form does not call useBlocState. It is redrawn because the parent view subscribes and
 * renders it again, so wrapping it in memo could leave the draft, suggestions and photo out of
 * date.
 */
function EditApplianceForm(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(EditApplianceCubit);
  const { selectDate } = useSelectDate();
  const draft = cubit.editedAppliance;
  const label = (kind: Field) => FieldText.placeholder(kind, texts);
  // Gives the draft's present text for a field. Text fields take it as their initial text, whereas
  // the date fields show it directly, so a picked date appears on the next render.
  const initial = (kind: Field) => FieldText.text(kind, draft);

  const pickDate = async (kind: ApplianceDateField): Promise<void> => {
    // The bounds are worked out anew for each pick from the present draft and the current time, so
    // they follow earlier edits and do not go stale on a page left open.
    const date = await selectDate(FieldText.dateBounds(kind, draft, new Date()));
    dropFocus();
    // Whatever selectDate resolves to is passed on unchecked, so the cubit has to deal with a pick
    // that was cancelled.
    cubit.onDatePicked(kind, date);
  };

  return (
    <Box sx={{ m: '16px', p: '16px', bgcolor: AppColors.white, borderRadius: '24px' }}>
      <SettingTextField
        label={label(Field.name)}
        initialText={initial(Field.name)}
        onChange={(text) => cubit.onTextChanged(Field.name, text)}
        autocorrect
        capitalization="words"
        enabled
      />
      <AutocompleteTextField
        label={label(Field.manufacturer)}
        initialText={initial(Field.manufacturer)}
        suggestions={cubit.manufacturerSuggestions}
        onChange={(text) => cubit.onTextChanged(Field.manufacturer, text)}
        onFocusLost={() => void cubit.onLoadModels()}
        capitalization="sentences"
        autocorrect
      />
      <Box sx={{ mt: '22px' }}>
        <AutocompleteTextField
          label={label(Field.model)}
          initialText={initial(Field.model)}
          suggestions={cubit.modelSuggestions}
          onChange={(text) => cubit.onTextChanged(Field.model, text)}
          capitalization="none"
          autocorrect={false}
        />
      </Box>
      <Box sx={{ mt: '22px' }}>
        <SettingTextField
          label={label(Field.serialNumber)}
          initialText={initial(Field.serialNumber)}
          onChange={(text) => cubit.onTextChanged(Field.serialNumber, text)}
          autocorrect={false}
          capitalization="none"
          enabled
        />
      </Box>
      {[Field.manufacturingDate, Field.warrantyExpirationDate].map((kind) => (
        <DateTextFieldView
          key={kind}
          label={label(kind)}
          text={initial(kind)}
          bottomMargin={22}
          onTap={() => {
            // The array literal gives kind the wide Field type, but pickDate takes just the date
            // fields. This check narrows the type, and both listed fields are meant to pass it.
            if (FieldText.isDate(kind)) {
              void pickDate(kind);
            }
          }}
        />
      ))}
      <AddPhotoButton
        caption={texts.addAppliancePhoto}
        height={124}
        file={cubit.photo}
        imageUrl={draft.photoUrl}
        onAdd={() => cubit.onShowPhotoPicker()}
        onRemove={() => cubit.onRemoveAppliancePhoto()}
      />
    </Box>
  );
}
