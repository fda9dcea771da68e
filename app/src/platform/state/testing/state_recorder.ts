import type { StateStreamable } from '../cubit.ts';

/** Records every state the holder publishes from now on. */
export function recordStates<S>(holder: StateStreamable<S>): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

/** Resolves with the first state from now on that matches; fails after 10 s. */
export function nextState<S>(
  holder: StateStreamable<S>,
  matches: (state: S) => boolean,
): Promise<S> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('no matching state was published'));
    }, 10_000);
    const stop = holder.subscribe((state) => {
      if (matches(state)) {
        clearTimeout(timer);
        stop();
        resolve(state);
      }
    });
  });
}
