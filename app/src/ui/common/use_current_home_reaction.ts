import type { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { DraftMaintenanceOpenedHomeEvent } from '../../bloc/home/home_event.ts';
import type { HomeState } from '../../bloc/home/home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { homeListPageConfig, maintenanceGuidePageConfig } from '../../core/navigation/app_pages.ts';
import { MaintenanceGuideData } from '../../core/navigation/maintenance_guide_data.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import type { PageAction } from './use_action_listener.ts';

/**
 * What a tab showing the current home (the Home tab, the dashboard) does with the home holder's
 * actions: a draft maintenance to continue opens its guide, a deleted home opens the home list.
 * Home links are answered by the root tab screen, whichever tab is shown.
 */
export function useCurrentHomeReaction(bloc: HomeBloc): (action: PageAction<HomeState>) => void {
  const navigation = useBloc(NavigationCubit);
  return (action) => {
    switch (action.kind) {
      case 'continueApplianceMaintenance':
        navigation.pushPage(maintenanceGuidePageConfig, new MaintenanceGuideData(action.appliance));
        bloc.add(new DraftMaintenanceOpenedHomeEvent());
        return;
      case 'homeDeleted':
        navigation.presentModal(homeListPageConfig);
        return;
      default:
        return;
    }
  };
}
