/// <reference lib="webworker" />
import {
  PUSH_LAUNCH_PARAM,
  PUSH_OPENED_TYPE,
  readPushMessage,
} from '../../../protocol/src/push_message.ts';
import { openKeyValueDatabase } from '../platform/device/key_value_store.ts';
import { handleBackgroundPush } from './background_push_handler.ts';

// The app's service worker, built on its own to /sw.js: it counts and shows pushes that arrive
// while the app is not in front, shows the app's own notifications, and opens the app at a
// tapped one.
declare const self: ServiceWorkerGlobalScope;

async function windows(): Promise<readonly WindowClient[]> {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function readPayload(data: PushMessageData | null): unknown {
  try {
    return data?.json() as unknown;
  } catch {
    return null;
  }
}

async function openApp(data: unknown): Promise<void> {
  const message = readPushMessage(data);
  const client = (await windows())[0];
  if (client !== undefined) {
    await client.focus();
    if (message !== null) {
      client.postMessage({ type: PUSH_OPENED_TYPE, message });
    }
    return;
  }
  const address =
    message === null
      ? '/'
      : `/?${PUSH_LAUNCH_PARAM}=${encodeURIComponent(JSON.stringify(message))}`;
  await self.clients.openWindow(address);
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  event.waitUntil(
    handleBackgroundPush(readPayload(event.data), {
      appInFront: async () => (await windows()).some((w) => w.visibilityState === 'visible'),
      openKeyValueDatabase: () => openKeyValueDatabase(self.indexedDB),
      showNotification: (title, body, message) =>
        self.registration.showNotification(title, { body, data: message, icon: '/icons/icon.svg' }),
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(event.notification.data));
});
