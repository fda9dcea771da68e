/*
 * Collects the model and serial number into the wizard's draft, by keyboard or through a scan page
 * opened over the step. Typing and scanning both end in onDraftChanged, so the fields show the
 * draft and this view needs no state of its own. NavigationCubit opens the scan page and two hint
 * pages as modals, and only the scan page's result is used here. The button to the lifespan step
 * stays disabled until labelDataStepComplete accepts the draft.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { type ReactNode } from 'react';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import { labelDataStepComplete } from '../../bloc/add_appliance/add_appliance_rules.ts';
import { AddApplianceStep } from '../../bloc/add_appliance/add_appliance_step.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import {
  labelHintPageConfig,
  scanLabelPageConfig,
  serialNumberHintPageConfig,
} from '../../core/navigation/app_pages.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { CardView } from '../common/card_view.tsx';
import { blurFocus } from '../../utils/blur_focus.ts';
import { StepLayout } from './step_layout.tsx';

/** Step 3: the model and serial number, typed or read from a photo of the label. */
export function LabelDataStepView(): ReactNode {
  const texts = useAppLocalizations();
  const wizard = useBloc(AddApplianceCubit);
  const navigation = useBloc(NavigationCubit);
  const appliance = useBlocState(wizard).draft;

  // Opens the scan page and stores its result under the given field. The computed key lets one
  // function serve both: a scan for 'model' that returns 'X1' sends { model: 'X1' }, which
  // replaces typed text and leaves the serial number out of the change. An undefined result sends
  // nothing, so the draft keeps what was there.
  const scan = (field: 'model' | 'serialNumber'): void => {
    navigation.presentModal(scanLabelPageConfig, undefined, (text) => {
      if (text !== undefined) {
        wizard.onDraftChanged({ [field]: text });
      }
    });
  };
  // The label is what a screen reader announces, since the icon has no text and both buttons look
  // alike. The field must match the text box the button sits in, or the scan would fill the other
  // one.
  const cameraButton = (label: string, field: 'model' | 'serialNumber'): ReactNode => (
    <IconButton aria-label={label} edge="end" onClick={() => scan(field)}>
      <CameraAltOutlined sx={{ color: AppColors.action }} />
    </IconButton>
  );

  return (
    <StepLayout
      title={texts.fillInDataFromLabel}
      button={
        <CustomElevatedButton
          label={texts.saveAndNext}
          disabled={!labelDataStepComplete(appliance)}
          onTap={() => wizard.onChangeStep(AddApplianceStep.lifespan)}
        />
      }
    >
      <CardView radius={16} padding="16px" alignment="topLeft">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', width: '100%' }}>
          <CustomTextField
            label={texts.model}
            value={appliance.model ?? ''}
            autofocus
            keyboardAction="next"
            suffix={cameraButton(texts.scanModel, 'model')}
            onChange={(text) => wizard.onDraftChanged({ model: text })}
          />
          <CustomTextField
            label={texts.serialNumber}
            value={appliance.serialNumber ?? ''}
            suffix={cameraButton(texts.scanSerialNumber, 'serialNumber')}
            onChange={(text) => wizard.onDraftChanged({ serialNumber: text })}
            onSubmit={blurFocus}
          />
          <Button
            variant="text"
            sx={{ alignSelf: 'flex-start', textTransform: 'none', p: 0 }}
            onClick={() => {
              // The text field gives up its focus before the hint page is put over the step.
              blurFocus();
              navigation.presentModal(serialNumberHintPageConfig);
            }}
          >
            {texts.whatIsSerialNumber}
          </Button>
        </Box>
      </CardView>
      <Button
        variant="text"
        sx={{ mt: '24px', textTransform: 'none', p: 0 }}
        onClick={() => navigation.presentModal(labelHintPageConfig)}
      >
        {texts.whereCanIFindTheLabel}
      </Button>
    </StepLayout>
  );
}
