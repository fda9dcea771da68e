import type { ReactNode } from 'react';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface QuitDialogProps {
  readonly onQuit: PopupAction;
}

/** Asks before a screen throws away unsaved input. */
export function QuitDialog(props: QuitDialogProps): ReactNode {
  return (
    <AlertDialogView
      title="Quit"
      message={'Are you sure you want to quit?\nThe progress won\u2019t be saved.'}
      actions={[
        { label: 'Quit', style: 'destructive', onPress: props.onQuit },
        { label: 'Cancel', style: 'default' },
      ]}
    />
  );
}
