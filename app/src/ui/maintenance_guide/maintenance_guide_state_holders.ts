import type { FinishViewCubit } from '../../bloc/maintenance_guide/finish_view_cubit.ts';
import type { MaintenanceGuideCubit } from '../../bloc/maintenance_guide/maintenance_guide_cubit.ts';
import type { Appliance } from '../../models/appliance.ts';

/** The guide's state holders, made by the page over the registered services. */
export interface MaintenanceGuideStateHolders {
  readonly createGuide: (appliance: Appliance) => MaintenanceGuideCubit;
  readonly createFinish: () => FinishViewCubit;
}
