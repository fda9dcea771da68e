import { RESET_CODE_PARAMETER } from '@corvale/protocol/auth_api';
import type { NavigationCubit } from '../bloc/navigation/navigation_cubit.ts';
import { resetPasswordPageConfig } from '../core/navigation/app_pages.ts';
import type { ResetRedirection } from '../bloc/login/reset_redirection.ts';
import type { AppLinks } from '../platform/device/app_links.ts';

/** Pause between reading a reset link and opening its page. */
export const resetPageDelayMs = 200;

/**
 * Turns password-reset links into the reset page: the links handed to the running app, and the
 * address it was opened at (whose code is then removed from the address bar). A link without a
 * reset code opens nothing. Answers the function that stops listening.
 */
export function handleResetLinks(options: {
  links: AppLinks;
  redirection: ResetRedirection;
  navigation: NavigationCubit;
  isMounted: () => boolean;
}): () => void {
  const { links, redirection, navigation, isMounted } = options;

  // Links are handled one after the other, so a code that comes twice opens its page once.
  let handled = Promise.resolve();
  const handle = (code: string | null): void => {
    if (code === null || code === '') {
      return;
    }
    handled = handled.then(async () => {
      if (!(await redirection.checkResetRedirection(code).catch(() => false))) {
        return;
      }
      await redirection.sentOobCode(code).catch(() => undefined);
      setTimeout(() => navigation.pushAndReplace(resetPasswordPageConfig, code), resetPageDelayMs);
    });
  };

  const stop = links.subscribe(
    (link) => handle(link.searchParams.get(RESET_CODE_PARAMETER)),
    (error) => {
      // Only the failure is logged, never a link.
      if (isMounted()) {
        console.debug(`got err: ${error.message}`);
      }
    },
  );

  let launch: URL | null = null;
  try {
    launch = links.initialLink();
  } catch {
    launch = null;
  }
  const launchCode = launch?.searchParams.get(RESET_CODE_PARAMETER) ?? null;
  if (launchCode !== null) {
    links.removeQueryParameter(RESET_CODE_PARAMETER);
  }
  handle(launchCode);
  return stop;
}
