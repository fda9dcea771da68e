import type { PushMessage } from '@corvale/protocol/push_message';
import { EventType } from '../../models/event_type.ts';
import { ForegroundMessage } from '../../models/foreground_message.ts';
import { NotificationEvent } from '../../models/notification_event.ts';
import type { PushNotification } from '../../models/push_notification.ts';
import type { UserNotification } from '../../models/user_notification.ts';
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
// The records' code comes with the first list or push: the sign-in page has neither.
const userNotifications = () => import('../../models/user_notification.ts');
const pushNotifications = () => import('../../models/push_notification.ts');

function eventOf(
  change: DocumentChange,
  records: typeof UserNotification,
): NotificationEvent | null {
  switch (change.type) {
    case 'added':
      return new NotificationEvent(EventType.added, records.fromJson(change.doc.data()));
    case 'removed':
      return new NotificationEvent(EventType.removed, records.fromJson(change.doc.data()));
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
    /** Made on the first list: the sign-in page lists nothing. */
    private readonly database: () => Promise<Pick<DocumentDatabase, 'collection'>>,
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
    const listen = (
      records: typeof UserNotification,
      db: Pick<DocumentDatabase, 'collection'>,
    ): void => {
      if (ended) {
        return;
      }
      try {
        cancelQuery = db.collection(`Users/${userId}/Notifications`).onSnapshot((snapshot) => {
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
              event = eventOf(change, records);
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
        // A path that cannot exist (no user id): refused like a query.
        fail();
      }
    };
    // The query starts once the records' and the database's code is there (its first answer
    // holds every stored notification); a failed download ends the list as a refused query does.
    Promise.all([userNotifications(), this.database()]).then(
      ([{ UserNotification }, db]) => listen(UserNotification, db),
      fail,
    );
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
    // Read one after another, so the pushes arrive in the order they were tapped.
    let reading = Promise.resolve();
    const read = async (message: PushMessage): Promise<void> => {
      let push: PushNotification;
      try {
        const { PushNotification } = await pushNotifications();
        if (ended) {
          return;
        }
        push = PushNotification.fromJson(message.data);
      } catch (error) {
        if (ended) {
          return;
        }
        ended = true;
        stop();
        onError(error);
        return;
      }
      onPush(push);
    };
    const stop = this.messaging.onMessageOpenedApp((message) => {
      if (ended || opensNothing(message)) {
        return;
      }
      reading = reading.then(() => read(message));
    });
    return () => {
      ended = true;
      stop();
    };
  }

  getInitialPushNotification(): Promise<PushNotification | null> {
    // Runs inside the promise, so an unreadable push rejects rather than throws.
    return Promise.resolve().then(async () => {
      const message = this.messaging.getInitialMessage();
      if (this.initialHandled || message === null) {
        return null;
      }
      if (opensNothing(message)) {
        this.initialHandled = true;
        return null;
      }
      // A failed download leaves the push to the next call.
      const { PushNotification } = await pushNotifications();
      if (this.initialHandled) {
        return null;
      }
      this.initialHandled = true;
      return PushNotification.fromJson(message.data);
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
