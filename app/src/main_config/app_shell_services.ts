import type { ShellServices } from '../core/navigation/shell_services.ts';
import type { ServiceLocator } from '../platform/locator/service_locator.ts';

/**
 * The shell's view of the sign-in, user and notification repositories, built over the
 * registered services. The sign-in and notification repositories are not registered yet, so for
 * now nobody counts as signed in, no push opens a page, no permission is asked and a home cannot
 * be selected; the app starts on the sign-in page.
 */
export function appShellServices(_locator: ServiceLocator): ShellServices {
  return {
    currentUserId: () => '',
    selectHome: () => Promise.reject(new Error('the user repository is not registered')),
    subscribeOpenedPushes: () => () => undefined,
    initialPush: () => Promise.resolve(null),
    requestNotificationPermission: () => Promise.resolve(false),
  };
}
