/*
 * Collects the appliance's name, home and photo, and starts the saving. The name and homeId go
 * into the wizard's draft, while the photo stays in NameStepCubit and is handed to onAddAppliance
 * when the button is tapped. The list of homes comes from the wizard too, and a new home is made
 * on a pushed page whose result is fed back to the wizard. While saving is true, the button is
 * disabled, the photo actions do nothing and a spinner lies over the page.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode } from 'react';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import { canAddNewHome } from '../../bloc/add_appliance/add_appliance_rules.ts';
import { NameStepCubit, type NameStepState } from '../../bloc/add_appliance/name_step_cubit.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { addHomePageConfig } from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { Command } from '../../models/command.ts';
import type { Home } from '../../models/home.ts';
import { MediaSource } from '../../models/media_source.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { AddPhotoButton } from '../../widget/add_photo_button.tsx';
import { CustomDropdownView } from '../../widget/custom_dropdown_view.tsx';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { TextDropdownItemViewModel } from '../../widget/text_dropdown_item_view_model.ts';
import { CardView } from '../common/card_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { StepLayout } from './step_layout.tsx';

export interface NameStepViewProps {
  readonly saving: boolean;
  readonly createCubit: () => NameStepCubit;
}

/**
 * Shares the id space of the homes in the dropdown, so no home may have this id.
 */
const ADD_HOME_ID = 'extra_option';

/** Step 5: the optional name, the home it goes to and a photo; "Save & Finish" stores it. */
export function NameStepView(props: NameStepViewProps): ReactNode {
  return (
    <BlocProvider type={NameStepCubit} create={props.createCubit}>
      <NameStep saving={props.saving} />
    </BlocProvider>
  );
}

function NameStep(props: { readonly saving: boolean }): ReactNode {
  const texts = useAppLocalizations();
  const wizard = useBloc(AddApplianceCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const cubit = useBloc(NameStepCubit);
  const { draft: appliance, homes } = useBlocState(wizard);
  const { photo } = useBlocState(cubit);
  const { saving } = props;
  // Renewed on every choice, also of the home already chosen, so the dropdown is rebuilt.
  const [dropdownKey, setDropdownKey] = useState(0);
  // The failure message comes from a listener and not from the draw, so a mere redraw while the
  // state is still 'failedToAddPhoto' does not show it again.
  useBlocListener<NameStepState>(cubit, {
    listener: (state) => {
      if (state.kind === 'failedToAddPhoto') {
        popup.showSnackBar(texts.failedToObtainImage);
      }
    },
  });

  // Writes the home's id to the draft, then changes the key. React discards a component whose key
  // changes and mounts a new one, so the dropdown starts afresh from current, even when the same
  // home was chosen and homeId stays equal.
  const select = (home: Home): void => {
    wizard.onDraftChanged({ homeId: home.id });
    setDropdownKey(Date.now());
  };
  const addNewHome = (): void => {
    navigation.pushPage(addHomePageConfig, true, (added) => {
      if (added !== undefined) {
        wizard.onHomeAdded(added);
        setDropdownKey(Date.now());
        return;
      }
      // Closing the page without a new home selects the first home of the list, which also renews
      // the dropdown after the add entry was chosen. With no homes, nothing is selected.
      const first = homes[0];
      if (first !== undefined) {
        select(first);
      }
    });
  };
  // Homes come first, in the wizard's order. The add entry goes last and is present only while
  // canAddNewHome accepts the current count; its command opens a page where the others set homeId.
  const items = [
    ...homes.map(
      (home) =>
        new TextDropdownItemViewModel({
          id: home.id,
          title: home.name,
          select: new Command(() => select(home)),
        }),
    ),
    ...(canAddNewHome(homes.length)
      ? [
          new TextDropdownItemViewModel({
            id: ADD_HOME_ID,
            title: texts.addNewHome,
            select: new Command(addNewHome),
            textStyle: { fontWeight: 700, color: AppColors.action },
          }),
        ]
      : []),
  ];
  const chosen = homes.find((home) => home.id === appliance.homeId);
  // Tells the dropdown what is selected now, so its command does nothing; the entries in items
  // carry the working ones.
  const current = new TextDropdownItemViewModel({
    id: chosen?.id ?? '',
    title: chosen?.name ?? '',
    select: new Command(() => undefined),
  });

  return (
    <Box sx={{ height: '100%', position: 'relative' }}>
      <StepLayout
        title={texts.nameThisAppliance}
        button={
          <CustomElevatedButton
            label={texts.saveAndFinish}
            disabled={saving}
            onTap={() => void wizard.onAddAppliance(photo)}
          />
        }
      >
        <CardView radius={16} padding="16px" alignment="topLeft">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', width: '100%' }}>
            <CustomTextField
              label={texts.applianceNameField}
              value={appliance.name ?? ''}
              autofocus
              onChange={(text) => wizard.onDraftChanged({ name: text })}
            />
            <CustomDropdownView key={dropdownKey} selected={current} items={items} />
            <AddPhotoButton
              caption={texts.addAppliancePhoto}
              height={124}
              file={photo}
              onAdd={() => {
                // Disabling the save button does not cover the photo actions, so adding and
                // removing each check saving themselves and leave the photo alone during a save.
                if (!saving) {
                  popup.showFilePickerBottomSheet(
                    () => cubit.onAddAppliancePhoto(MediaSource.camera),
                    () => cubit.onAddAppliancePhoto(MediaSource.gallery),
                  );
                }
              }}
              onRemove={() => {
                if (!saving) {
                  cubit.onRemoveAppliancePhoto();
                }
              }}
            />
          </Box>
        </CardView>
      </StepLayout>
      {saving && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: AppColors.action }} />
        </Box>
      )}
    </Box>
  );
}
