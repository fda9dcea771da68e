/*
 * The app's service worker. A push that arrives while no window of the app is in front adds one
 * to the "badge" counter (only when it carries a message id) and shows its notification; while
 * the app is in front, the live channel delivers the message instead. Tapping a notification
 * brings the app to the front with the push's data.
 */
'use strict';

const KEY_VALUE_DATABASE = 'corvale-key-value';
const KEY_VALUE_STORE = 'values';
const BADGE_KEY = 'badge';
const PUSH_OPENED = 'corvale:push-opened';
const LAUNCH_PUSH_PARAMETER = 'launchPush';

function openKeyValueDatabase() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(KEY_VALUE_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_VALUE_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Adds one to the stored counter in one transaction; an absent counter counts as 0. */
async function incrementBadge() {
  const database = await openKeyValueDatabase();
  try {
    await new Promise((resolve, reject) => {
      const transaction = database.transaction(KEY_VALUE_STORE, 'readwrite');
      const store = transaction.objectStore(KEY_VALUE_STORE);
      const read = store.get(BADGE_KEY);
      read.onsuccess = () => {
        const current = typeof read.result === 'number' ? read.result : 0;
        store.put(current + 1, BADGE_KEY);
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    database.close();
  }
}

function readMessage(data) {
  if (!data) {
    return {};
  }
  try {
    const message = data.json();
    return message !== null && typeof message === 'object' ? message : {};
  } catch {
    return {};
  }
}

async function appInFront() {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.some((client) => client.visibilityState === 'visible');
}

async function handlePush(data) {
  const message = readMessage(data);
  if (await appInFront()) {
    return;
  }
  if (typeof message.messageId === 'string' && message.messageId !== '') {
    await incrementBadge();
  }
  const notification = message.notification;
  if (notification && typeof notification.title === 'string') {
    await self.registration.showNotification(notification.title, {
      body: typeof notification.body === 'string' ? notification.body : '',
      data: message.data && typeof message.data === 'object' ? message.data : {},
      icon: '/icons/icon.svg',
    });
  }
}

async function openApp(data) {
  const push = data && typeof data.runtimeType === 'string' ? data : null;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows[0];
  if (client) {
    await client.focus();
    if (push) {
      client.postMessage({ type: PUSH_OPENED, data: push });
    }
    return;
  }
  const address = push
    ? `/?${LAUNCH_PUSH_PARAMETER}=${encodeURIComponent(JSON.stringify(push))}`
    : '/';
  await self.clients.openWindow(address);
}

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('push', (event) => {
  event.waitUntil(handlePush(event.data));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openApp(event.notification.data));
});
