import type { ReactNode } from 'react';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface LeaveDialogProps {
  readonly onLeave: PopupAction;
}

/** Asks before the user leaves a home shared with them. */
export function LeaveDialog(props: LeaveDialogProps): ReactNode {
  return (
    <AlertDialogView
      title="Leave home?"
      message="Are you sure you want to leave home?"
      actions={[
        { label: 'Leave', style: 'destructive', onPress: props.onLeave },
        { label: 'Cancel', style: 'default' },
      ]}
    />
  );
}
