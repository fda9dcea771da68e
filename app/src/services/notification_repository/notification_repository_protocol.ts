import type { ForegroundMessage } from '../../models/foreground_message.ts';
import type { NotificationEvent } from '../../models/notification_event.ts';
import type { PushNotification } from '../../models/push_notification.ts';
import { Token } from '../../platform/locator/service_locator.ts';
import type { FetchNotificationsException } from '../exceptions/repository_exception.ts';

/** The user's notifications and push messaging. */
export interface NotificationRepositoryProtocol {
  /**
   * The live list of "Users"/userId/"Notifications": onEvent gets `empty` for a snapshot without
   * changes, `added` and `removed` for each such change (the first snapshot adds every stored
   * notification). Any failure ends the list with one FetchNotificationsException to onError.
   * Answers the function that cancels the live query.
   */
  fetchUserNotifications(
    userId: string,
    onEvent: (event: NotificationEvent) => void,
    onError: (error: FetchNotificationsException) => void,
  ): () => void;
  /**
   * Calls onPush for each push whose tap brings the running app to the front; a push whose data
   * cannot be read ends the stream with that FormatError to onError. Answers the function that
   * stops listening.
   */
  getPushNotificationStream(
    onPush: (push: PushNotification) => void,
    onError: (error: unknown) => void,
  ): () => void;
  /** The push that launched the app, handed out once per process; null afterwards and without one. Throws FormatError for unreadable data. */
  getInitialPushNotification(): Promise<PushNotification | null>;
  /**
   * Calls onMessage with each push that reaches the user while the app is open and in front.
   * Answers the function that stops listening.
   */
  onForegroundMessage(onMessage: (message: ForegroundMessage) => void): () => void;
  /**
   * Shows a notification of the app in the system tray, always under the same id, so a newer
   * one replaces the one shown. Never fails: without permission nothing is shown.
   */
  showLocalNotification(title: string, body: string): Promise<void>;
  /** Asks the user for permission to show notifications; true only for a full grant. */
  requestNotificationPermission(): Promise<boolean>;
}

export const NotificationRepositoryProtocol = new Token<NotificationRepositoryProtocol>(
  'NotificationRepositoryProtocol',
);
