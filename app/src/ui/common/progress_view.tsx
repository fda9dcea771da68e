import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

export interface ProgressViewProps {
  /** What is in progress, for assistive technology. */
  readonly label: string;
  /** Lies over the content around it instead of filling the free space. */
  readonly overlay?: boolean;
  readonly color?: 'primary' | 'secondary';
}

/** A centred progress indicator, filling the free space or lying over the content. */
export function ProgressView(props: ProgressViewProps): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(props.overlay === true
          ? { position: 'absolute', inset: 0, bgcolor: 'rgba(255, 255, 255, 0.4)' }
          : { flex: 1 }),
      }}
    >
      <CircularProgress color={props.color ?? 'primary'} aria-label={props.label} />
    </Box>
  );
}
