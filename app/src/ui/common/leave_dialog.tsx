/*
 * Builds the question put before leaving a home by handing translated texts and two actions to
 * `AlertDialogView`. Only the destructive action carries a callback, `props.onLeave`; cancel has
 * none, so choosing it runs nothing of the caller's.
 */
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface LeaveDialogProps {
  readonly onLeave: PopupAction;
}

/** Asks before the user leaves a home shared with them. */
export function LeaveDialog(props: LeaveDialogProps): ReactNode {
  const t = useStartLocalizations();
  return (
    <AlertDialogView
      title={t.leaveHomeTitle}
      message={t.leaveHomeMessage}
      actions={[
        { label: t.leave, style: 'destructive', onPress: props.onLeave },
        { label: t.cancel, style: 'default' },
      ]}
    />
  );
}
