import { useEffect, useRef, type ReactNode } from 'react';
import { useBlocSource, type BlocSource } from './bloc_builder.tsx';
import type { StateStreamable } from './cubit.ts';

export interface ListenerOptions<S> {
  listenWhen?: (previous: S, next: S) => boolean;
  listener: (state: S) => void;
}

/**
 * Runs listener for each state published after it started listening (never for the state
 * current when it mounts), when listenWhen allows.
 */
export function useBlocListener<S>(bloc: StateStreamable<S>, options: ListenerOptions<S>): void {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((next) => {
      const { listenWhen, listener } = optionsRef.current;
      const run = listenWhen === undefined || listenWhen(previous, next);
      previous = next;
      if (run) {
        listener(next);
      }
    });
  }, [bloc]);
}

export type BlocListenerProps<B extends StateStreamable<S>, S> = BlocSource<B> &
  ListenerOptions<S> & { children?: ReactNode };

/** Performs one-shot reactions to state changes; renders its children unchanged. */
export function BlocListener<B extends StateStreamable<S>, S>(
  props: BlocListenerProps<B, S>,
): ReactNode {
  const bloc = useBlocSource<B>(props);
  useBlocListener(bloc, props);
  return props.children;
}
