/*
 * Fills the shared alert view with the localized quit question and two buttons: the destructive
 * one runs the caller's action, while Cancel carries no `onPress` and so only closes the dialog.
 */
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface QuitDialogProps {
  readonly onQuit: PopupAction;
}

/** Asks before a screen throws away unsaved input. */
export function QuitDialog(props: QuitDialogProps): ReactNode {
  const t = useStartLocalizations();
  return (
    <AlertDialogView
      title={t.quit}
      message={t.quitMessage}
      actions={[
        { label: t.quit, style: 'destructive', onPress: props.onQuit },
        { label: t.cancel, style: 'default' },
      ]}
    />
  );
}
