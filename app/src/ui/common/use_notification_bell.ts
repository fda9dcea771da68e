import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { HomeNotificationsCubit } from '../../bloc/notifications/cubit/notification_home_cubit.ts';
import { notificationPageConfig } from '../../core/navigation/app_pages.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { useAppResumed } from './use_app_resumed.ts';

/**
 * The bell of the tabs' app bar: the unread counter, read again whenever the app returns to the
 * front (pushes counted in the background), and the tap that clears it and opens the list.
 */
export function useNotificationBell(): { readonly count: number; readonly open: () => void } {
  const notifications = useBloc(HomeNotificationsCubit);
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(notifications);
  useAppResumed(() => void notifications.refreshNotificationCount());
  return {
    count: state.count ?? 0,
    open: () => {
      notifications.navigationToNotification();
      navigation.pushPage(notificationPageConfig);
    },
  };
}
