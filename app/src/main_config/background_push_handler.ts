import { readPushMessage, type PushMessage } from '../../../protocol/src/push_message.ts';
import { incrementStoredInt } from '../platform/device/key_value_store.ts';
import { LocalStorageKey } from '../services/local_storage_repository/local_storage_key.ts';

/** What the background handler needs of the service worker it runs in. */
export interface BackgroundContext {
  /** Whether a window of the app is in front (it then gets the message over the live channel). */
  appInFront(): Promise<boolean>;
  openKeyValueDatabase(): Promise<IDBDatabase>;
  showNotification(title: string, body: string, message: PushMessage): Promise<void>;
}

/**
 * A push received while the app is not in front: a message with a message id adds one to the
 * stored "badge" counter (an absent counter counts as 0), and a message with a notification
 * shows it. A payload that is not a push message changes nothing.
 */
export async function handleBackgroundPush(
  payload: unknown,
  context: BackgroundContext,
): Promise<void> {
  const message = readPushMessage(payload);
  if (message === null || (await context.appInFront())) {
    return;
  }
  if (message.messageId !== '') {
    const database = await context.openKeyValueDatabase();
    try {
      await incrementStoredInt(database, LocalStorageKey.badge);
    } finally {
      database.close();
    }
  }
  if (message.notification !== null) {
    await context.showNotification(message.notification.title, message.notification.body, message);
  }
}
