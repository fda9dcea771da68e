import { useEffect, useRef } from 'react';

/** Calls onResumed whenever the app's page becomes visible again (the app returns to the front). */
export function useAppResumed(onResumed: () => void): void {
  const callback = useRef(onResumed);
  callback.current = onResumed;
  useEffect(() => {
    const onChange = (): void => {
      if (document.visibilityState === 'visible') {
        callback.current();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
}
