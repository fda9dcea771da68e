import type { ReactNode } from 'react';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface DeleteDialogProps {
  readonly message: string;
  readonly onDelete: PopupAction;
}

/** Asks before something is deleted for good. */
export function DeleteDialog(props: DeleteDialogProps): ReactNode {
  return (
    <AlertDialogView
      title="Delete"
      message={props.message}
      actions={[
        { label: 'Delete', style: 'destructive', onPress: props.onDelete },
        { label: 'Cancel', style: 'default' },
      ]}
    />
  );
}
