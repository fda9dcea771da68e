import { useRef, type ReactNode } from 'react';
import {
  AddApplianceStep,
  addApplianceStepValues,
} from '../../bloc/add_appliance/add_appliance_step.ts';
import { StepPagesTrack } from '../common/step_pages_track.tsx';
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
    <StepPagesTrack
      count={addApplianceStepValues.length}
      index={addApplianceStepValues.indexOf(props.step)}
      page={(index, shown) => {
        const step = addApplianceStepValues[index] ?? props.step;
        return shown || (keptSteps.has(step) && shownOnce.current.has(step)) ? page(step) : null;
      }}
    />
  );
}
