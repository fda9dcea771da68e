/*
 * Draws a full-width Material button with a pixel margin below it, controlled entirely by its
 * props.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';

export interface CVButtonProps {
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly label: string;
  readonly bottomMargin: number;
}

const disabledBackground = '#B6CCFF';

/** The primary rounded button; a disabled one is drawn light blue and ignores taps. */
export function CVButton(props: CVButtonProps): ReactNode {
  // The handler stays attached when the button is off; Material's disabled state is what stops the
  // taps. The disabled colours are set explicitly because Material would otherwise grey the
  // button. The height is a minimum, so a wrapped label can make it taller.
  return (
    <Box sx={{ mb: `${props.bottomMargin}px`, width: '100%', minWidth: 0 }}>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        disabled={!props.enabled}
        onClick={props.onTap}
        sx={{
          minHeight: 48,
          borderRadius: 999,
          fontWeight: 700,
          fontSize: 16,
          bgcolor: AppColors.action,
          color: AppColors.white,
          '&.Mui-disabled': { bgcolor: disabledBackground, color: AppColors.white },
        }}
      >
        {props.label}
      </Button>
    </Box>
  );
}
