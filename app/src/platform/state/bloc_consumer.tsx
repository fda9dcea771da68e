/*
 * Joins the listener and builder hooks on one resolved holder, with listenWhen and buildWhen
 * filtering independently.
 */
import type { ReactNode } from 'react';
import { useBlocSource, type BlocSource } from './bloc_builder.tsx';
import { useBlocListener, type ListenerOptions } from './bloc_listener.tsx';
import type { StateStreamable } from './cubit.ts';
import { useBlocState } from './use_bloc_state.ts';

export type BlocConsumerProps<B extends StateStreamable<S>, S> = BlocSource<B> &
  ListenerOptions<S> & {
    buildWhen?: (previous: S, next: S) => boolean;
    builder: (state: S) => ReactNode;
  };

/** A builder and a listener on one holder. */
export function BlocConsumer<B extends StateStreamable<S>, S>(
  props: BlocConsumerProps<B, S>,
): ReactNode {
  const bloc = useBlocSource<B>(props);
  // Called before useBlocState because effects run in hook order: the listener subscribes first
  // and hears each state before the builder is notified.
  useBlocListener(bloc, props);
  const state = useBlocState(bloc, props.buildWhen);
  return props.builder(state);
}
