import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { designWidth } from '../utils/size_utils.ts';
import { AppColors } from './app_theme.ts';

/** Fills a phone's screen; on a wide window it is a centred column of the design width. */
export function PortraitFrame(props: { children?: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: '100dvh', bgcolor: '#DDE3EE', display: 'flex', justifyContent: 'center' }}>
      <Box
        component="main"
        aria-label="Corvale"
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: designWidth,
          height: '100dvh',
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
