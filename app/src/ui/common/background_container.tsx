import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface BackgroundContainerProps {
  readonly picture: ReactNode;
  readonly color: string;
  readonly radius: number;
  /** Name of the box as a picture; without it the box is decorative. */
  readonly label?: string;
}

/** A 32 × 32 coloured box with a picture centred in it. */
export function BackgroundContainer(props: BackgroundContainerProps): ReactNode {
  return (
    <Box
      {...(props.label === undefined ? {} : { role: 'img', 'aria-label': props.label })}
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        bgcolor: props.color,
        borderRadius: `${props.radius}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.picture}
    </Box>
  );
}
