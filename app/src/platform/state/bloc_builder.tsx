/*
 * Turns a holder's state into rendered output. The holder comes from the bloc prop or from the
 * nearest provider of type, and useBlocState then subscribes to it and decides which states cause
 * a render.
 */
import type { ReactNode } from 'react';
import { useBlocOrProvided, type BlocType } from './bloc_provider.tsx';
import type { StateStreamable } from './cubit.ts';
import { useBlocState } from './use_bloc_state.ts';

/**
 * The never fields make the two forms exclusive, so passing both is a type error.
 */
export type BlocSource<B> = { bloc: B; type?: never } | { type: BlocType<B>; bloc?: never };

/** Finds the holder given directly or provided above. */
export function useBlocSource<B>(source: BlocSource<B>): B {
  return useBlocOrProvided(source.bloc, source.type);
}

export type BlocBuilderProps<B extends StateStreamable<S>, S> = BlocSource<B> & {
  buildWhen?: (previous: S, next: S) => boolean;
  builder: (state: S) => ReactNode;
};

/** Renders from the holder's state, re-rendering as buildWhen allows. */
export function BlocBuilder<B extends StateStreamable<S>, S>(
  props: BlocBuilderProps<B, S>,
): ReactNode {
  const bloc = useBlocSource<B>(props);
  const state = useBlocState(bloc, props.buildWhen);
  return props.builder(state);
}
