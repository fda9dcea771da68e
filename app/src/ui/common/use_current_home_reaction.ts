import type { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { isHomeLinkAction } from '../../bloc/home/home_action.ts';
import {
  ActionHandledHomeEvent,
  DraftMaintenanceOpenedHomeEvent,
} from '../../bloc/home/home_event.ts';
import type { HomeState } from '../../bloc/home/home_state.ts';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { homeListPageConfig, maintenanceGuidePageConfig } from '../../core/navigation/app_pages.ts';
import { MaintenanceGuideData } from '../../core/navigation/maintenance_guide_data.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import type { ActionReactions } from './use_action_listener.ts';

/**
 * What a tab showing the current home (the Home tab, the dashboard) does with the home holder's
 * actions: a draft maintenance to continue opens its guide, a deleted home opens the home list.
 * The holder keeps an action until a view has reacted to it, so an action published before the
 * tab was first drawn is reacted to as well. Home links are answered (and dismissed) by the root
 * tab screen, whichever tab is shown; a home that failed to open stays, shown as the tab's error.
 */
export function useCurrentHomeReaction(
  bloc: HomeBloc,
): Required<Pick<ActionReactions<HomeState>, 'onAction' | 'dismiss' | 'held'>> {
  const navigation = useBloc(NavigationCubit);
  return {
    held: true,
    onAction: (action) => {
      switch (action.kind) {
        case 'continueApplianceMaintenance':
          navigation.pushPage(
            maintenanceGuidePageConfig,
            new MaintenanceGuideData(action.appliance),
          );
          bloc.add(new DraftMaintenanceOpenedHomeEvent());
          return;
        case 'homeDeleted':
          navigation.presentModal(homeListPageConfig);
          return;
        default:
          return;
      }
    },
    dismiss: (action) => {
      if (
        !isHomeLinkAction(action) &&
        action.kind !== 'failedToOpenHome' &&
        action.kind !== 'continueApplianceMaintenance'
      ) {
        bloc.add(new ActionHandledHomeEvent(action));
      }
    },
  };
}
