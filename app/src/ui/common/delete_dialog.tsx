/*
 * Builds a two-button confirmation from AlertDialogView: the destructive entry carries the
 * caller's `onDelete`, while the cancel entry has no `onPress`, so cancelling runs none of the
 * caller's code.
 */
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AlertDialogView } from './alert_dialog_view.tsx';
import type { PopupAction } from './popup_action.ts';

export interface DeleteDialogProps {
  readonly message: string;
  readonly onDelete: PopupAction;
}

/** Asks before something is deleted for good. */
export function DeleteDialog(props: DeleteDialogProps): ReactNode {
  const t = useStartLocalizations();
  return (
    <AlertDialogView
      title={t.delete}
      message={props.message}
      actions={[
        { label: t.delete, style: 'destructive', onPress: props.onDelete },
        { label: t.cancel, style: 'default' },
      ]}
    />
  );
}
