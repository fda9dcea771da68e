import { useEffect } from 'react';

/**
 * Starts `preload` once the browser has drawn the frame the calling view first appears in, so a
 * download made ahead of a tap never holds up the first screen. Null preloads nothing.
 */
export function usePreloadAfterPaint(preload: (() => Promise<void>) | null): void {
  useEffect(() => {
    if (preload === null) {
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the frame is drawn; the task after it, once it is.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void preload().catch(() => undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [preload]);
}
