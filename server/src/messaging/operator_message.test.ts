/*
 * Drives the operator's notify route over HTTP on a started test server and checks the answer, the
 * stored notification and the push that a local push service received and the subscription
 * decrypts. One account made up front serves all tests. The tests share the server, that user's
 * notifications and the list of received pushes, so they read the newest push or compare counts
 * instead of expecting an empty start.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { Timestamp } from '@corvale/protocol/timestamp';
import { AccountStore } from '../auth/account_store.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { TestPushService } from '../testing/test_push_service.ts';

describe('operator messages', () => {
  let pushService: TestPushService;
  let server: TestServer;
  let token: string;
  let uid: string;

  beforeAll(async () => {
    pushService = await TestPushService.start();
    // The push service must already run, because its CA file is one of the server's settings.
    server = await startTestServer({
      PUSH_SERVICE_HOSTS: '127.0.0.1',
      PUSH_SERVICE_CA_FILE: pushService.caFile,
    });
    // Read after the start, since the data directory is taken from the started server's settings.
    token = fs.readFileSync(path.join(server.settings.dataDir, 'admin_token'), 'utf8');
    const account = await new AccountStore(server.app.docs).create({
      email: 'pat@example.com',
      displayName: 'Pat',
      passwordHash: null,
      identity: null,
    });
    // A text in place of an account means that create refused; throwing it stops the suite with
    // that reason and narrows the type, so uid can be read below.
    if (typeof account === 'string') {
      throw new Error(account);
    }
    uid = account.uid;
  });
  afterAll(async () => {
    await server.close();
    await pushService.close();
  });

  // The default authorization is worked out at each call, so it sees the token that beforeAll sets
  // later. It replaces only undefined: a test that passes '' really sends an empty header value.
  const notify = (body: unknown, authorization = `Bearer ${token}`) =>
    fetch(`${server.url}/api/admin/notify`, {
      method: 'POST',
      headers: { authorization, [REQUEST_HEADER]: '1', 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('writes the notification in the form the app reads and pushes it with its id', async () => {
    const subscription = pushService.subscribe();
    // Without a text in notificationToken, sendToUser ends with "no-token" and nothing reaches the
    // push service.
    await server.app.docs.set(`Users/${uid}`, { id: uid, notificationToken: subscription.token });
    const res = await notify({
      email: ' Pat@Example.com ',
      title: 'Recall notice',
      body: 'Your heat pump is recalled.',
      category: 'recalls',
      homeId: 'h1',
      applianceId: 'a1',
    });
    expect(res.status).toBe(200);
    const result = (await res.json()) as { notificationId: string; uid: string };
    expect(result.uid).toBe(uid);

    const stored = await server.app.docs.get(`Users/${uid}/Notifications/${result.notificationId}`);
    // home_id and appliance_id are always written, homeId and applianceId only when given, and no
    // taskId appears because none was sent. runtimeSubType is null since a message about an
    // appliance gets no default sub-category.
    expect(stored).toEqual({
      id: result.notificationId,
      appliance_id: 'a1',
      body: 'Your heat pump is recalled.',
      title: 'Recall notice',
      home_id: 'h1',
      runtimeType: 'recalls',
      runtimeSubType: null,
      dateAdded: expect.any(Timestamp) as Timestamp,
      homeId: 'h1',
      applianceId: 'a1',
    });

    // sendOperatorMessage awaits the push before it returns the id, so the newest request is the
    // one this call caused.
    const pushed = JSON.parse(subscription.decrypt(pushService.received.at(-1)!.body)) as unknown;
    // The stored category "recalls" becomes "recall" in the push data; the two spellings are not
    // interchangeable.
    expect(pushed).toEqual({
      messageId: result.notificationId,
      notification: { title: 'Recall notice', body: 'Your heat pump is recalled.' },
      data: { appliance_id: 'a1', home_id: 'h1', runtimeType: 'recall' },
    });
  });

  // The second column overrides the base message. Without a home the data is empty; "warning" is
  // not "recalls", so it gives "monthlyReminder"; a taskId decides the type before the category is
  // looked at, so "success" gives "task".
  it.each([
    ['about nothing', {}, {}],
    [
      'a warning about an appliance',
      { category: 'warning', homeId: 'h1', applianceId: 'a1' },
      { appliance_id: 'a1', home_id: 'h1', runtimeType: 'monthlyReminder' },
    ],
    [
      'about a task',
      { category: 'success', homeId: 'h1', applianceId: 'a1', taskId: 't1' },
      { home_id: 'h1', appliance_id: 'a1', task_id: 't1', runtimeType: 'task' },
    ],
  ])('pushes a message %s with the data a tap needs', async (_name, extra, data) => {
    const subscription = pushService.subscribe();
    await server.app.docs.set(`Users/${uid}`, { id: uid, notificationToken: subscription.token });
    const res = await notify({
      email: 'pat@example.com',
      title: 'T',
      body: 'B',
      category: 'informational',
      ...extra,
    });
    expect(res.status).toBe(200);
    const pushed = JSON.parse(subscription.decrypt(pushService.received.at(-1)!.body)) as {
      data: unknown;
    };
    expect(pushed.data).toEqual(data);
  });

  // The upper-case host matches because the link pattern ignores case. The last row has a link
  // too, but its appliance stops the defaults, so the sub-category stays null.
  it.each([
    [
      'about nothing, with a video link',
      {},
      'Watch https://YOUTU.BE/dQw4w9WgXcQ?si=x_1 now',
      'newVideo',
    ],
    ['about nothing, without one', {}, 'Spring is here', 'promotional'],
    ['about nothing, with its own', { subCategory: 'weatherAlert' }, 'Storm ahead', 'weatherAlert'],
    ['about an appliance', { homeId: 'h1', applianceId: 'a1' }, 'https://youtu.be/abc', null],
  ])('stores a message %s with its sub-category', async (_name, extra, body, subCategory) => {
    const res = await notify({
      email: 'pat@example.com',
      title: 'T',
      body,
      category: 'informational',
      ...extra,
    });
    const { notificationId } = (await res.json()) as { notificationId: string };
    const stored = await server.app.docs.get(`Users/${uid}/Notifications/${notificationId}`);
    expect(stored?.runtimeSubType).toBe(subCategory);
  });

  // Each row spoils one point of a valid message. "h/1" comes with an appliance so that the "/"
  // check refuses it, not the rule that home and appliance go together. A lone taskId passes that
  // rule, both being null, and fails the next one. The unknown address is well formed and fails
  // only at the account lookup.
  it.each([
    ['an unknown address', { email: 'nobody@example.com' }, 404, 'not-found'],
    ['an unknown category', { category: 'news' }, 400, 'invalid-argument'],
    ['no title', { title: '' }, 400, 'invalid-argument'],
    ['a home without its appliance', { homeId: 'h1' }, 400, 'invalid-argument'],
    ['a task without its appliance', { taskId: 't1' }, 400, 'invalid-argument'],
    ['an id with "/"', { homeId: 'h/1', applianceId: 'a1' }, 400, 'invalid-argument'],
  ])('refuses a message with %s and writes nothing', async (_name, change, status, code) => {
    // Earlier tests left notifications here, so the count before the call is the measure, not
    // zero.
    const before = await server.app.docs.query({ collection: `Users/${uid}/Notifications` });
    const res = await notify({
      email: 'pat@example.com',
      title: 'T',
      body: 'B',
      category: 'warning',
      ...change,
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
    const after = await server.app.docs.query({ collection: `Users/${uid}/Notifications` });
    expect(after.length).toBe(before.length);
  });

  // The values are functions because this table is built before beforeAll has read the token. The
  // message itself is valid, leaving the authorization as the only ground for refusal.
  it.each([
    ['no token', () => ''],
    ['a wrong token', () => 'Bearer not-the-token'],
    ['the token without its scheme', () => token],
  ])('refuses an operator call with %s', async (_name, authorization) => {
    const res = await notify(
      { email: 'pat@example.com', title: 'T', body: 'B', category: 'warning' },
      authorization(),
    );
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'permission-denied' });
  });
});
