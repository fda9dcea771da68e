import type { ReactNode } from 'react';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface InvitationDialogProps {
  readonly message: string;
  readonly onDecline: PopupAction;
  readonly onAccept: PopupAction;
}

/** Asks whether to take an incoming home invitation or transfer. */
export function InvitationDialog(props: InvitationDialogProps): ReactNode {
  return (
    <AlertDialogView
      title="Invitation"
      message={props.message}
      actions={[
        { label: 'Decline', style: 'destructive', onPress: props.onDecline },
        { label: 'Accept', style: 'default', onPress: props.onAccept },
      ]}
    />
  );
}
