import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appTheme } from './app_theme.ts';
import { PortraitFrame } from './portrait_frame.tsx';

/** The root view. */
export function CorvaleApp(): ReactNode {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PortraitFrame>
        <main aria-label="Corvale" style={{ flex: 1 }} />
      </PortraitFrame>
    </ThemeProvider>
  );
}
