/*
 * Lets the user pick three dates for the draft and draws the lifespan figures that follow from
 * them. The dates live in the wizard's draft, while the LifespanStepCubit provided by the outer
 * view is used here just to compute the figures. A tap on a field asks for a date within bounds
 * taken from the draft; the answer goes back into the draft, and the redraw that follows renews
 * both the fields and the figures.
 */
import Box from '@mui/material/Box';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import {
  AddApplianceCubit,
  type ApplianceDraftChanges,
} from '../../bloc/add_appliance/add_appliance_cubit.ts';
import {
  afterManufacturingBounds,
  manufacturingDateBounds,
  type DateBounds,
} from '../../utils/appliance_date_bounds.ts';
import { AddApplianceStep } from '../../bloc/add_appliance/add_appliance_step.ts';
import { LifespanStepCubit } from '../../bloc/add_appliance/lifespan_step_cubit.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { CustomTextField } from '../../widget/custom_text_field.tsx';
import { ApplianceLifespan } from '../common/appliance_lifespan.tsx';
import { CardView } from '../common/card_view.tsx';
import { useSelectDate } from '../common/select_date_mixin.tsx';
import { blurFocus } from '../../utils/blur_focus.ts';
import { StepLayout } from './step_layout.tsx';

/**
 * These names are keys both of the draft and of ApplianceDraftChanges, so one value serves to read
 * a date and to write it back.
 */
type DateField = 'installationDate' | 'manufacturingDate' | 'warrantyExpirationDate';

/** "March 2024"; nothing for no date. */
const monthYear = (date: Date | null): string => (date === null ? '' : format(date, 'MMMM yyyy'));

/** Step 4: the three dates, with the lifespan bar drawn from them. */
export function LifespanStepView(props: {
  readonly createCubit: () => LifespanStepCubit;
}): ReactNode {
  return (
    <BlocProvider type={LifespanStepCubit} create={props.createCubit}>
      <LifespanStep />
    </BlocProvider>
  );
}

function LifespanStep(): ReactNode {
  const texts = useAppLocalizations();
  const wizard = useBloc(AddApplianceCubit);
  const { selectDate } = useSelectDate();
  const cubit = useBloc(LifespanStepCubit);
  const appliance = useBlocState(wizard).draft;

  // Waits for the date selection, then sends a change holding just the one field, so the other two
  // dates are not part of it.
  const pick = async (field: DateField, bounds: DateBounds): Promise<void> => {
    const changes: ApplianceDraftChanges = {};
    changes[field] = await selectDate(bounds);
    wizard.onDraftChanged(changes);
    blurFocus();
  };
  // Each bounds is a function so that the limits are worked out on the tap, not when the list is
  // built. For the manufacturing date this reads the clock at that moment, so a page left open
  // past midnight uses the new day.
  const fields: { field: DateField; label: string; bounds: () => DateBounds }[] = [
    {
      field: 'installationDate',
      label: texts.approxInstallationDate,
      bounds: () => afterManufacturingBounds(appliance),
    },
    {
      field: 'manufacturingDate',
      label: texts.manufacturingDate,
      bounds: () => manufacturingDateBounds(appliance, new Date()),
    },
    {
      field: 'warrantyExpirationDate',
      label: texts.warrantyExpirationDate,
      bounds: () => afterManufacturingBounds(appliance),
    },
  ];
  // Worked out anew on each draw, and any of the dates may still be null: the button below is
  // never disabled, so the step can be left without picking one.
  const figures = cubit.figures(appliance);
  return (
    <StepLayout
      title={texts.helpUsCalculateLifespan}
      button={
        <CustomElevatedButton
          label={texts.saveAndNext}
          disabled={false}
          onTap={() => wizard.onChangeStep(AddApplianceStep.name)}
        />
      }
    >
      <CardView radius={16} padding="16px" alignment="topLeft">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', width: '100%' }}>
          {fields.map(({ field, label, bounds }) => (
            <CustomTextField
              key={field}
              label={label}
              value={monthYear(appliance[field])}
              readOnly
              onTap={() => void pick(field, bounds())}
            />
          ))}
        </Box>
      </CardView>
      <Box sx={{ mt: '16px' }}>
        <CardView radius={16} padding="16px" alignment="topLeft">
          <Box sx={{ width: '100%' }}>
            <ApplianceLifespan figures={figures} />
          </Box>
        </CardView>
      </Box>
    </StepLayout>
  );
}
