import type { OpenedPush, ShellServices } from '../core/navigation/shell_services.ts';
import type { PushNotification } from '../models/push_notification.ts';
import type { ServiceLocator } from '../platform/locator/service_locator.ts';
import { NotificationRepositoryProtocol } from '../services/notification_repository/notification_repository_protocol.ts';

function openedPush(push: PushNotification): OpenedPush {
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
 * registered services. The sign-in and user repositories are not registered yet, so for now
 * nobody counts as signed in and a home cannot be selected; the app starts on the sign-in page.
 */
export function appShellServices(locator: ServiceLocator): ShellServices {
  const notifications = locator.get(NotificationRepositoryProtocol);
  return {
    currentUserId: () => '',
    selectHome: () => Promise.reject(new Error('the user repository is not registered')),
    subscribeOpenedPushes: (onPush, onError) =>
      notifications.getPushNotificationStream((push) => onPush(openedPush(push)), onError),
    initialPush: async () => {
      const push = await notifications.getInitialPushNotification();
      return push === null ? null : openedPush(push);
    },
    requestNotificationPermission: () => notifications.requestNotificationPermission(),
  };
}
