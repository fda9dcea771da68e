/*
 * Builds a two-button question from AlertDialogView in which both answers run a caller's action,
 * so declining is reported as well as accepting. The title is the same in each case; `message`
 * tells what is being offered.
 */
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface InvitationDialogProps {
  readonly message: string;
  readonly onDecline: PopupAction;
  readonly onAccept: PopupAction;
}

/** Asks whether to take an incoming home invitation or transfer. */
export function InvitationDialog(props: InvitationDialogProps): ReactNode {
  const t = useStartLocalizations();
  return (
    <AlertDialogView
      title={t.invitation}
      message={props.message}
      actions={[
        { label: t.decline, style: 'destructive', onPress: props.onDecline },
        { label: t.accept, style: 'default', onPress: props.onAccept },
      ]}
    />
  );
}
