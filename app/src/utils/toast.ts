/** How long a short toast stays. */
export const toastDurationMs = 2000;

let shown: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

/**
 * Shows a short message at the bottom of the screen for two seconds; a newer toast takes the
 * place of one still shown. It takes no taps, so the page stays usable under it.
 */
export function showToast(message: string): void {
  hideToast();
  const element = document.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.textContent = message;
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    bottom: '48px',
    transform: 'translateX(-50%)',
    maxWidth: 'min(342px, calc(100vw - 48px))',
    width: 'max-content',
    padding: '10px 16px',
    borderRadius: '20px',
    background: 'rgba(50, 50, 50, 0.92)',
    color: '#FFFFFF',
    // In rem, so the toast follows the text size the user set.
    font: '400 0.875rem/1.35 "Inter", sans-serif',
    textAlign: 'center',
    zIndex: '2100',
    pointerEvents: 'none',
    whiteSpace: 'pre-line',
  });
  document.body.appendChild(element);
  shown = { element, timer: setTimeout(hideToast, toastDurationMs) };
}

/** Removes the toast shown, if any. */
export function hideToast(): void {
  if (shown === null) {
    return;
  }
  clearTimeout(shown.timer);
  shown.element.remove();
  shown = null;
}
