import type { AddApplianceCubit } from '../../bloc/add_appliance/add_appliance_cubit.ts';
import type { LifespanStepCubit } from '../../bloc/add_appliance/lifespan_step_cubit.ts';
import type { ManufacturerStepCubit } from '../../bloc/add_appliance/manufacturer_step_cubit.ts';
import type { Home } from '../../models/home.ts';
import type { NameStepCubit } from '../../bloc/add_appliance/name_step_cubit.ts';

/**
 * How the wizard makes its state holders, each a new one per call. The page table builds them
 * over the registered repositories, so the wizard's views never reach for a service.
 */
export interface AddApplianceStateHolders {
  /** The wizard over its homes (at least one); its draft goes to the first. */
  readonly createWizard: (homes: readonly Home[]) => AddApplianceCubit;
  readonly createManufacturerStep: () => ManufacturerStepCubit;
  readonly createLifespanStep: () => LifespanStepCubit;
  readonly createNameStep: () => NameStepCubit;
}
