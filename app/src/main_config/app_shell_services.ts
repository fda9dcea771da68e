/*
 * Adapts the sign-in, user and notification repositories to the few operations the navigation
 * shell uses. A push that launched the app and one tapped while it runs go through the same
 * conversion, so the shell handles a single shape. The other calls pass straight through to their
 * repository.
 */
import type { OpenedPush, ShellServices } from '../core/navigation/shell_services.ts';
import type { PushNotification } from '../models/push_notification.ts';
import type { ServiceLocator } from '../platform/locator/service_locator.ts';
import { AuthRepositoryProtocol } from '../services/auth_repository/auth_repository_protocol.ts';
import { NotificationRepositoryProtocol } from '../services/notification_repository/notification_repository_protocol.ts';
import { UserRepositoryProtocol } from '../services/user_repository/user_repository_protocol.ts';

function openedPush(push: PushNotification): OpenedPush {
  // Recalls and reminders carry the same two ids; only a task adds a third.
  switch (push.kind) {
    case 'recall':
    case 'monthlyReminder':
      return { kind: push.kind, homeId: push.homeId, applianceId: push.applianceId };
    case 'task':
      return {
        kind: 'task',
        homeId: push.homeId,
        applianceId: push.applianceId,
        taskId: push.taskId,
      };
  }
}

/**
 * The shell's view of the sign-in, user and notification repositories, built over the
 * registered services.
 */
export function appShellServices(locator: ServiceLocator): ShellServices {
  // Fetched once, while the shell is built; the other two repositories are fetched at each call.
  const notifications = locator.get(NotificationRepositoryProtocol);
  return {
    // An empty string means nobody is signed in.
    currentUserId: () => locator.get(AuthRepositoryProtocol).currentFirebaseUser()?.uid ?? '',
    selectHome: (homeId, userId) => locator.get(UserRepositoryProtocol).selectHome(homeId, userId),
    subscribeOpenedPushes: (onPush, onError) =>
      notifications.getPushNotificationStream((push) => onPush(openedPush(push)), onError),
    initialPush: async () => {
      const push = await notifications.getInitialPushNotification();
      return push === null ? null : openedPush(push);
    },
    requestNotificationPermission: () => notifications.requestNotificationPermission(),
  };
}
