import type { ReactNode } from 'react';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface AddHomeRestrictedDialogProps {
  readonly message: string;
  readonly onDiscard: PopupAction;
  readonly onContactUs: PopupAction;
}

/** Tells a user at the home limit that more homes need the support team. */
export function AddHomeRestrictedDialog(props: AddHomeRestrictedDialogProps): ReactNode {
  return (
    <AlertDialogView
      message={props.message}
      actions={[
        { label: 'Contact Us', style: 'plain', onPress: props.onContactUs },
        { label: 'Discard', style: 'plain', onPress: props.onDiscard },
      ]}
    />
  );
}
