import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateStreamable } from './cubit.ts';

/**
 * The holder's state for rendering. With buildWhen, a new state re-renders only when
 * buildWhen(previous, next) is true; otherwise the last rendered state is kept.
 */
export function useBlocState<S>(
  bloc: StateStreamable<S>,
  buildWhen?: (previous: S, next: S) => boolean,
): S {
  const built = useRef<{ bloc: StateStreamable<S>; state: S } | null>(null);
  if (built.current === null || built.current.bloc !== bloc) {
    built.current = { bloc, state: bloc.state };
  }
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;

  const subscribe = useCallback(
    (notify: () => void) => {
      const onState = (next: S): void => {
        const slot = built.current;
        if (slot === null || slot.bloc !== bloc) {
          return;
        }
        const when = buildWhenRef.current;
        if (when === undefined || when(slot.state, next)) {
          built.current = { bloc, state: next };
          notify();
        }
      };
      const stop = bloc.subscribe(onState);
      // A state published after the render and before this subscription (a screen whose holder
      // answers before the screen is committed) must still be shown.
      if (!Object.is(bloc.state, built.current?.state)) {
        onState(bloc.state);
      }
      return stop;
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => (built.current as { state: S }).state);
}
