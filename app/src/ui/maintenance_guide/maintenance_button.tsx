/*
 * Draws a Material UI contained button in the app's action colour; it keeps no state and passes
 * clicks straight to `onTap`, so a double tap reaches the caller twice.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from '../../main_config/app_theme.ts';

/** The guide's full-width round-ended button; always enabled. */
export function MaintenanceButton(props: {
  readonly title: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <Button
      fullWidth
      disableElevation
      variant="contained"
      onClick={props.onTap}
      sx={{
        borderRadius: '25px',
        bgcolor: AppColors.action,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: 16,
        p: '18px',
        lineHeight: 1.2,
      }}
    >
      {props.title}
    </Button>
  );
}
