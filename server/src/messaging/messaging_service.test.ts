/*
 * Exercises push messaging end to end: a test server delivers to open WebSockets and to a local
 * push service. The tests of the first group share both servers, so each uses its own user ids to
 * keep sockets and stored tokens apart. The second group starts its own servers, one after the
 * other, on a single data folder to see whether the VAPID key outlives a restart.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { PushMessage } from '@corvale/protocol/push_message';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';
import { TestPushService } from '../testing/test_push_service.ts';

/**
 * Holds no messageId: the service assigns one, and the expectations below merge delivery.messageId
 * into this object.
 */
const PUSH = {
  notification: { title: 'Filter due', body: 'Time to change the filter.' },
  data: { appliance_id: 'a1', home_id: 'h1', runtimeType: 'monthlyReminder' },
};

/** An open app of uid: its live socket and the events it received. */
async function openApp(server: TestServer, uid: string) {
  const cookie = await mintSession(server, uid);
  const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`, {
    headers: { cookie, origin: server.url },
  });
  const events: unknown[] = [];
  // Attached before the wait for 'open', so an event that arrives right after the connection is
  // not lost.
  socket.on('message', (data: Buffer) => {
    const message = JSON.parse(data.toString('utf8')) as { type: string; event?: unknown };
    if (message.type === 'event') {
      events.push(message.event);
    }
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused connection rejects here, so the test fails at once instead of waiting for its
    // timeout.
    socket.once('error', reject);
  });
  return { events, close: () => socket.close() };
}

describe('messaging', () => {
  let pushService: TestPushService;
  let server: TestServer;

  beforeAll(async () => {
    pushService = await TestPushService.start();
    // The push service has to run first, because its CA file is part of this server's settings.
    server = await startTestServer({
      PUSH_SERVICE_HOSTS: '127.0.0.1',
      PUSH_SERVICE_CA_FILE: pushService.caFile,
    });
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  it('delivers a push to every open app of the user and nobody else', async () => {
    const first = await openApp(server, 'open-1');
    const second = await openApp(server, 'open-1');
    const stranger = await openApp(server, 'open-2');
    try {
      const delivery = await server.app.messaging.sendToUser('open-1', PUSH);
      expect(delivery).toMatchObject({ live: true, webPush: 'no-token' });
      const expected = { type: 'push', message: { messageId: delivery.messageId, ...PUSH } };
      // Sockets receive the event some time after sendToUser returns, so this polls. toEqual on
      // the whole list also rejects a duplicate delivery.
      await expect.poll(() => first.events).toEqual([expected]);
      await expect.poll(() => second.events).toEqual([expected]);
      // Checked after both expected arrivals, since an empty list straight after sending would
      // prove little.
      expect(stranger.events).toEqual([]);
    } finally {
      [first, second, stranger].forEach((app) => app.close());
    }
  });

  it('sends the same message by Web Push to the device token, signed with the served key', async () => {
    const subscription = pushService.subscribe();
    await server.app.docs.set('Users/device-1', {
      id: 'device-1',
      notificationToken: subscription.token,
    });
    const delivery = await server.app.messaging.sendToUser('device-1', PUSH);
    expect(delivery).toMatchObject({ live: false, webPush: 'sent' });

    // The push service is shared and keeps the requests of earlier tests, so the newest one is
    // taken.
    const request = pushService.received.at(-1)!;
    const message = JSON.parse(subscription.decrypt(request.body)) as PushMessage;
    expect(message).toEqual({ messageId: delivery.messageId, ...PUSH });
    const served = (await (await fetch(`${server.url}/api/messaging/vapid-public-key`)).json()) as {
      publicKey: string;
    };
    // The k parameter of a VAPID Authorization header carries the sender's public key; it must
    // equal the key the app subscribes with.
    expect(String(request.headers.authorization)).toContain(`k=${served.publicKey}`);
  });

  it('removes a token whose subscription is gone', async () => {
    const subscription = pushService.subscribe();
    // The 410 is set for this subscription's path. It is the status by which a push service says
    // that a subscription no longer exists.
    pushService.answer(new URL(subscription.json.endpoint).pathname, 410);
    await server.app.docs.set('Users/gone-1', {
      id: 'gone-1',
      notificationToken: subscription.token,
    });
    expect((await server.app.messaging.sendToUser('gone-1', PUSH)).webPush).toBe('gone');
    // Comparing the whole document shows that the token alone is set to null, while the user and
    // the other field stay.
    expect(await server.app.docs.get('Users/gone-1')).toEqual({
      id: 'gone-1',
      notificationToken: null,
    });
  });

  it('keeps a token that failed for another reason', async () => {
    const subscription = pushService.subscribe();
    // A 503 says nothing about the subscription itself, so the stored token has to survive for the
    // next push.
    pushService.answer(new URL(subscription.json.endpoint).pathname, 503);
    await server.app.docs.set('Users/busy-1', { notificationToken: subscription.token });
    expect((await server.app.messaging.sendToUser('busy-1', PUSH)).webPush).toBe('failed');
    expect((await server.app.docs.get('Users/busy-1'))?.notificationToken).toBe(subscription.token);
  });

  it('sends nothing to a user who paused all notifications', async () => {
    // The app is open on purpose: live: false then shows that the pause also silences sockets, not
    // merely that nobody was connected.
    const app = await openApp(server, 'paused-1');
    try {
      await server.app.docs.set('Users/paused-1', { notificationToken: '' });
      const before = pushService.received.length;
      expect(await server.app.messaging.sendToUser('paused-1', PUSH)).toMatchObject({
        live: false,
        webPush: 'paused',
      });
      // An absence cannot be polled for, so this gives a stray delivery 100 ms to show up before
      // both checks.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(app.events).toEqual([]);
      expect(pushService.received.length).toBe(before);
    } finally {
      app.close();
    }
  });
});

describe('VAPID keys', () => {
  it('are made once per data folder and kept across restarts', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-vapid-'));
    // Starts a server, reads its key and closes it again, so two calls are two separate runs over
    // the same folder.
    const keyOf = async (): Promise<string> => {
      const server = await startTestServer({ DATA_DIR: dataDir });
      try {
        const res = await fetch(`${server.url}/api/messaging/vapid-public-key`);
        return ((await res.json()) as { publicKey: string }).publicKey;
      } finally {
        await server.close();
      }
    };
    try {
      const first = await keyOf();
      // An uncompressed P-256 point takes 65 bytes: one format byte and two coordinates of 32
      // bytes.
      expect(Buffer.from(first, 'base64url')).toHaveLength(65);
      expect(await keyOf()).toBe(first);
      // The mask keeps the permission bits of group and others: 0o600 gives 0 and passes, while
      // 0o644 would leave 0o044.
      expect(fs.statSync(path.join(dataDir, 'vapid_keys.json')).mode & 0o077).toBe(0);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
