import type { PushMessage } from '@corvale/protocol/push_message';
import { EventType } from '../../models/event_type.ts';
import { ForegroundMessage } from '../../models/foreground_message.ts';
import { NotificationEvent } from '../../models/notification_event.ts';
import { PushNotification } from '../../models/push_notification.ts';
import { UserNotification } from '../../models/user_notification.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import type { MessagingClient } from '../../platform/backend/messaging_client.ts';
import type { DocumentChange } from '../../platform/backend/query_snapshot.ts';
import {
  LocalNotifications,
  localNotificationId,
} from '../../platform/device/local_notifications.ts';
import { FetchNotificationsException } from '../exceptions/repository_exception.ts';
import type { NotificationRepositoryProtocol } from './notification_repository_protocol.ts';

/** The parts of push messaging this repository uses. */
export type NotificationMessaging = Pick<
  MessagingClient,
  'onMessage' | 'onMessageOpenedApp' | 'getInitialMessage' | 'requestPermission'
>;

/** The part of the device's notifications this repository uses. */
export type NotificationDisplay = Pick<LocalNotifications, 'show'>;

/** A modified notification is not an event of the live list. */
function eventOf(change: DocumentChange): NotificationEvent | null {
  switch (change.type) {
    case 'added':
      return new NotificationEvent(EventType.added, UserNotification.fromJson(change.doc.data()));
    case 'removed':
      return new NotificationEvent(EventType.removed, UserNotification.fromJson(change.doc.data()));
    case 'modified':
      return null;
  }
}

/** A plain message from the operator carries no data: there is nothing for a tap to open. */
function opensNothing(message: PushMessage): boolean {
  return Object.keys(message.data).length === 0;
}

export class NotificationRepository implements NotificationRepositoryProtocol {
  /** Set once the launch push was handed out; the repository lives as long as the process. */
  private initialHandled = false;

  constructor(
    private readonly db: DocumentDatabase,
    private readonly messaging: NotificationMessaging,
    private readonly display: NotificationDisplay = LocalNotifications.instance,
  ) {}

  fetchUserNotifications(
    userId: string,
    onEvent: (event: NotificationEvent) => void,
    onError: (error: FetchNotificationsException) => void,
  ): () => void {
    let ended = false;
    let cancelQuery: () => void = () => undefined;
    const fail = (): void => {
      if (ended) {
        return;
      }
      ended = true;
      cancelQuery();
      onError(new FetchNotificationsException());
    };
    try {
      cancelQuery = this.db.collection(`Users/${userId}/Notifications`).onSnapshot((snapshot) => {
        const changes = snapshot.docChanges();
        if (changes.length === 0 && !ended) {
          onEvent(new NotificationEvent(EventType.empty));
        }
        for (const change of changes) {
          // The subscriber may cancel while it handles an event.
          if (ended) {
            return;
          }
          let event: NotificationEvent | null;
          try {
            event = eventOf(change);
          } catch {
            fail();
            return;
          }
          if (event !== null) {
            onEvent(event);
          }
        }
      }, fail);
    } catch {
      // A path that cannot exist (no user id): the failure arrives like a refused query, after
      // the caller holds its cancel function.
      queueMicrotask(fail);
    }
    return () => {
      ended = true;
      cancelQuery();
    };
  }

  getPushNotificationStream(
    onPush: (push: PushNotification) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let ended = false;
    const stop = this.messaging.onMessageOpenedApp((message) => {
      if (ended || opensNothing(message)) {
        return;
      }
      let push: PushNotification;
      try {
        push = PushNotification.fromJson(message.data);
      } catch (error) {
        ended = true;
        stop();
        onError(error);
        return;
      }
      onPush(push);
    });
    return () => {
      ended = true;
      stop();
    };
  }

  getInitialPushNotification(): Promise<PushNotification | null> {
    // Runs inside the promise, so an unreadable push rejects rather than throws.
    return Promise.resolve().then(() => {
      const message = this.messaging.getInitialMessage();
      if (this.initialHandled || message === null) {
        return null;
      }
      this.initialHandled = true;
      return opensNothing(message) ? null : PushNotification.fromJson(message.data);
    });
  }

  onForegroundMessage(onMessage: (message: ForegroundMessage) => void): () => void {
    return this.messaging.onMessage((message) =>
      onMessage(new ForegroundMessage(message.notification, message.data)),
    );
  }

  async showLocalNotification(title: string, body: string): Promise<void> {
    try {
      await this.display.show(localNotificationId, title, body);
    } catch {
      // The system refused to show it: the message is still in the list and on the bell.
    }
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.messaging.requestPermission();
  }
}
