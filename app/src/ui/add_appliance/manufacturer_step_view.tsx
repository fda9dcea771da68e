/*
 * Takes the manufacturer as free text or from a list of suggestions. Two state holders work side
 * by side: the wizard's draft holds the chosen text, while ManufacturerStepCubit holds the loaded
 * names and the one that was picked. Typing, clearing and picking therefore each tell both, the
 * wizard first, and the view redraws from the two states. Whether manufacturerStepComplete accepts
 * the draft decides if the button is enabled and if the clear button takes the place of the search
 * icon.
 */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, type ReactNode } from 'react';
import { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import {
  manufacturerStepComplete,
  manufacturerSuggestions,
} from '../../bloc/add_appliance/add_appliance_rules.ts';
import { AddApplianceStep } from '../../bloc/add_appliance/add_appliance_step.ts';
import { ManufacturerStepCubit } from '../../bloc/add_appliance/manufacturer_step_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { blurFocus } from '../../utils/blur_focus.ts';
import { StepLayout } from './step_layout.tsx';

/** Step 1: the manufacturer, typed freely or picked from the catalogue's names. */
export function ManufacturerStepView(props: {
  readonly createCubit: () => ManufacturerStepCubit;
}): ReactNode {
  // The cubit is provided one level above ManufacturerStep, because useBloc looks it up from below
  // the provider.
  return (
    <BlocProvider type={ManufacturerStepCubit} create={props.createCubit}>
      <ManufacturerStep />
    </BlocProvider>
  );
}

function ManufacturerStep(): ReactNode {
  const texts = useAppLocalizations();
  const wizard = useBloc(AddApplianceCubit);
  const cubit = useBloc(ManufacturerStepCubit);
  const appliance = useBlocState(wizard).draft;
  const { manufacturers, picked } = useBlocState(cubit);
  const text = appliance.manufacturer ?? '';
  const searchField = useRef<HTMLInputElement>(null);

  // Starts the load when the step appears, and again if a different cubit is provided. The promise
  // is not awaited, so the field can be used at once and the suggestions follow when the names
  // reach the cubit's state.
  useEffect(() => {
    void cubit.loadManufacturers();
  }, [cubit]);

  const filled = manufacturerStepComplete(appliance);
  const suggestions = manufacturerSuggestions(manufacturers, appliance.manufacturer);
  return (
    <StepLayout
      title={texts.selectManufacturer}
      button={
        <CustomElevatedButton
          label={texts.saveAndNext}
          disabled={!filled}
          onTap={() => {
            // The keyboard closes first: the page turned to then takes the focus.
            blurFocus();
            wizard.onChangeStep(AddApplianceStep.applianceType);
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
          // The cubit must hear of typed text as well, since it keeps the picked name apart from
          // the draft.
          wizard.onDraftChanged({ manufacturer: event.target.value });
          cubit.onFormChanged(event.target.value);
        }}
        slotProps={{
          htmlInput: {
            'aria-label': texts.selectManufacturer,
            enterKeyHint: 'done',
            ref: searchField,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                {filled ? (
                  <IconButton
                    aria-label={texts.clearManufacturer}
                    edge="end"
                    onClick={() => {
                      // Clearing writes null, whereas deleting the text by key writes an empty
                      // text; the draft can hold either, and both show as an empty field.
                      wizard.onDraftChanged({ manufacturer: null });
                      cubit.onClearManufacturer();
                      // The button goes with the text; the focus goes back to the emptied field.
                      searchField.current?.focus();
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
              // The row keeps the focus (the keyboard closes as the field loses it).
              onTap={() => {
                // Puts the whole suggested name into the draft in place of the typed part, then
                // tells the cubit which one was picked. The page is not turned here; that is left
                // to the button.
                wizard.onDraftChanged({ manufacturer: name });
                cubit.onSelectManufacturer(name);
              }}
            />
          </li>
        ))}
      </Box>
    </StepLayout>
  );
}

/**
 * Draws a suggestion with its typed part in the action colour and the rest in black, or all in
 * white on the action colour once picked. The split goes by length alone: for 'Alpha' with two
 * letters typed, slice(0, 2) gives 'Al' and slice(2) gives 'pha'. The letters shown are the
 * suggestion's own, so their case can differ from what was typed, and the colouring fits the typed
 * text only for names that begin with it.
 */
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
