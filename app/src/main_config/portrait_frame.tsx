import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from './app_theme.ts';

/** Fills a phone's screen; on a wide window it is a centred 390 px column. */
export function PortraitFrame(props: { children?: ReactNode }): ReactNode {
  return (
    <Box
      sx={{ minHeight: '100dvh', bgcolor: '#DDE3EE', display: 'flex', justifyContent: 'center' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 390,
          minHeight: '100dvh',
          bgcolor: AppColors.pageBackground,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
