import { useEffect, useRef } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { userLoginPageConfig } from '../../core/navigation/app_pages.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import type { StateStreamable } from '../../platform/state/cubit.ts';
import { valueEquals } from '../../utils/value_equality.ts';
import { usePopup } from './popup_mixin.tsx';

/** The action that says the session ended, as a name or as a case with that kind. */
type SessionEndedAction = 'notAuthenticated' | { readonly kind: 'notAuthenticated' };

/** A state holder's state that carries one-shot actions for its page. */
export interface ActionState {
  readonly action: unknown;
}

/** The actions a page reacts to itself: every one but the end of the session. */
export type PageAction<S extends ActionState> = Exclude<
  NonNullable<S['action']>,
  SessionEndedAction
>;

/** A page's reactions to its state holder's actions. */
export interface ActionReactions<S extends ActionState> {
  /** The snack bar's text for an action; null shows none. */
  readonly messageOf?: (action: PageAction<S>, state: S) => string | null;
  /** Any other reaction (navigation, a result handed back), run before the snack bar shows. */
  readonly onAction?: (action: PageAction<S>, state: S) => void;
  /** Clears the action once reacted to, so that the same action can come again. */
  readonly dismiss?: (action: NonNullable<S['action']>) => void;
  /**
   * The holder keeps each action until a view dismisses it: an action already there when the
   * view is first drawn (published before the view listened) is reacted to as well.
   */
  readonly held?: boolean;
}

function endsSession(action: unknown): action is SessionEndedAction {
  return (
    action === 'notAuthenticated' ||
    (typeof action === 'object' &&
      action !== null &&
      (action as { readonly kind?: unknown }).kind === 'notAuthenticated')
  );
}

/**
 * Reacts to each new action of the state holder: `notAuthenticated` replaces the pages by the
 * sign-in page, any other action gets the page's own reaction and its snack bar; then the action
 * is dismissed.
 */
export function useActionListener<S extends ActionState>(
  bloc: StateStreamable<S>,
  reactions: ActionReactions<S>,
): void {
  const navigation = useBloc(NavigationCubit);
  const popup = usePopup();
  const react = (action: NonNullable<S['action']>, state: S): void => {
    if (endsSession(action)) {
      navigation.pushAndReplace(userLoginPageConfig, true);
    } else {
      const own = action as PageAction<S>;
      reactions.onAction?.(own, state);
      const message = reactions.messageOf?.(own, state) ?? null;
      if (message !== null) {
        popup.showSnackBar(message);
      }
    }
    reactions.dismiss?.(action);
  };
  const held = reactions.held === true;
  useBlocListener(bloc, {
    listenWhen: (previous, next) =>
      !held &&
      next.action !== null &&
      next.action !== undefined &&
      !valueEquals(previous.action, next.action),
    listener: (next) => react(next.action as NonNullable<S['action']>, next),
  });
  useHeldActionListener(bloc, held ? react : null);
}

/**
 * Runs `react` for each new action of a holder that keeps its actions until a view dismisses
 * them, including the one already there when the view is first drawn: a holder made ahead of its
 * view (the first screen's, loading before the first draw) may have published it before anyone
 * listened. An action is reacted to once, however often it is published again, until the holder
 * clears it. Null listens to nothing.
 */
export function useHeldActionListener<S extends ActionState>(
  bloc: StateStreamable<S>,
  react: ((action: NonNullable<S['action']>, state: S) => void) | null,
): void {
  const reactRef = useRef(react);
  reactRef.current = react;
  // Kept across a remount at once (development mounts twice), so one action is reacted to once.
  const reacted = useRef<unknown>(null);
  const listening = react !== null;
  useEffect(() => {
    if (!listening) {
      return undefined;
    }
    const hear = (state: S): void => {
      const action = state.action;
      if (action === null || action === undefined) {
        reacted.current = null;
        return;
      }
      if (valueEquals(action, reacted.current)) {
        return;
      }
      reacted.current = action;
      reactRef.current?.(action, state);
    };
    hear(bloc.state);
    return bloc.subscribe(hear);
  }, [bloc, listening]);
}
