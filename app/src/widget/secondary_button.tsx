/*
 * Renders a flat, pill-shaped button that passes its taps to the caller and keeps no state.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { AppColors } from '../main_config/app_theme.ts';
import { rem } from '../utils/size_utils.ts';

export interface SecondaryButtonProps {
  readonly onTap: () => void;
  readonly label: string;
}

/**
 * Set again for the hover, pressed and focused states, because the library's button would
 * otherwise change its background there.
 */
const tonalBackground = '#EBF2FF';

/** A light tonal button for side actions such as "See all videos". */
export function SecondaryButton(props: SecondaryButtonProps): ReactNode {
  return (
    <Button
      disableElevation
      onClick={props.onTap}
      sx={{
        height: rem(32),
        px: 2,
        borderRadius: 999,
        bgcolor: tonalBackground,
        color: AppColors.action,
        '&:hover, &:active, &.Mui-focusVisible': { bgcolor: tonalBackground },
      }}
    >
      {props.label}
    </Button>
  );
}
