// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PUSH_LAUNCH_PARAM,
  PUSH_OPENED_TYPE,
  type PushMessage,
} from '@corvale/protocol/push_message';
import type { WriteMap } from '@corvale/protocol/field_transform';
import { Timestamp } from '@corvale/protocol/timestamp';
import { AccountStore } from '../../../../server/src/auth/account_store.ts';
import { sendOperatorMessage } from '../../../../server/src/messaging/operator_message.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { EventType } from '../../models/event_type.ts';
import { ForegroundMessage } from '../../models/foreground_message.ts';
import { FormatError } from '../../models/format_error.ts';
import type { NotificationEvent } from '../../models/notification_event.ts';
import {
  MonthlyReminderPushNotification,
  RecallPushNotification,
  TaskPushNotification,
  type PushNotification,
} from '../../models/push_notification.ts';
import { UserNotification } from '../../models/user_notification.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import type { HttpClient } from '../../platform/backend/http_client.ts';
import { LiveChannel } from '../../platform/backend/live_channel.ts';
import { MessagingClient, type MessagingBrowser } from '../../platform/backend/messaging_client.ts';
import { FetchNotificationsException } from '../exceptions/repository_exception.ts';
import { NotificationRepository } from './notification_repository.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

/**
 * `Date.UTC` counts months from zero, so the 4 means May.
 */
const ADDED_AT = Timestamp.fromMillis(Date.UTC(2024, 4, 1, 9, 30));

/** A notification document as the backend writes it. */
function stored(id: string, title = `Title ${id}`): WriteMap {
  // Home and appliance appear under both spellings, `home_id` and `homeId`, with equal values. The
  // content depends only on the id and the title, so `read` can rebuild the same document for
  // comparison.
  return {
    id,
    appliance_id: 'a1',
    body: `Body of ${id}`,
    title,
    home_id: 'h1',
    runtimeType: 'recalls',
    runtimeSubType: null,
    dateAdded: ADDED_AT,
    homeId: 'h1',
    applianceId: 'a1',
  };
}

/**
 * Gives the expected model for a stored document by parsing the same data directly, without the
 * trip through the server and the live channel.
 */
function read(id: string, title = `Title ${id}`): UserNotification {
  return UserNotification.fromJson(stored(id, title));
}

/** The browser side of push messaging: the launch address and the service worker's posts. */
class FakeBrowser implements MessagingBrowser {
  /**
   * Tests change this before asking for permission; null plays a browser that has no notifications
   * at all.
   */
  answerToRequest: NotificationPermission | null = 'granted';
  private readonly workerHandlers = new Set<(data: unknown) => void>();

  constructor(private readonly address = 'https://corvale.example/') {}

  permission = () => this.answerToRequest;
  requestPermission = () => Promise.resolve(this.answerToRequest);
  pushManager = () => Promise.resolve(null);
  launchAddress = () => this.address;
  /**
   * Leaves the address as it is, so `launchAddress` keeps returning the launch push. A second read
   * that gives null therefore cannot owe it to a changed address.
   */
  removeQueryParameter = () => undefined;
  /**
   * The returned function takes the handler out again, which is what lets a stopped stream miss
   * later taps.
   */
  onServiceWorkerMessage = (handler: (data: unknown) => void) => {
    this.workerHandlers.add(handler);
    return () => this.workerHandlers.delete(handler);
  };
  /** The service worker hands the running app a tapped push. */
  tap(message: PushMessage): void {
    // Wraps the message in the envelope with the type from the protocol package, as the app
    // receives it from its service worker.
    this.workerHandlers.forEach((handler) => handler({ type: PUSH_OPENED_TYPE, message }));
  }
}

function launchedBy(message: PushMessage | null): FakeBrowser {
  // The launch push travels as JSON in one query parameter, percent-encoded so that its quotes and
  // braces survive in the address. Without a message the address has no query.
  const query =
    message === null ? '' : `?${PUSH_LAUNCH_PARAM}=${encodeURIComponent(JSON.stringify(message))}`;
  return new FakeBrowser(`https://corvale.example/${query}`);
}

