/*
 * Lets the user choose one appliance type from a three-column grid and then move on to the label
 * data step. The choice isn't held here: a tap writes type into the draft of AddApplianceCubit,
 * the new state redraws the view, and the tile whose kind equals the draft's type gets the
 * coloured border. The same draft decides, through applianceTypeStepComplete, whether the button
 * at the bottom is enabled.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import { applianceTypeStepComplete } from '../../bloc/add_appliance/add_appliance_rules.ts';
import { AddApplianceStep } from '../../bloc/add_appliance/add_appliance_step.ts';
import { Assets } from '../../gen/assets.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { ApplianceTypeExtension, applianceTypeValues } from '../../models/appliance_type.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { adaptSize, h, SizeUtils } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CardView } from '../common/card_view.tsx';

/**
 * As thick as the transparent border of the other tiles, so choosing a tile changes only the
 * colour and doesn't shift its content.
 */
const SELECTED_BORDER = '2px solid #57C316';

/** Step 2: the kind of appliance, from a grid of six tiles. */
export function ApplianceTypeStepView(): ReactNode {
  const texts = useAppLocalizations();
  const wizard = useBloc(AddApplianceCubit);
  const appliance = useBlocState(wizard).draft;
  const type = appliance.type;
  // Used only as a ratio against the height of 159: a screen width of 390 gives (390 - 48) / 3 =
  // 114, so a tile is shaped 114 / 159, and maxHeight stops it growing taller in wide cells.
  const cellWidth = (SizeUtils.width - 48) / 3;
  return (
    <Box sx={{ height: '100%', position: 'relative', overflowY: 'auto' }}>
      <Box
        sx={{
          height: 420,
          background: 'linear-gradient(180deg, #0060FF 0%, #00C2FF 100%)',
          px: `${h(16)}px`,
          pt: '24px',
          boxSizing: 'border-box',
        }}
      >
        <Typography
          component="h2"
          variant="titleLarge"
          sx={{ color: '#FFFFFF', fontWeight: 700, mb: '16px' }}
        >
          {texts.selectApplianceType}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '16px' }}>
          {applianceTypeValues.map((kind) => {
            const label = ApplianceTypeExtension.toLocalizedString(kind);
            // The chosen tile gets no onTap prop at all, so tapping it again neither clears nor
            // rewrites the type; tapping a different tile replaces it. While the draft has no
            // type, no tile is current and each can be tapped.
            const current = kind === type;
            return (
              <Box key={kind} sx={{ aspectRatio: `${cellWidth} / 159`, maxHeight: 159 }}>
                <CardView
                  width="100%"
                  height={99}
                  radius={16}
                  border={current ? SELECTED_BORDER : '2px solid transparent'}
                  label={label}
                  {...(current ? {} : { onTap: () => wizard.onDraftChanged({ type: kind }) })}
                >
                  <Box
                    sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}
                  >
                    {Assets.images.applianceTypes[kind].image({
                      fit: 'contain',
                      style: { width: adaptSize(60), height: adaptSize(80) },
                    })}
                    <Typography variant="bodyMedium" sx={{ mt: '4px', textAlign: 'center' }}>
                      {label}
                    </Typography>
                  </Box>
                </CardView>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: `${h(16)}px`, right: `${h(16)}px`, bottom: '16px' }}>
        <CustomElevatedButton
          label={texts.saveAndNext}
          disabled={!applianceTypeStepComplete(appliance)}
          onTap={() => wizard.onChangeStep(AddApplianceStep.labelData)}
        />
      </Box>
    </Box>
  );
}
