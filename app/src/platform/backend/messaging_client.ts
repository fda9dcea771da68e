import { VAPID_PUBLIC_KEY_ROUTE, type VapidPublicKeyAnswer } from '@corvale/protocol/messaging_api';
import {
  PUSH_EVENT_TYPE,
  PUSH_LAUNCH_PARAM,
  PUSH_OPENED_TYPE,
  readPushMessage,
  type PushMessage,
} from '@corvale/protocol/push_message';
import type { HttpClient } from './http_client.ts';
import type { LiveChannel } from './live_channel.ts';

/** The parts of a browser's push subscription this client uses. */
export interface PushSubscriptionLike {
  readonly options: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<PushSubscriptionLike>;
}

/** What the client needs of the browser; `browserMessaging()` gives the real one. */
export interface MessagingBrowser {
  /** The current notification permission, or null when the browser cannot notify. */
  permission(): NotificationPermission | null;
  requestPermission(): Promise<NotificationPermission | null>;
  /** The push manager of the app's service worker, or null without push support. */
  pushManager(): Promise<PushManagerLike | null>;
  /** Calls handler with the data of each message the service worker posts to this window. */
  onServiceWorkerMessage(handler: (data: unknown) => void): () => void;
  /** The address the app was opened at. */
  launchAddress(): string;
  /** Takes a query parameter out of the address bar, adding no history entry. */
  removeQueryParameter(name: string): void;
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (a === null || a.byteLength !== b.length) {
    return false;
  }
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/**
 * Push messaging for the app: the notification permission, the device token (the browser's
 * Web Push subscription as text), messages that arrive while the app is open (over the live
 * channel), and the message whose tap opened or launched the app (from the service worker).
 */
export class MessagingClient {
  private initialTaken = false;
  /** Kept from the start: the app may change its address before it asks. */
  private readonly launchAddress: string;

  constructor(
    private readonly http: HttpClient,
    private readonly live: Pick<LiveChannel, 'onEvent'>,
    private readonly browser: MessagingBrowser = browserMessaging(),
  ) {
    this.launchAddress = browser.launchAddress();
  }

  /** Asks the user for permission to notify; true only when it is granted. */
  async requestPermission(): Promise<boolean> {
    return (await this.browser.requestPermission()) === 'granted';
  }

  /**
   * The device token: this browser's push subscription for the backend's key, made when
   * missing (and made again when it belongs to another key). Null when the browser has no push
   * or notifications are not permitted. Throws BackendError when the key cannot be read.
   */
  async getToken(): Promise<string | null> {
    const manager = await this.browser.pushManager();
    if (manager === null || this.browser.permission() !== 'granted') {
      return null;
    }
    const { publicKey } = await this.http.request<VapidPublicKeyAnswer>(VAPID_PUBLIC_KEY_ROUTE);
    const key = fromBase64Url(publicKey);
    let subscription = await manager.getSubscription();
    if (subscription !== null && !sameBytes(subscription.options.applicationServerKey, key)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
    return JSON.stringify(subscription.toJSON());
  }

  /** Ends this browser's push subscription, so its token receives nothing more. */
  async deleteToken(): Promise<void> {
    const subscription = await (await this.browser.pushManager())?.getSubscription();
    await subscription?.unsubscribe();
  }

  /** Calls handler with each message sent to the user while the app is open. */
  onMessage(handler: (message: PushMessage) => void): () => void {
    return this.live.onEvent(PUSH_EVENT_TYPE, (event) => {
      const message = readPushMessage(event.message);
      if (message !== null) {
        handler(message);
      }
    });
  }

  /** Calls handler with each message whose notification was tapped while the app ran. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return this.browser.onServiceWorkerMessage((data) => {
      const posted = data as { type?: unknown; message?: unknown } | null;
      if (posted?.type !== PUSH_OPENED_TYPE) {
        return;
      }
      const message = readPushMessage(posted.message);
      if (message !== null) {
        handler(message);
      }
    });
  }

  /**
   * The message whose tap launched the app, asked on every call but handed out once; later
   * calls, and a launch without one, give null.
   */
  getInitialMessage(): PushMessage | null {
    const raw = new URL(this.launchAddress).searchParams.get(PUSH_LAUNCH_PARAM);
    if (this.initialTaken || raw === null) {
      return null;
    }
    this.initialTaken = true;
    this.browser.removeQueryParameter(PUSH_LAUNCH_PARAM);
    try {
      return readPushMessage(JSON.parse(raw));
    } catch {
      return null;
    }
  }
}

/** The real browser, with what it lacks reported as null. */
export function browserMessaging(): MessagingBrowser {
  const hasNotifications = typeof Notification !== 'undefined';
  const serviceWorker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  return {
    permission: () => (hasNotifications ? Notification.permission : null),
    requestPermission: async () => (hasNotifications ? Notification.requestPermission() : null),
    pushManager: async () => {
      if (serviceWorker === undefined || typeof PushManager === 'undefined') {
        return null;
      }
      return (await serviceWorker.ready).pushManager;
    },
    onServiceWorkerMessage: (handler) => {
      if (serviceWorker === undefined) {
        return () => undefined;
      }
      const listener = (event: MessageEvent<unknown>): void => handler(event.data);
      serviceWorker.addEventListener('message', listener);
      return () => serviceWorker.removeEventListener('message', listener);
    },
    launchAddress: () => window.location.href,
    removeQueryParameter: (name) => {
      const url = new URL(window.location.href);
      if (url.searchParams.has(name)) {
        url.searchParams.delete(name);
        window.history.replaceState(window.history.state, '', url.toString());
      }
    },
  };
}
