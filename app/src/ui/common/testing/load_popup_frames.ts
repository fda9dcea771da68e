import { preloadPopupFrames } from '../popup_host.tsx';

/**
 * Dialogs and sheets download their frames on first use; a screen test loads them beforehand, so
 * an opened dialog is there once the tap that opened it has been handled.
 */
export function loadPopupFrames(): Promise<void> {
  return preloadPopupFrames();
}