/**
 * Messages built without an id all carry "m-1", so several taps in one test share it and must
 * still be told apart by their data.
 */
function push(data: Record<string, string>, messageId = 'm-1'): PushMessage {
  return { messageId, notification: { title: 'Corvale', body: 'Tap to open' }, data };
}

/**
 * The complete data of a task push. Dropping `task_id` from it makes the push unreadable, which
 * later tests use.
 */
const TASK_DATA = { home_id: 'h1', appliance_id: 'a1', task_id: 't1', runtimeType: 'task' };

describe('NotificationRepository', () => {
  // One server serves the whole suite, so documents outlive the test that wrote them. Tests that
  // need an empty list for user-1 depend on the earlier ones cleaning up.
  let server: TestServer;
  let live: LiveChannel;
  let db: DocumentDatabase;
  let http: HttpClient;

  beforeAll(async () => {
    server = await startTestServer();
    // The shared client is signed in as user-1; following another user's list through it is
    // expected to fail.
    http = await signedInHttpClient(server, 'user-1');
    live = new LiveChannel(http);
    db = new DocumentDatabase(http, live);
  });
  afterAll(async () => {
    // The channel is closed first, while the server it is connected to still runs.
    live.close();
    await server.close();
  });

  // The shared variables are read when a test calls this, by which time `beforeAll` has filled
  // them.
  const repositoryWith = (browser = new FakeBrowser()) =>
    new NotificationRepository(() => Promise.resolve(db), new MessagingClient(http, live, browser));

  /** Follows one user's live list. */
  function follow(userId: string, repository = repositoryWith()) {
    const events: NotificationEvent[] = [];
    const errors: unknown[] = [];
    const cancel = repository.fetchUserNotifications(
      userId,
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    // Reduces each event to its type and notification id, with null for the event that carries no
    // notification. It is computed anew at each call, so it can be polled.
    const seen = () => events.map((e) => [e.type, e.notification?.id ?? null]);
    return { events, errors, cancel, seen };
  }

  // Writes straight into the server's document store and not through the signed-in client, so it
  // can fill the lists of other users too.
  const write = (userId: string, id: string, data = stored(id)) =>
    server.app.docs.set(`Users/${userId}/Notifications/${id}`, data);

  describe('the live list', () => {
    it('gives one empty event to a user without notifications, then the ones that arrive', async () => {
      const list = follow('user-1');
      try {
        // Waiting for the empty event first makes sure that n1 arrives as a live change and not as
        // part of the first load.
        await expect.poll(list.seen).toEqual([['empty', null]]);
        await write('user-1', 'n1');
        await expect.poll(list.seen).toEqual([
          ['empty', null],
          ['added', 'n1'],
        ]);
        expect(list.events[1]?.notification?.equals(read('n1'))).toBe(true);
        expect(list.errors).toEqual([]);
      } finally {
        list.cancel();
        await server.app.docs.delete('Users/user-1/Notifications/n1');
      }
    });

    it('adds every stored notification first, skips changes and removes with the last content', async () => {
      await write('user-1', 'n2');
      await write('user-1', 'n3');
      // Two followers of the same list run side by side, so each must get the full starting
      // content and the later changes.
      const first = follow('user-1');
      const second = follow('user-1');
      try {
        for (const list of [first, second]) {
          // Sorted before comparing, since the order of the starting notifications is not part of
          // what is checked.
          await expect
            .poll(() => list.seen().sort())
            .toEqual([
              ['added', 'n2'],
              ['added', 'n3'],
            ]);
        }
        // This update must give no event of its own, yet its new title must show up in the removal
        // that follows.
        await server.app.docs.update('Users/user-1/Notifications/n2', { title: 'Changed' });
        await server.app.docs.delete('Users/user-1/Notifications/n2');
        await write('user-1', 'n4');
        // Changes arrive in commit order, so the change of n2 would have come before these.
        await expect
          .poll(() => first.seen().slice(2))
          .toEqual([
            ['removed', 'n2'],
            ['added', 'n4'],
          ]);
        // Index 2 comes right after the two starting additions.
        const removed = first.events[2];
        expect(removed?.type).toBe(EventType.removed);
        expect(removed?.notification?.equals(read('n2', 'Changed'))).toBe(true);
        // Four events are the two starting additions, the removal of n2 and the addition of n4; a
        // fifth for the update would fail this.
        await expect.poll(() => second.seen().length).toBe(4);
        expect(first.errors).toEqual([]);
      } finally {
        first.cancel();
        second.cancel();
        // n2 was already deleted in the test itself, so only these two are left over.
        for (const id of ['n3', 'n4']) {
          await server.app.docs.delete(`Users/user-1/Notifications/${id}`);
        }
      }
    });

    it('stops when cancelled', async () => {
      const cancelled = follow('user-1');
      // The second follower is the control: once it has seen n5, the change is known to have gone
      // out, and the cancelled one must still hold only its first event.
      const watching = follow('user-1');
      try {
        await expect.poll(cancelled.seen).toEqual([['empty', null]]);
        cancelled.cancel();
        await write('user-1', 'n5');
        await expect.poll(watching.seen).toContainEqual(['added', 'n5']);
        expect(cancelled.seen()).toEqual([['empty', null]]);
      } finally {
        watching.cancel();
        await server.app.docs.delete('Users/user-1/Notifications/n5');
      }
    });

    it.each([
      ['another user', 'user-2'],
      ['nobody signed in (no user id)', ''],
    ])('ends with FetchNotificationsException for the list of %s', async (_name, userId) => {
      // A real document lies in the foreign list, so the failure cannot be mistaken for the answer
      // to an empty one.
      await write('user-2', 'private');
      const list = follow(userId);
      await expect.poll(() => list.errors).toHaveLength(1);
      expect(list.errors[0]).toBeInstanceOf(FetchNotificationsException);
      expect((list.errors[0] as Error).message).toBe('Fetch notifications exception occurred.');
      // Not even the empty event may come, or a refused list would look like a user without
      // notifications.
      expect(list.events).toEqual([]);
    });

    it('ends with FetchNotificationsException at a notification it cannot read', async () => {
      // Takes the title out of an otherwise complete document, so the missing field is the one
      // thing that can make it unreadable.
      const { title: _title, ...withoutTitle } = stored('broken');
      await write('user-3', 'a-good', stored('a-good'));
      await write('user-3', 'broken', withoutTitle);
      // This user needs a client and live channel of its own, because the shared ones are signed
      // in as user-1.
      const userHttp = await signedInHttpClient(server, 'user-3');
      const userLive = new LiveChannel(userHttp);
      const userDb = new DocumentDatabase(userHttp, userLive);
      const repository = new NotificationRepository(
        () => Promise.resolve(userDb),
        new MessagingClient(userHttp, userLive, new FakeBrowser()),
      );
      const list = follow('user-3', repository);
      try {
        await expect.poll(() => list.errors).toHaveLength(1);
        expect(list.errors[0]).toBeInstanceOf(FetchNotificationsException);
        // The readable notification that came before the failure stays delivered; the error ends
        // the list but takes nothing back.
        expect(list.seen()).toEqual([['added', 'a-good']]);
        // With the unreadable document gone, a new follower works again through the same
        // repository, while the ended list must stay ended.
        await server.app.docs.delete('Users/user-3/Notifications/broken');
        await write('user-3', 'later');
        const fresh = follow('user-3', repository);
        await expect.poll(fresh.seen).toEqual([
          ['added', 'a-good'],
          ['added', 'later'],
        ]);
        fresh.cancel();
        // The fresh follower has already received the later notification, so the old one would
        // have had its chance to react.
        expect(list.seen()).toEqual([['added', 'a-good']]);
        expect(list.errors).toHaveLength(1);
      } finally {
        userLive.close();
      }
    });

    it('receives what an operator message about an appliance writes, with its home and appliance', async () => {
      const account = await new AccountStore(server.app.docs).create({
        email: 'sam@example.com',
        displayName: 'Sam',
        passwordHash: null,
        identity: null,
      });
      // `create` can answer with a string instead of an account. Throwing it shows the reason in
      // the test result and narrows the type for the lines below.
      if (typeof account === 'string') {
        throw new Error(account);
      }
      const userHttp = await signedInHttpClient(server, account.uid);
      const userLive = new LiveChannel(userHttp);
      const browser = new FakeBrowser();
      const messaging = new MessagingClient(userHttp, userLive, browser);
      const userDb = new DocumentDatabase(userHttp, userLive);
      const repository = new NotificationRepository(() => Promise.resolve(userDb), messaging);
      const list = follow(account.uid, repository);
      // Keeps the raw messages as they arrive, so the tap further down can replay exactly what the
      // server sent.
      const sent: PushMessage[] = [];
      const stopForeground = messaging.onMessage((message) => sent.push(message));
      const inFront: ForegroundMessage[] = [];
      const stopInFront = repository.onForegroundMessage((message) => inFront.push(message));
      const opened: PushNotification[] = [];
      const stopOpened = repository.getPushNotificationStream(
        (p) => opened.push(p),
        () => undefined,
      );
      try {
        // The message is sent only after the live list has answered, so its notification must
        // arrive as a second event.
        await expect.poll(list.seen).toEqual([['empty', null]]);
        const result = await sendOperatorMessage(server.app, {
          email: 'sam@example.com',
          title: 'Recall notice',
          body: 'Your heat pump is recalled.',
          category: 'recalls',
          subCategory: null,
          homeId: 'h9',
          applianceId: 'a9',
          taskId: null,
        });
        await expect.poll(() => list.events.length).toBe(2);
        const notification = list.events[1]?.notification;
        // The stored notification keeps the category "recalls", while the data of the push below
        // says "recall"; the two spellings are checked separately and must not be merged.
        expect(notification).toMatchObject({
          id: result.notificationId,
          home_id: 'h9',
          appliance_id: 'a9',
          title: 'Recall notice',
          getCustomRuntimeType: 'recalls',
        });

        // The same message reaches the open app as a push in front, once.
        await expect.poll(() => inFront).toHaveLength(1);
        expect(inFront[0]).toEqual(
          new ForegroundMessage(
            { title: 'Recall notice', body: 'Your heat pump is recalled.' },
            { appliance_id: 'a9', home_id: 'h9', runtimeType: 'recall' },
          ),
        );
        stopInFront();

        // The same message tapped while the app runs opens that appliance.
        await expect.poll(() => sent).toHaveLength(1);
        // Plays the user tapping the push that was just received, which must come out of the
        // stream as a typed recall with the same home and appliance.
        browser.tap(sent[0] as PushMessage);
        await expect
          .poll(() => opened)
          .toEqual([new RecallPushNotification({ applianceId: 'a9', homeId: 'h9' })]);
      } finally {
        stopForeground();
        stopOpened();
        list.cancel();
        // The channel belongs to this test alone, so `afterAll` would not close it.
        userLive.close();
      }
    });
  });

  describe('pushes that open the running app', () => {
    it('hands over each tapped push in order, lets plain messages by, and ends at an unreadable one', async () => {
      const browser = new FakeBrowser();
      const opened: PushNotification[] = [];
      const errors: unknown[] = [];
      const stop = repositoryWith(browser).getPushNotificationStream(
        (p) => opened.push(p),
        (error) => errors.push(error),
      );
      try {
        browser.tap(push({ appliance_id: 'a1', home_id: 'h1', runtimeType: 'monthlyReminder' }));
        // A message without data is no error: it must neither open anything nor end the stream, so
        // the task push after it still comes through.
        browser.tap(push({}));
        browser.tap(push(TASK_DATA));
        await expect
          .poll(() => opened)
          .toEqual([
            new MonthlyReminderPushNotification({ applianceId: 'a1', homeId: 'h1' }),
            new TaskPushNotification({ homeId: 'h1', applianceId: 'a1', taskId: 't1' }),
          ]);
        expect(errors).toEqual([]);

        // Lacks the `task_id`, so reading it fails and the stream ends. The complete task push
        // sent next must then be ignored.
        browser.tap(push({ home_id: 'h1', appliance_id: 'a1', runtimeType: 'task' }));
        browser.tap(push(TASK_DATA));
        await expect.poll(() => errors).toHaveLength(1);
        expect(errors[0]).toBeInstanceOf(FormatError);
        // Still the reminder and the first task; a third entry would mean that the stream went on
        // after its error.
        expect(opened).toHaveLength(2);
      } finally {
        stop();
      }
    });

    it('hands over nothing once stopped', () => {
      const browser = new FakeBrowser();
      const opened: PushNotification[] = [];
      // The call at the end runs the returned stop function at once, so the stream is already
      // closed when the tap comes.
      repositoryWith(browser).getPushNotificationStream(
        (p) => opened.push(p),
        () => undefined,
      )();
      browser.tap(push(TASK_DATA));
      expect(opened).toEqual([]);
    });
  });

  describe('the launch push', () => {
    it.each([
      [
        'a task push',
        push(TASK_DATA),
        new TaskPushNotification({ homeId: 'h1', applianceId: 'a1', taskId: 't1' }),
      ],
      [
        'a recall push',
        push({ appliance_id: 'a2', home_id: 'h2', runtimeType: 'recall' }),
        new RecallPushNotification({ applianceId: 'a2', homeId: 'h2' }),
      ],
      ['a plain message', push({}), null],
      ['no push', null, null],
    ])('after %s is handed out once', async (_name, message, expected) => {
      // Each case gets a new repository with its own launch address, so no case can use up the
      // push of another.
      const repository = repositoryWith(launchedBy(message));
      expect(await repository.getInitialPushNotification()).toEqual(expected);
      // Handing it out twice would open the same page again when the caller asks a second time.
      expect(await repository.getInitialPushNotification()).toBeNull();
    });

    it.each([
      ['a task push without its task', { home_id: 'h1', appliance_id: 'a1', runtimeType: 'task' }],
      ['a push of an unknown kind', { home_id: 'h1', appliance_id: 'a1', runtimeType: 'news' }],
    ])('rejects %s with the read failure', async (_name, data) => {
      const repository = repositoryWith(launchedBy(push(data)));
      await expect(repository.getInitialPushNotification()).rejects.toBeInstanceOf(FormatError);
      // A launch push that could not be read counts as used up too: the second call gives null and
      // does not fail again.
      expect(await repository.getInitialPushNotification()).toBeNull();
    });
  });

  it.each([
    ['shows it under the one id of the app', () => Promise.resolve(true), ['100 Title: Text']],
    [
      'lets a refusal of the system pass',
      () => Promise.reject(new Error('refused')),
      ['100 Title: Text'],
    ],
  ])('a local notification: %s', async (_name, answer, expected) => {
    const shown: string[] = [];
    const repository = new NotificationRepository(
      () => Promise.resolve(db),
      new MessagingClient(http, live, new FakeBrowser()),
      {
        show: (id, title, body) => {
          // Written down before answering, so the refused case also proves that the system was
          // asked. "100 Title: Text" reads as the id 100, then title and body.
          shown.push(`${id} ${title}: ${body}`);
          return answer();
        },
      },
    );
    // The refusal must not reach the caller; both cases resolve with no value.
    await expect(repository.showLocalNotification('Title', 'Text')).resolves.toBeUndefined();
    expect(shown).toEqual(expected);
  });

  it.each([
    ['granted', 'granted' as const, true],
    ['denied', 'denied' as const, false],
    ['left open', 'default' as const, false],
    ['impossible (no notifications in this browser)', null, false],
  ])('answers a permission %s with %s', async (_name, answer, granted) => {
    const browser = new FakeBrowser();
    browser.answerToRequest = answer;
    // Only "granted" counts as yes. A question left open and a browser without notifications both
    // give false, as a denial does.
    expect(await repositoryWith(browser).requestNotificationPermission()).toBe(granted);
  });
});
