import { useEffect, useRef, type ReactNode } from 'react';
import { useBlocSource, type BlocSource } from './bloc_builder.tsx';
import type { StateStreamable } from './cubit.ts';

export interface ListenerOptions<S> {
  listenWhen?: (previous: S, next: S) => boolean;
  listener: (state: S) => void;
}

/**
 * Runs listener for each state published after the view was first drawn with the holder (never
 * for the state it was drawn with), when listenWhen allows. React starts listening only after
 * the draw is shown: a state published meanwhile is heard as soon as it starts.
 */
export function useBlocListener<S>(bloc: StateStreamable<S>, options: ListenerOptions<S>): void {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const drawnWith = useRef<{ readonly bloc: StateStreamable<S>; readonly state: S } | null>(null);
  if (drawnWith.current?.bloc !== bloc) {
    drawnWith.current = { bloc, state: bloc.state };
  }
  useEffect(() => {
    let previous = drawnWith.current?.bloc === bloc ? drawnWith.current.state : bloc.state;
    const hear = (next: S): void => {
      const { listenWhen, listener } = optionsRef.current;
      const run = listenWhen === undefined || listenWhen(previous, next);
      previous = next;
      if (run) {
        listener(next);
      }
    };
    if (bloc.state !== previous) {
      hear(bloc.state);
    }
    return bloc.subscribe(hear);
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
