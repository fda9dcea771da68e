import type { PushMessage } from '../../../../protocol/src/push_message.ts';

/** The id under which the app shows its notifications; a new one replaces the one shown. */
export const localNotificationId = 100;

/** The service worker's address; its scope is the whole app. */
export const serviceWorkerUrl = '/sw.js';

/**
 * Notifications shown by the app itself, through its service worker (which also counts the
 * pushes that arrive while the app is in the background).
 */
export class LocalNotifications {
  static readonly instance = new LocalNotifications();

  private registration: ServiceWorkerRegistration | null = null;

  /** Registers the service worker. Without service workers, notifications are not shown. */
  async initialize(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      return;
    }
    try {
      this.registration = await navigator.serviceWorker.register(serviceWorkerUrl, { scope: '/' });
    } catch {
      // Not a secure origin, or the browser refused: the app runs without notifications.
      this.registration = null;
    }
  }

  /**
   * Shows a notification with the given id; tapping it opens the app with the message as a
   * tapped push. Answers false when notifications cannot be shown (no permission, no service
   * worker).
   */
  async show(
    id: number,
    title: string,
    body: string,
    message: PushMessage | null = null,
  ): Promise<boolean> {
    if (this.registration === null || typeof Notification === 'undefined') {
      return false;
    }
    if (Notification.permission !== 'granted') {
      return false;
    }
    await this.registration.showNotification(title, {
      body,
      tag: String(id),
      data: message,
      icon: '/icons/icon.svg',
    });
    return true;
  }
}
