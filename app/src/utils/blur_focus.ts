/** Closes the keyboard: the focused field lets go of the focus. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) {
    active.blur();
  }
}
