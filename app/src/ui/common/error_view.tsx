/*
 * Shows a message above a button in a centred column and hands the button's click to the caller,
 * which owns the new attempt.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { AppColors } from '../../main_config/app_theme.ts';

export interface ErrorViewProps {
  readonly message: string;
  /**
   * Required, so the button is drawn in every case.
   */
  readonly onRetry: () => void;
}

/** A failed load: the message and a "Retry" button, centred. */
export function ErrorView(props: ErrorViewProps): ReactNode {
  // Only the button's text is localized here; `message` is shown as it comes, so the caller passes
  // it translated. The alert role below lets screen readers announce the failure when it appears.
  const t = useStartLocalizations();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center' }}>
        {props.message}
      </Typography>
      <Button
        onClick={props.onRetry}
        sx={{ mt: 2, fontWeight: 700, fontSize: 16, color: AppColors.action }}
      >
        {t.retry}
      </Button>
    </Box>
  );
}
