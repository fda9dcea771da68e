/** A caller's reaction to a choice in a popup; a popup never waits for it to finish. */
export type PopupAction = () => void | Promise<void>;

/**
 * Starts the caller's action, then closes the popup, whatever the action does: a popup that
 * stayed open because its action failed would offer the same choice again.
 */
export function runThenClose(action: PopupAction | undefined, close: () => void): void {
  try {
    if (action !== undefined) {
      void action();
    }
  } finally {
    close();
  }
}
