/*
 * Fills the shared alert with the caller's message and two plain actions, contacting support first
 * and discarding second. The callbacks pass straight through to the alert, which also closes
 * itself after a tap.
 */
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface AddHomeRestrictedDialogProps {
  /**
   * Displayed as given; only the button labels are localized here.
   */
  readonly message: string;
  readonly onDiscard: PopupAction;
  readonly onContactUs: PopupAction;
}

/** Tells a user at the home limit that more homes need the support team. */
export function AddHomeRestrictedDialog(props: AddHomeRestrictedDialogProps): ReactNode {
  const t = useStartLocalizations();
  return (
    <AlertDialogView
      message={props.message}
      actions={[
        { label: t.contactUs, style: 'plain', onPress: props.onContactUs },
        { label: t.discard, style: 'plain', onPress: props.onDiscard },
      ]}
    />
  );
}
