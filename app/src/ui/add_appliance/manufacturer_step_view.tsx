import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import {
  manufacturerStepComplete,
  manufacturerSuggestions,
} from '../../bloc/add_appliance/add_appliance_rules.ts';
import { AddApplianceStep } from '../../bloc/add_appliance/add_appliance_step.ts';
import {
  ManufacturerStepCubit,
  type ManufacturerStepState,
} from '../../bloc/add_appliance/manufacturer_step_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import type { Appliance } from '../../models/appliance.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { blurFocus } from '../../utils/blur_focus.ts';
import { StepLayout } from './step_layout.tsx';

/** Step 1: the manufacturer, typed freely or picked from the catalogue's names. */
export function ManufacturerStepView(props: {
  readonly appliance: Appliance;
  readonly createCubit: () => ManufacturerStepCubit;
}): ReactNode {
  return (
    <BlocProvider type={ManufacturerStepCubit} create={props.createCubit}>
      <ManufacturerStep {...props} />
    </BlocProvider>
  );
}

function ManufacturerStep(props: {
  readonly appliance: Appliance;
  readonly createCubit: () => ManufacturerStepCubit;
}): ReactNode {
  const texts = useAppLocalizations();
  const wizard = useBloc(AddApplianceCubit);
  const cubit = useBloc(ManufacturerStepCubit);
  const [text, setText] = useState(props.appliance.manufacturer ?? '');
  const [names, setNames] = useState<readonly string[]>([]);
  const [picked, setPickedState] = useState('');
  // Read by the listener, which may run before the view redraws with a new pick.
  const pickedRef = useRef('');
  const setPicked = (name: string): void => {
    pickedRef.current = name;
    setPickedState(name);
  };
  const { appliance } = props;

  useEffect(() => {
    void cubit.loadManufacturers();
  }, [cubit]);

  useBlocListener<ManufacturerStepState>(cubit, {
    listener: (state) => {
      switch (state.kind) {
        case 'initial':
          return;
        case 'loaded':
          setNames(state.manufacturers);
          return;
        case 'selected':
          appliance.manufacturer = state.manufacturer;
          setPicked(state.manufacturer);
          setText(state.manufacturer);
          cubit.onFormChanged();
          wizard.onStepUpdated();
          return;
        case 'clear':
          appliance.manufacturer = null;
          cubit.onFormChanged();
          wizard.onStepUpdated();
          return;
        case 'formChanged':
          if (appliance.manufacturer !== pickedRef.current) {
            setPicked('');
          }
          return;
      }
    },
  });

  const filled = manufacturerStepComplete(appliance);
  const suggestions = manufacturerSuggestions(names, appliance.manufacturer);
  return (
    <StepLayout
      title={texts.selectManufacturer}
      button={
        <CustomElevatedButton
          label={texts.saveAndNext}
          disabled={!filled}
          onTap={() => {
            wizard.onChangeStep(AddApplianceStep.applianceType);
            blurFocus();
          }}
        />
      }
    >
      <TextField
        fullWidth
        size="small"
        placeholder={texts.search}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          appliance.manufacturer = event.target.value;
          cubit.onFormChanged();
          wizard.onStepUpdated();
        }}
        slotProps={{
          htmlInput: { 'aria-label': texts.selectManufacturer, enterKeyHint: 'done' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {filled ? (
                  <IconButton
                    aria-label={texts.clearManufacturer}
                    edge="end"
                    onClick={() => {
                      setText('');
                      cubit.onClearManufacturer();
                    }}
                  >
                    <CloseIcon />
                  </IconButton>
                ) : (
                  <SearchIcon sx={{ color: AppColors.secondaryText }} />
                )}
              </InputAdornment>
            ),
          },
        }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '999px', bgcolor: AppColors.white } }}
      />
      <Box
        component="ul"
        aria-label={texts.manufacturerSuggestions}
        sx={{ listStyle: 'none', p: 0, m: '12px 0 0' }}
      >
        {suggestions.map((name) => (
          <li key={name}>
            <SuggestionRow
              name={name}
              typedLength={text.length}
              picked={name === picked}
              onTap={() => {
                cubit.onSelectManufacturer(name);
                blurFocus();
              }}
            />
          </li>
        ))}
      </Box>
    </StepLayout>
  );
}

function SuggestionRow(props: {
  readonly name: string;
  readonly typedLength: number;
  readonly picked: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { name, typedLength, picked } = props;
  return (
    <ButtonBase
      onClick={props.onTap}
      // The name is drawn in two runs; it is read as one word.
      aria-label={name}
      aria-pressed={picked}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        px: '16px',
        py: '12px',
        borderRadius: '999px',
        bgcolor: picked ? AppColors.action : 'transparent',
        typography: 'bodyLarge',
      }}
    >
      {picked ? (
        <Box component="span" sx={{ color: AppColors.white }}>
          {name}
        </Box>
      ) : (
        <>
          <Box component="span" sx={{ color: AppColors.action }}>
            {name.slice(0, typedLength)}
          </Box>
          <Box component="span" sx={{ color: AppColors.black }}>
            {name.slice(typedLength)}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}
