import { useEffect } from 'react';

/** How many views stand in for a screen's content that is on its way (a progress indicator). */
let pendingContent = 0;
const contentShown = new Set<() => void>();

/**
 * Starts `preload` once the browser has drawn the frame the calling view first appears in and
 * the screen shows its content (no view marked by `useContentPending` is drawn), so a download
 * made ahead of a tap never holds up the first screen, nor the data it is waiting for. Null
 * preloads nothing.
 */
export function usePreloadAfterPaint(preload: (() => Promise<void>) | null): void {
  useEffect(() => {
    if (preload === null) {
      return undefined;
    }
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterNextPaint = (): void => {
      contentShown.delete(afterNextPaint);
      // A frame callback runs just before the frame is drawn; the task after it, once it is.
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          if (pendingContent > 0) {
            contentShown.add(afterNextPaint);
          } else {
            void preload().catch(() => undefined);
          }
        }, 0);
      });
    };
    afterNextPaint();
    return () => {
      contentShown.delete(afterNextPaint);
      if (frame !== undefined) {
        cancelAnimationFrame(frame);
      }
      clearTimeout(timer);
    };
  }, [preload]);
}

/**
 * Marks the screen's content as on its way while the calling view is drawn (a progress indicator
 * in its place): the downloads ahead of taps wait until it is shown.
 */
export function useContentPending(): void {
  useEffect(() => {
    pendingContent += 1;
    return () => {
      pendingContent -= 1;
      if (pendingContent === 0) {
        for (const shown of [...contentShown]) {
          shown();
        }
      }
    };
  }, []);
}

/** `useContentPending` as a view of its own, drawing nothing. */
export function ContentPending(): null {
  useContentPending();
  return null;
}
