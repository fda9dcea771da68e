// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@corvale/protocol/push_message';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { FetchNotificationsException } from '../exceptions/repository_exception.ts';
import { NotificationRepository, type NotificationMessaging } from './notification_repository.ts';

// The records' code cannot be downloaded (the phone went offline after the first screen).
vi.mock('../../models/user_notification.ts', () => {
  // The throw makes the repository's dynamic import() of this module reject, which is how a failed
  // download looks to it.
  throw new Error('offline');
});
vi.mock('../../models/push_notification.ts', () => {
  throw new Error('offline');
});

/**
 * The data must not be empty: a push without data is dropped before the import that these tests
 * want to fail.
 */
const TASK_PUSH: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Corvale', body: 'Tap to open' },
  data: { home_id: 'h1', appliance_id: 'a1', task_id: 't1', runtimeType: 'task' },
};

/** Messaging that hands the app the pushes a test taps, launched by `launch`. */
function messagingWith(launch: PushMessage | null) {
  const handlers = new Set<(message: PushMessage) => void>();
  const messaging: NotificationMessaging = {
    onMessage: () => () => undefined,
    onMessageOpenedApp: (handler) => {
      handlers.add(handler);
      // Calling the returned function removes the handler, so once the repository stops listening
      // a later tap reaches nobody.
      return () => handlers.delete(handler);
    },
    getInitialMessage: () => launch,
    requestPermission: () => Promise.resolve(true),
  };
  return { messaging, tap: (message: PushMessage) => handlers.forEach((h) => h(message)) };
}

describe('NotificationRepository without its records’ code', () => {
  it('ends the live list with its own failure, without reading anything', async () => {
    const collection = vi.fn();
    const db = { collection } as unknown as DocumentDatabase;
    const repository = new NotificationRepository(
      () => Promise.resolve(db),
      messagingWith(null).messaging,
    );
    const errors: unknown[] = [];
    const events: unknown[] = [];
    repository.fetchUserNotifications(
      'user-1',
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    // The failure arrives through a promise after fetchUserNotifications has returned, so the test
    // has to poll for it.
    await expect.poll(() => errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(FetchNotificationsException);
    expect(events).toEqual([]);
    // The code download and the database are awaited together, so the rejection skips the step
    // that would open the collection.
    expect(collection).not.toHaveBeenCalled();
  });

  it('ends the stream of tapped pushes with the download’s error, and the launch push rejects', async () => {
    const { messaging, tap } = messagingWith(TASK_PUSH);
    const repository = new NotificationRepository(
      () => Promise.resolve({} as DocumentDatabase),
      messaging,
    );
    const opened: unknown[] = [];
    const errors: unknown[] = [];
    repository.getPushNotificationStream(
      (push) => opened.push(push),
      (error) => errors.push(error),
    );
    // Both taps are queued before the first import fails. The first read marks the stream as ended
    // and reports the error; the second then finds it ended and stays silent, which leaves one
    // error for two taps.
    tap(TASK_PUSH);
    tap(TASK_PUSH);
    await expect.poll(() => errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
    expect(opened).toEqual([]);

    // The launch push is marked as handed out only after the import succeeds, so this call still
    // tries the download and rejects instead of answering null.
    await expect(repository.getInitialPushNotification()).rejects.toThrow();
  });
});
