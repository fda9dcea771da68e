// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PUSH_LAUNCH_PARAM,
  PUSH_OPENED_TYPE,
  type PushMessage,
} from '@corvale/protocol/push_message';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import type { HttpClient } from './http_client.ts';
import { LiveChannel } from './live_channel.ts';
import {
  MessagingClient,
  type MessagingBrowser,
  type PushManagerLike,
  type PushSubscriptionLike,
} from './messaging_client.ts';
import { signedInHttpClient } from './testing/signed_in_http_client.ts';

/**
 * One complete message shared by the live, tapped and launch tests. They compare what arrives with
 * it by toEqual, so a field lost or altered on the way fails them.
 */
const MESSAGE: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Task due', body: 'Clean the coil.' },
  data: { home_id: 'h1', appliance_id: 'a1', task_id: 't1', runtimeType: 'task' },
};

/** A browser whose push manager keeps one subscription, and whose service worker can post. */
class FakeBrowser implements MessagingBrowser, PushManagerLike {
  currentPermission: NotificationPermission | null = 'granted';
  /**
   * Kept apart from currentPermission: requestPermission resolves to this and leaves the current
   * permission as it was, so a test sets just the value its method reads.
   */
  answerToRequest: NotificationPermission | null = 'granted';
  subscription: (PushSubscriptionLike & { endpoint: string }) | null = null;
  subscribeCalls = 0;
  removed: string[] = [];
  private readonly workerHandlers = new Set<(data: unknown) => void>();

  /**
   * The address has to be given here, because MessagingClient reads launchAddress once, in its own
   * constructor.
   */
  constructor(private readonly address = 'https://corvale.example/') {}

  permission = () => this.currentPermission;
  requestPermission = () => Promise.resolve(this.answerToRequest);
  /**
   * The fake is its own push manager, so tests can read subscription and subscribeCalls straight
   * from the browser object.
   */
  pushManager = () => Promise.resolve(this as PushManagerLike);
  launchAddress = () => this.address;
  /**
   * Records the name but leaves the address as it is, so a second launch read that gives null
   * cannot be owed to a changed address.
   */
  removeQueryParameter = (name: string) => void this.removed.push(name);
  onServiceWorkerMessage = (handler: (data: unknown) => void) => {
    this.workerHandlers.add(handler);
    return () => this.workerHandlers.delete(handler);
  };
  postFromWorker(data: unknown): void {
    this.workerHandlers.forEach((handler) => handler(data));
  }

  getSubscription = () => Promise.resolve(this.subscription);
  subscribe = (options: { applicationServerKey: Uint8Array<ArrayBuffer> }) => {
    this.subscribeCalls += 1;
    const endpoint = `https://push.example/${this.subscribeCalls}`;
    // The key is copied with slice because a typed array may view part of a larger buffer. The
    // copy's buffer holds exactly the key's bytes, and the client compares byteLength before the
    // bytes themselves.
    const subscription = {
      endpoint,
      options: { applicationServerKey: options.applicationServerKey.slice().buffer },
      toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
      // Clears the stored subscription, so the next getSubscription gives null as it would after a
      // real unsubscribe.
      unsubscribe: () => {
        this.subscription = null;
        return Promise.resolve(true);
      },
    };
    this.subscription = subscription;
    return Promise.resolve(subscription);
  };
}

