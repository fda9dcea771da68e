/*
 * Checks which popups PopupHost hands to the back button and that it takes them back on closing. A
 * plain array plays the back button's list: the host registers a dismiss function for an open
 * popup, and the test calls the last one as a back press would.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../../main_config/app_theme.ts';
import { PopupHost, usePopupHost, type PopupRequest } from './popup_host.tsx';

/** Stands in for the router's list of back-closable popups. */
function backRegistry() {
  const open: (() => void)[] = [];
  return {
    open,
    register(dismiss: () => void) {
      open.push(dismiss);
      // Removes by identity, so popups may close in a different order than they opened.
      return () => open.splice(open.indexOf(dismiss), 1);
    },
  };
}

function Opener(props: { request: PopupRequest }): ReactNode {
  const host = usePopupHost();
  return <button onClick={() => host.open(props.request)}>open</button>;
}

function renderHost(request: PopupRequest) {
  const registry = backRegistry();
  render(
    <ThemeProvider theme={appTheme}>
      <PopupHost registerBack={(d) => registry.register(d)}>
        <Opener request={request} />
      </PopupHost>
    </ThemeProvider>,
  );
  return registry;
}

describe('PopupHost and the back button', () => {
  it.each<[string, PopupRequest]>([
    ['an alert', { kind: 'alert', content: <p>alert body</p> }],
    ['a sheet', { kind: 'sheet', content: <p>sheet body</p> }],
  ])('hands %s to back, which closes it and takes it back', async (_name, request) => {
    const registry = renderHost(request);
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    // Needs no wait: the host registers from an effect outside the Suspense boundary, even while
    // the frame's code is loading.
    expect(registry.open).toHaveLength(1);
    act(() => registry.open.at(-1)?.());
    await waitFor(() => expect(screen.queryByText(/body/)).toBeNull());
    expect(registry.open).toHaveLength(0);
  });

  it('never lets back close a loading overlay', async () => {
    const registry = renderHost({ kind: 'overlay', content: <p>busy</p> });
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('busy')).toBeTruthy();
    // The overlay is already on screen, so an empty list means it was not registered, rather than
    // not yet opened.
    expect(registry.open).toHaveLength(0);
  });
});
