import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo } from 'react';
import type { ReactNode } from 'react';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { usePopupHost, type PopupHandle, type PopupHostController } from './popup_host.tsx';

function LoadingOverlayView(): ReactNode {
  const t = useStartLocalizations();
  return <CircularProgress aria-label={t.loading} thickness={4} sx={{ color: '#FFFFFF' }} />;
}

/** A full-screen dimming layer with a white spinner; one object shows at most one layer. */
export class LoadingOverlay {
  private handle: PopupHandle | null = null;

  constructor(private readonly host: PopupHostController) {}

  get isShown(): boolean {
    return this.handle !== null;
  }

  /** Covers the screen, unless this overlay already does. */
  show(): void {
    if (this.handle !== null) {
      return;
    }
    this.handle = this.host.open({ kind: 'overlay', content: <LoadingOverlayView /> });
  }

  /** Removes the layer when it is shown. */
  hide(): void {
    this.handle?.close();
    this.handle = null;
  }
}

/**
 * The calling screen's own overlay. It is hidden when the screen goes, so a page closed while
 * busy does not leave the app covered.
 */
export function useLoadingOverlay(): LoadingOverlay {
  const host = usePopupHost();
  const overlay = useMemo(() => new LoadingOverlay(host), [host]);
  useEffect(() => () => overlay.hide(), [overlay]);
  return overlay;
}
