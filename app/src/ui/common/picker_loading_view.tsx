import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';

/** Shown in a picker's dialog while the calendar code loads. */
export function PickerLoadingView(): ReactNode {
  return (
    <Box sx={{ width: 320, height: 320, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
