import type { ReactNode } from 'react';
import { SupportCallCubit } from '../../bloc/support_call/support_call_cubit.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { CorvaleAppBar } from './corvale_app_bar.tsx';
import { useNotificationBell } from './use_notification_bell.ts';

/**
 * The app bar of the Home and dashboard tabs over the support contact and the notification
 * counter: a view of its own, so a new count (read just after the first draw) redraws the bar,
 * not the whole tab.
 */
export function TabsAppBar(): ReactNode {
  const supportCall = useBloc(SupportCallCubit);
  const bell = useNotificationBell();
  return (
    <CorvaleAppBar
      onCall={() => void supportCall.onCall()}
      onNotifications={bell.open}
      badgeCount={bell.count}
    />
  );
}
