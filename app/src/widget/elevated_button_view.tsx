/*
 * Wraps any content in a Material button base stripped of its own spacing and passes taps to the
 * caller.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface ElevatedButtonViewProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
}

/** A flat, padding-free button around any content, tinted blue while pressed. */
export function ElevatedButtonView(props: ElevatedButtonViewProps): ReactNode {
  // With the ripple turned off, the `:active` tint is the feedback given for a press.
  return (
    <ButtonBase
      onClick={props.onTap}
      disableRipple
      sx={{
        bgcolor: 'transparent',
        p: 0,
        minWidth: 0,
        minHeight: 0,
        '&:active': { bgcolor: 'rgba(0, 96, 255, 0.075)' },
      }}
    >
      {props.children}
    </ButtonBase>
  );
}