describe('MessagingClient', () => {
  let server: TestServer;
  let http: HttpClient;
  let live: LiveChannel;
  let publicKey: string;

  beforeAll(async () => {
    server = await startTestServer();
    http = await signedInHttpClient(server, 'user-1');
    live = new LiveChannel(http);
    // Read with a plain fetch, so the expected key does not pass through the client under test.
    const res = await fetch(`${server.url}/api/messaging/vapid-public-key`);
    publicKey = ((await res.json()) as { publicKey: string }).publicKey;
  });
  afterAll(async () => {
    live.close();
    await server.close();
  });

  it('subscribes with the backend key and gives the subscription as the token', async () => {
    const browser = new FakeBrowser();
    const client = new MessagingClient(http, live, browser);
    const token = await client.getToken();
    expect(JSON.parse(token!)).toEqual({
      endpoint: 'https://push.example/1',
      keys: { p256dh: 'p', auth: 'a' },
    });
    // Encoding the stored bytes back to base64url reverses the client's own decoding, so a wrong
    // character swap or wrong padding there would show as a different text.
    const usedKey = Buffer.from(browser.subscription!.options.applicationServerKey!);
    expect(usedKey.toString('base64url')).toBe(publicKey);

    // The stored key now equals the backend's, so the second call reuses the subscription and the
    // count stays at 1.
    expect(await client.getToken()).toBe(token);
    expect(browser.subscribeCalls).toBe(1);
  });

  it('subscribes again when the subscription belongs to another key', async () => {
    const browser = new FakeBrowser();
    // Takes endpoint 1 under a key other than the backend's. getToken sees the mismatch,
    // unsubscribes and subscribes afresh, which gives endpoint 2.
    await browser.subscribe({ applicationServerKey: new Uint8Array(65) });
    const token = await new MessagingClient(http, live, browser).getToken();
    expect(JSON.parse(token!)).toMatchObject({ endpoint: 'https://push.example/2' });
  });

  it.each([
    ['notifications are denied', 'denied' as const],
    ['the user was not asked yet', 'default' as const],
    ['the browser cannot notify', null],
  ])('has no token when %s', async (_name, permission) => {
    const browser = new FakeBrowser();
    browser.currentPermission = permission;
    expect(await new MessagingClient(http, live, browser).getToken()).toBeNull();
    // The token alone could be null after a needless subscription; the count shows that the
    // permission is checked first.
    expect(browser.subscribeCalls).toBe(0);
  });

  it.each([
    ['granted', 'granted' as const, true],
    ['denied', 'denied' as const, false],
    ['left open', 'default' as const, false],
  ])('reports a permission %s as %s', async (_name, answer, granted) => {
    const browser = new FakeBrowser();
    browser.answerToRequest = answer;
    expect(await new MessagingClient(http, live, browser).requestPermission()).toBe(granted);
  });

  it('hands over the messages the backend sends while the app is open', async () => {
    const received: PushMessage[] = [];
    const stop = new MessagingClient(http, live, new FakeBrowser()).onMessage((message) =>
      received.push(message),
    );
    // The finally block drops the listener even when a poll times out, so a failure here does not
    // leave it on the channel the tests share.
    try {
      // The socket opens on the first listener; send once it is there.
      await expect
        .poll(async () => (await server.app.messaging.sendToUser('user-1', MESSAGE)).live)
        .toBe(true);
      await expect.poll(() => received).toEqual([MESSAGE]);
    } finally {
      stop();
    }
  });

  it('hands over a tapped message the service worker posts, and nothing else', () => {
    const browser = new FakeBrowser();
    const opened: PushMessage[] = [];
    const stop = new MessagingClient(http, live, browser).onMessageOpenedApp((message) =>
      opened.push(message),
    );
    // The first post has a foreign type, the second the right type but an unreadable message, and
    // the last comes after stop. Only the third may arrive, so opened holds one entry.
    browser.postFromWorker({ type: 'something-else', message: MESSAGE });
    browser.postFromWorker({ type: PUSH_OPENED_TYPE, message: { messageId: 3 } });
    browser.postFromWorker({ type: PUSH_OPENED_TYPE, message: MESSAGE });
    stop();
    browser.postFromWorker({ type: PUSH_OPENED_TYPE, message: MESSAGE });
    expect(opened).toEqual([MESSAGE]);
  });

  it('hands out the message that launched the app once', () => {
    const address = `https://corvale.example/?${PUSH_LAUNCH_PARAM}=${encodeURIComponent(JSON.stringify(MESSAGE))}`;
    const browser = new FakeBrowser(address);
    const client = new MessagingClient(http, live, browser);
    // The first call marks the message as taken and removes the parameter; the second stops at
    // that mark, so removed has a single entry.
    expect(client.getInitialMessage()).toEqual(MESSAGE);
    expect(client.getInitialMessage()).toBeNull();
    expect(browser.removed).toEqual([PUSH_LAUNCH_PARAM]);
  });

  // Three separate ways to null: no parameter at all, a JSON.parse that throws and is caught, and
  // JSON that parses but that readPushMessage turns down.
  it.each([
    ['a launch without a message', 'https://corvale.example/'],
    ['a message that is not JSON', `https://corvale.example/?${PUSH_LAUNCH_PARAM}=%7Bnope`],
    ['a message of another shape', `https://corvale.example/?${PUSH_LAUNCH_PARAM}=%5B1%5D`],
  ])('gives no launch message for %s', (_name, address) => {
    expect(
      new MessagingClient(http, live, new FakeBrowser(address)).getInitialMessage(),
    ).toBeNull();
  });
});
