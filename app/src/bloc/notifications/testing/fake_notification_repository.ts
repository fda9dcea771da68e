/*
 * Plays the notification backend for tests, in memory. A state holder subscribes through the
 * protocol's methods, and the test then sends events, an error or a push, which reach the
 * subscribers within the same call. Nothing is kept for late subscribers, so the subscription has
 * to come before the first send. The helpers at the end supply the rest a state holder needs:
 * notifications, an empty storage and a signed-in user.
 */
import { IDBFactory } from 'fake-indexeddb';
import { EventType } from '../../../models/event_type.ts';
import { ForegroundMessage } from '../../../models/foreground_message.ts';
import { NotificationEvent } from '../../../models/notification_event.ts';
import { UserNotification } from '../../../models/user_notification.ts';
import { KeyValueStore } from '../../../platform/device/key_value_store.ts';
import { FetchNotificationsException } from '../../../services/exceptions/repository_exception.ts';
import { LocalStorageRepository } from '../../../services/local_storage_repository/local_storage_repository.ts';
import type { NotificationRepositoryProtocol } from '../../../services/notification_repository/notification_repository_protocol.ts';

/**
 * The live list and the foreground pushes of one user, driven by the test: for the list logic of
 * the state holders, which the repository's own tests cover against the real backend.
 */
export class FakeNotificationRepository implements NotificationRepositoryProtocol {
  readonly shown: { title: string; body: string }[] = [];
  /**
   * Unsubscribing replaces the array instead of changing it, so a listener may stop itself during
   * a send without making forEach skip the next one.
   */
  private listeners: {
    onEvent: (event: NotificationEvent) => void;
    onError: (error: FetchNotificationsException) => void;
  }[] = [];
  private messageListeners: ((message: ForegroundMessage) => void)[] = [];

  fetchUserNotifications(
    _userId: string,
    onEvent: (event: NotificationEvent) => void,
    onError: (error: FetchNotificationsException) => void,
  ): () => void {
    // A new object for each subscription gives it an identity of its own, so stopping one leaves
    // another with the same callbacks in place. The user id is not looked at: events go to all
    // listeners.
    const listener = { onEvent, onError };
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  getPushNotificationStream(): () => void {
    return () => undefined;
  }

  getInitialPushNotification(): Promise<null> {
    return Promise.resolve(null);
  }

  requestNotificationPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  onForegroundMessage(onMessage: (message: ForegroundMessage) => void): () => void {
    this.messageListeners.push(onMessage);
    return () => {
      this.messageListeners = this.messageListeners.filter((l) => l !== onMessage);
    };
  }

  showLocalNotification(title: string, body: string): Promise<void> {
    this.shown.push({ title, body });
    return Promise.resolve();
  }

  /** The first snapshot: one added event per notification, or one empty event. */
  snapshot(notifications: readonly UserNotification[]): void {
    // Without this event an empty list would send nothing at all, and a subscriber would go on
    // waiting in its loading state.
    if (notifications.length === 0) {
      this.send(new NotificationEvent(EventType.empty));
    }
    notifications.forEach((n) => this.send(new NotificationEvent(EventType.added, n)));
  }

  add(notification: UserNotification): void {
    this.send(new NotificationEvent(EventType.added, notification));
  }

  remove(notification: UserNotification): void {
    this.send(new NotificationEvent(EventType.removed, notification));
  }

  fail(): void {
    this.listeners.forEach((l) => l.onError(new FetchNotificationsException()));
  }

  /** A push arriving while the app is in front. */
  push(title: string | null, body = 'Body', data: Record<string, string> = {}): void {
    // With a null title the message has no notification part and the body is dropped; only the
    // data remains.
    const message = new ForegroundMessage(title === null ? null : { title, body }, data);
    this.messageListeners.forEach((l) => l(message));
  }

  /**
   * Counts both kinds of listener, so 0 shows that nothing was left subscribed.
   */
  get listening(): number {
    return this.listeners.length + this.messageListeners.length;
  }

  private send(event: NotificationEvent): void {
    this.listeners.forEach((l) => l.onEvent(event));
  }
}

/** A notification added at the given local date and time. */
export function notificationAt(
  id: string,
  dateAdded: Date,
  category: string | null = 'informational',
  subCategory: string | null = null,
): UserNotification {
  return new UserNotification({
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    dateAdded,
    getCustomRuntimeType: category,
    runtimeSubType: subCategory,
  });
}

/** The real key-value store over a fresh device database. */
export async function freshLocalStorage(
  factory = new IDBFactory(),
): Promise<{ factory: IDBFactory; localStorage: LocalStorageRepository }> {
  // The default factory is made anew on each call, so tests share no data; passing a returned
  // factory in again opens the same databases.
  return { factory, localStorage: new LocalStorageRepository(await KeyValueStore.open(factory)) };
}

export const signedIn = (uid = 'user-1') => ({
  currentFirebaseUser: () => ({
    uid,
    email: `${uid}@example.com`,
    displayName: null,
    phoneNumber: null,
  }),
});
