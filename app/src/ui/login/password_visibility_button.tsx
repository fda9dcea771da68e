import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';

/** The eye of a password field: "visibility" while the text is hidden, "visibility off" while shown. */
export function PasswordVisibilityButton(props: {
  readonly hidden: boolean;
  readonly onToggle: () => void;
}): ReactNode {
  const texts = useStartLocalizations();
  return (
    <IconButton
      edge="end"
      size="small"
      aria-label={props.hidden ? texts.showPassword : texts.hidePassword}
      onClick={props.onToggle}
    >
      {props.hidden ? <Visibility fontSize="small" /> : <VisibilityOff fontSize="small" />}
    </IconButton>
  );
}
