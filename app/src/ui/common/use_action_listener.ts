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
  readonly dismiss?: () => void;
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
  useBlocListener(bloc, {
    listenWhen: (previous, next) =>
      next.action !== null &&
      next.action !== undefined &&
      !valueEquals(previous.action, next.action),
    listener: (next) => {
      const action = next.action;
      if (endsSession(action)) {
        navigation.pushAndReplace(userLoginPageConfig, true);
      } else {
        const own = action as PageAction<S>;
        reactions.onAction?.(own, next);
        const message = reactions.messageOf?.(own, next) ?? null;
        if (message !== null) {
          popup.showSnackBar(message);
        }
      }
      reactions.dismiss?.();
    },
  });
}
