import type { LoginCubit } from '../../bloc/login/login_cubit.ts';
import type { LoginState } from '../../bloc/login/login_state.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { showToast } from '../../utils/toast.ts';
import { useLoadingOverlay } from '../common/loading_overlay.tsx';

type LoginStateKind = LoginState['kind'];

/** A page's own reaction to each state it cares about, given the state of that kind. */
export type LoginStateReactions = {
  readonly [K in LoginStateKind]?: (state: Extract<LoginState, { kind: K }>) => void;
};

/**
 * The sign-in state as a page before sign-in shows it: the page's loading overlay covers it in
 * the `loading` states and goes in a failure and in every state the page reacts to; a failure's
 * message then shows as a toast. The other states leave the page alone.
 */
export function useLoginStateListener(
  login: LoginCubit,
  options: { readonly loading: readonly LoginStateKind[]; readonly on?: LoginStateReactions },
): void {
  const overlay = useLoadingOverlay();
  useBlocListener(login, {
    listener: (state: LoginState) => {
      // Each reaction takes the state of its own kind, which the lookup by kind guarantees.
      const reaction = options.on?.[state.kind] as ((state: LoginState) => void) | undefined;
      if (options.loading.includes(state.kind)) {
        overlay.show();
      } else if (reaction !== undefined || state.kind === 'failure') {
        overlay.hide();
      }
      reaction?.(state);
      if (state.kind === 'failure') {
        showToast(state.message);
      }
    },
  });
}
