import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { appTheme } from '../../../main_config/app_theme.ts';
import { PopupHost } from '../popup_host.tsx';

function KitProviders(props: { children?: ReactNode }): ReactNode {
  return (
    <ThemeProvider theme={appTheme}>
      <PopupHost>{props.children}</PopupHost>
    </ThemeProvider>
  );
}

/** Renders a view inside the providers the root view gives every screen. */
export function renderWithKit(ui: ReactElement): RenderResult {
  return render(ui, { wrapper: KitProviders });
}

/** The modal backdrop of the topmost popup: what a tap "outside" lands on. */
export function topBackdrop(): HTMLElement {
  const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
  const last = backdrops[backdrops.length - 1];
  if (last === undefined) {
    throw new Error('No popup is open');
  }
  return last;
}
