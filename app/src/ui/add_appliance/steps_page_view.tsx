import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  AddApplianceStep,
  addApplianceStepValues,
} from '../../bloc/add_appliance/add_appliance_step.ts';
import type { AddApplianceStateHolders } from './add_appliance_state_holders.ts';
import { ApplianceTypeStepView } from './appliance_type_step_view.tsx';
import { LabelDataStepView } from './label_data_step_view.tsx';
import { LifespanStepView } from './lifespan_step_view.tsx';
import { ManufacturerStepView } from './manufacturer_step_view.tsx';
import { NameStepView } from './name_step_view.tsx';

export interface StepsPageViewProps {
  readonly step: AddApplianceStep;
  readonly saving: boolean;
  readonly stateHolders: AddApplianceStateHolders;
}

/** The manufacturer and name steps keep their view state off screen; the others are redrawn. */
const keptSteps = new Set([AddApplianceStep.manufacturer, AddApplianceStep.name]);

/** The five step pages side by side; only the state holder turns the page, never a swipe. */
export function StepsPageView(props: StepsPageViewProps): ReactNode {
  // A kept step is first drawn when first shown, so that its field takes the focus then.
  const shownOnce = useRef(new Set<AddApplianceStep>());
  shownOnce.current.add(props.step);
  const shownPage = useRef<HTMLElement>(null);
  // A page turn takes the keyboard focus along: to the field the step focuses itself, else to its
  // first field, else to its title, never left behind on the page turned away.
  useEffect(() => {
    const page = shownPage.current;
    if (page === null || page.contains(document.activeElement)) {
      return;
    }
    const field = page.querySelector<HTMLElement>('input:not([disabled]):not([type="hidden"])');
    const title = page.querySelector<HTMLElement>('h2');
    if (field === null && title !== null && !title.hasAttribute('tabindex')) {
      // A title takes the focus only from here, not from Tab.
      title.tabIndex = -1;
    }
    (field ?? title)?.focus({ preventScroll: true });
  }, [props.step]);
  const page = (step: AddApplianceStep): ReactNode => {
    switch (step) {
      case AddApplianceStep.manufacturer:
        return <ManufacturerStepView createCubit={props.stateHolders.createManufacturerStep} />;
      case AddApplianceStep.applianceType:
        return <ApplianceTypeStepView />;
      case AddApplianceStep.labelData:
        return <LabelDataStepView />;
      case AddApplianceStep.lifespan:
        return <LifespanStepView createCubit={props.stateHolders.createLifespanStep} />;
      case AddApplianceStep.name:
        return (
          <NameStepView saving={props.saving} createCubit={props.stateHolders.createNameStep} />
        );
    }
  };
  return (
    <Box
      // Clipped, not hidden: a focused field must not scroll the track sideways.
      sx={{ flex: 1, minHeight: 0, overflow: 'clip', position: 'relative' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          width: `${addApplianceStepValues.length * 100}%`,
          transform: `translateX(-${(props.step * 100) / addApplianceStepValues.length}%)`,
          // The ease-in-to-linear curve of a page turn.
          transition: 'transform 330ms cubic-bezier(0.67, 0.03, 0.65, 0.09)',
        }}
      >
        {addApplianceStepValues.map((step) => {
          const shown = step === props.step;
          return (
            <Box
              key={step}
              ref={shown ? shownPage : undefined}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              sx={{ width: `${100 / addApplianceStepValues.length}%`, height: '100%', minWidth: 0 }}
            >
              {shown || (keptSteps.has(step) && shownOnce.current.has(step)) ? page(step) : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
