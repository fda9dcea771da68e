import type { AppBackButtonDispatcher } from './back_dispatcher.ts';

const GUARD = 'corvaleBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/**
 * Sends the browser's back button through the dispatcher. While a back press would close
 * something, one extra history entry (same address) sits on top; leaving it is a back press.
 * When nothing can be closed there is no extra entry, so the browser leaves the app as usual.
 * Answers the function that unbinds.
 */
export function bindBrowserBack(
  dispatcher: AppBackButtonDispatcher,
  win: Window = window,
): () => void {
  let armed = isGuard(win.history.state);

  const arm = (): void => {
    if (!armed && dispatcher.canPop()) {
      win.history.pushState({ [GUARD]: true }, '');
      armed = true;
    }
  };

  const onPopState = (event: PopStateEvent): void => {
    if (isGuard(event.state)) {
      // Forward onto the extra entry again.
      armed = true;
      return;
    }
    if (!armed) {
      return;
    }
    armed = false;
    void dispatcher.didPopRoute().then((handled) => {
      if (handled) {
        arm();
      } else {
        // Nothing was left to close: finish the back press the user asked for.
        win.history.back();
      }
    });
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = dispatcher.subscribe(arm);
  arm();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
