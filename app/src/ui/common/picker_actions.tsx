/*
 * Ends a picker with its two buttons, both closing through the popup route, so it must be rendered
 * inside a popup.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import { usePopupRoute } from './popup_host.tsx';

/** "Cancel" closes the picker without a choice; "OK" hands the choice over, then closes. */
export function PickerActions(props: {
  onConfirm: () => void;
  confirmDisabled?: boolean;
}): ReactNode {
  const route = usePopupRoute();
  const t = useAppLocalizations();
  return (
    <DialogActions>
      <Button onClick={() => route.close()}>{t.cancel}</Button>
      <Button
        disabled={props.confirmDisabled === true}
        onClick={() => {
          // Runs before the close, whose onClosed callback can then rely on the choice. If it
          // throws, the picker stays open.
          props.onConfirm();
          route.close();
        }}
      >
        {t.ok}
      </Button>
    </DialogActions>
  );
}
