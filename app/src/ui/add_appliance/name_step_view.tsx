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
import type { Appliance } from '../../models/appliance.ts';
import { Command } from '../../models/command.ts';
import type { Home } from '../../models/home.ts';
import { MediaSource } from '../../models/media_source.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { AddPhotoButton } from '../../widget/add_photo_button.tsx';
import { CustomDropdownView } from '../../widget/custom_dropdown_view.tsx';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { TextDropdownItemViewModel } from '../../widget/text_dropdown_item_view_model.ts';
import { CardView } from '../common/card_view.tsx';
import { usePopup } from '../common/popup_mixin.tsx';
import { StepLayout } from './step_layout.tsx';

export interface NameStepViewProps {
  readonly appliance: Appliance;
  readonly homes: readonly Home[];
  readonly onHomesChanged: (homes: readonly Home[]) => void;
  readonly saving: boolean;
  readonly createCubit: () => NameStepCubit;
}

const ADD_HOME_ID = 'extra_option';

/** Step 5: the optional name, the home it goes to and a photo; "Save & Finish" stores it. */
export function NameStepView(props: NameStepViewProps): ReactNode {
  return (
    <BlocProvider type={NameStepCubit} create={props.createCubit}>
      <NameStep {...props} />
    </BlocProvider>
  );
}

function NameStep(props: NameStepViewProps): ReactNode {
  const texts = useAppLocalizations();
  const wizard = useBloc(AddApplianceCubit);
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const { appliance, homes, saving } = props;
  const cubit = useBloc(NameStepCubit);
  const [photo, setPhoto] = useState<File | null>(null);
  const [name, setName] = useState(appliance.name ?? '');
  const [selected, setSelected] = useState(() => ({
    id: homes[0]?.id ?? '',
    name: homes[0]?.name ?? '',
  }));
  // Renewed on every change of the selection, so the dropdown is rebuilt from it.
  const [dropdownKey, setDropdownKey] = useState(0);
  useBlocListener<NameStepState>(cubit, {
    listener: (state) => {
      switch (state.kind) {
        case 'initial':
          return;
        case 'photo':
          setPhoto(state.photo);
          return;
        case 'removePhoto':
          setPhoto(null);
          return;
        case 'failedToAddPhoto':
          popup.showSnackBar(texts.failedToObtainImage);
          return;
      }
    },
  });

  const select = (home: Home): void => {
    setSelected({ id: home.id, name: home.name });
    appliance.homeId = home.id;
    setDropdownKey(Date.now());
  };
  const addNewHome = (): void => {
    navigation.pushPage(addHomePageConfig, true, (added) => {
      const next = added === undefined ? homes : [added, ...homes];
      if (added !== undefined) {
        props.onHomesChanged(next);
      }
      const first = next[0];
      if (first !== undefined) {
        select(first);
      }
    });
  };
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
  const current = new TextDropdownItemViewModel({
    id: selected.id,
    title: selected.name,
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
            onTap={() => void wizard.onAddAppliance(appliance, photo)}
          />
        }
      >
        <CardView radius={16} padding="16px" alignment="topLeft">
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', width: '100%' }}>
            <CustomTextField
              label={texts.applianceNameField}
              value={name}
              autofocus
              onChange={(text) => {
                appliance.name = text;
                setName(text);
              }}
            />
            <CustomDropdownView key={dropdownKey} selected={current} items={items} />
            <AddPhotoButton
              caption={texts.addAppliancePhoto}
              height={124}
              file={photo}
              onAdd={() => {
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
