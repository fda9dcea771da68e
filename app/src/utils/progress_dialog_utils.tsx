import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A full-screen progress overlay that takes every tap while shown. Each screen that needs one
 * owns its own instance; at most one overlay is shown per instance.
 */
export class LoadingOverlay {
  private entry: { element: HTMLElement; root: Root } | null = null;

  get isShown(): boolean {
    return this.entry !== null;
  }

  /** Shows the overlay over the container (the whole page by default), unless already shown. */
  show(container: HTMLElement = document.body): void {
    if (this.entry !== null) {
      return;
    }
    const element = document.createElement('div');
    container.appendChild(element);
    const root = createRoot(element);
    root.render(
      <Box
        role="progressbar"
        aria-busy="true"
        onClick={(event) => event.stopPropagation()}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 2000,
          bgcolor: 'rgba(0, 0, 0, 0.5)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress thickness={4} sx={{ color: '#FFFFFF' }} />
      </Box>,
    );
    this.entry = { element, root };
  }

  /** Removes the overlay if it is shown. */
  hide(): void {
    const entry = this.entry;
    if (entry === null) {
      return;
    }
    this.entry = null;
    // Unmounting synchronously inside a render is not allowed; the next task is soon enough.
    queueMicrotask(() => {
      entry.root.unmount();
      entry.element.remove();
    });
  }
}

/** The screen's own overlay, hidden when the screen goes. */
export function useLoadingOverlay(): LoadingOverlay {
  const [overlay] = useState(() => new LoadingOverlay());
  useEffect(() => () => overlay.hide(), [overlay]);
  return overlay;
}
