// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../../../../server/src/auth/account_store.ts';
import { sendOperatorMessage } from '../../../../../server/src/messaging/operator_message.ts';
import { startTestServer, type TestServer } from '../../../../../server/src/testing/test_server.ts';
import { DocumentDatabase } from '../../../platform/backend/document_database.ts';
import { signedInHttpClient } from '../../../platform/backend/testing/signed_in_http_client.ts';
import { LiveChannel } from '../../../platform/backend/live_channel.ts';
import { MessagingClient } from '../../../platform/backend/messaging_client.ts';
import {
  incrementStoredInt,
  openKeyValueDatabase,
} from '../../../platform/device/key_value_store.ts';
import { LocalStorageKey } from '../../../services/local_storage_repository/local_storage_key.ts';
import { NotificationRepository } from '../../../services/notification_repository/notification_repository.ts';
import {
  FakeNotificationRepository,
  freshLocalStorage,
  notificationAt,
  signedIn,
} from '../testing/fake_notification_repository.ts';
import { HomeNotificationsCubit } from './notification_home_cubit.ts';
import type { HomeNotificationsState } from './notification_home_state.ts';

/** What the dashboard shows: the preview by id and the counter, with the kind of the change. */
function summary(state: HomeNotificationsState) {
  // Reduces a state to plain values, so a test can compare kind, preview ids and counter in one go
  // without building whole notifications.
  return { kind: state.kind, preview: state.notifications.map((n) => n.id), count: state.count };
}

/**
 * Months count from 0, so these are 5, 6 and 7 January 2026. Three dates are needed because the
 * preview holds two, which leaves one to be cut.
 */
const monday = notificationAt('mon', new Date(2026, 0, 5, 9));
const tuesday = notificationAt('tue', new Date(2026, 0, 6, 9));
const wednesday = notificationAt('wed', new Date(2026, 0, 7, 9));

const opened: HomeNotificationsCubit[] = [];
afterEach(async () => {
  // `splice(0)` empties the array while handing over its cubits, so the next test's clean-up does
  // not close them again.
  await Promise.all(opened.splice(0).map((cubit) => cubit.close()));
});

async function open(storedCount: number | null = null) {
  const { factory, localStorage } = await freshLocalStorage();
  if (storedCount !== null) {
    // The counter has to be stored before the cubit exists, because the constructor starts reading
    // it at once. With null the key stays unset, which differs from a stored 0.
    await localStorage.setInt(LocalStorageKey.badge, storedCount);
  }
  const repository = new FakeNotificationRepository();
  const cubit = new HomeNotificationsCubit(signedIn(), localStorage, repository);
  opened.push(cubit);
  const states: ReturnType<typeof summary>[] = [];
  cubit.subscribe((state) => states.push(summary(state)));
  return { cubit, repository, localStorage, factory, states };
}

describe('HomeNotificationsCubit', () => {
  it.each([
    ['none stored', null, null],
    ['3 stored', 3, 3],
  ])('starts with the stored counter: %s', async (_name, stored, count) => {
    const { cubit } = await open(stored);
    // The constructor emits the counter only after an awaited reload, so the count is still null
    // here even when 3 is stored.
    expect(summary(cubit.state)).toEqual({ kind: 'initial', preview: [], count: null });
    await expect.poll(() => summary(cubit.state)).toEqual({ kind: 'badge', preview: [], count });
  });

  it('previews the two newest, follows removals, and gives an empty preview at once for none', async () => {
    const { cubit, repository } = await open(2);
    await expect.poll(() => cubit.state.count).toBe(2);
    // Given out of order on purpose: sorting newest first yields wed, tue, mon, and the cut to two
    // drops mon. The list events are handled synchronously, so no polling is needed.
    repository.snapshot([tuesday, wednesday, monday]);
    expect(summary(cubit.state)).toEqual({ kind: 'loaded', preview: ['wed', 'tue'], count: 2 });
    // Monday moves up because the cubit keeps the full list and cuts the preview from it anew at
    // each event.
    repository.remove(wednesday);
    expect(summary(cubit.state)).toEqual({ kind: 'loaded', preview: ['tue', 'mon'], count: 2 });

    const other = await open();
    other.repository.snapshot([]);
    // The count is left out of the comparison, since this second cubit may not have read its
    // stored counter yet.
    expect(summary(other.cubit.state)).toMatchObject({ kind: 'loaded', preview: [] });
  });

  it('raises the counter once per push that arrives in front, two close together giving two', async () => {
    const { cubit, repository, localStorage } = await open(1);
    await expect.poll(() => cubit.state.count).toBe(1);
    repository.snapshot([monday]);
    // The two pushes come without a wait between them. Each handling reads the counter and writes
    // it back plus one, so they must run in turn: 1 to 2, then 2 to 3. Overlapping, both could
    // read 1 and store 2.
    repository.push('Recall notice', 'Your boiler is recalled', { runtimeType: 'recall' });
    repository.push('Plain message');
    await expect.poll(() => cubit.state.count).toBe(3);
    // A message without a notification part still counts, taking 3 to 4, but adds nothing to the
    // shown list checked below.
    repository.push(null);
    await expect.poll(() => cubit.state.count).toBe(4);
    expect(localStorage.getInt(LocalStorageKey.badge)).toBe(4);
    // Only pushes with something to show reach the tray; the preview is kept meanwhile.
    expect(repository.shown).toEqual([
      { title: 'Recall notice', body: 'Your boiler is recalled' },
      { title: 'Plain message', body: 'Body' },
    ]);
    expect(summary(cubit.state)).toEqual({ kind: 'badge', preview: ['mon'], count: 4 });
  });

  it('shows pushes counted in the background after a reload, and 0 at once when the bell is tapped', async () => {
    const { cubit, factory, localStorage } = await open(1);
    await expect.poll(() => cubit.state.count).toBe(1);
    // A second connection to the same database plays the background worker. Its two increments
    // take the stored value from 1 to 3 without passing through the cubit's storage object.
    const worker = await openKeyValueDatabase(factory);
    await incrementStoredInt(worker, LocalStorageKey.badge);
    await incrementStoredInt(worker, LocalStorageKey.badge);
    worker.close();
    // Nothing tells the cubit about the worker's writes, so it keeps 1 until it is asked to
    // refresh.
    expect(cubit.state.count).toBe(1);

    await cubit.refreshNotificationCount();
    expect(cubit.state.count).toBe(3);

    cubit.navigationToNotification();
    // Checked without waiting: the 0 is emitted in the same call that starts the write, before
    // that write has finished.
    expect(summary(cubit.state)).toEqual({ kind: 'badge', preview: [], count: 0 });
    await expect.poll(() => localStorage.getInt(LocalStorageKey.badge)).toBe(0);
    // Reading from the device again shows that the 0 reached the database and not just the copy in
    // memory.
    await localStorage.reload();
    expect(localStorage.getInt(LocalStorageKey.badge)).toBe(0);
  });

  it('keeps the last preview when the live list fails, and stops listening when closed', async () => {
    const { cubit, repository } = await open();
    repository.snapshot([monday]);
    repository.fail();
    expect(cubit.state.notifications.map((n) => n.id)).toEqual(['mon']);
    // The clean-up after each test closes this cubit a second time, so closing has to tolerate
    // being repeated.
    await cubit.close();
    expect(repository.listening).toBe(0);
  });
});

describe('HomeNotificationsCubit against the real backend', () => {
  let server: TestServer;
  let live: LiveChannel;

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    live.close();
    await server.close();
  });

  it('shows an operator message once in the preview, raises the counter and stores no copy', async () => {
    // The account must exist in the server's own store first, because both the signed-in client
    // and the operator message below refer to it.
    const account = await new AccountStore(server.app.docs).create({
      email: 'ona@example.com',
      displayName: 'Ona',
      passwordHash: null,
      identity: null,
    });
    // A refused creation returns a string instead of an account; throwing it puts the reason in
    // the test report and narrows the type for the lines below.
    if (typeof account === 'string') {
      throw new Error(account);
    }
    const http = await signedInHttpClient(server, account.uid);
    live = new LiveChannel(http);
    const shown: string[] = [];
    const db = new DocumentDatabase(http, live);
    const repository = new NotificationRepository(
      () => Promise.resolve(db),
      new MessagingClient(http, live, {
        permission: () => 'granted',
        requestPermission: () => Promise.resolve('granted'),
        // There is no push manager, and the worker subscription below never calls back, so nothing
        // in this test arrives through a service worker.
        pushManager: () => Promise.resolve(null),
        onServiceWorkerMessage: () => () => undefined,
        launchAddress: () => 'https://corvale.example/',
        removeQueryParameter: () => undefined,
      }),
      {
        show: (id, title) => {
          shown.push(`${id}: ${title}`);
          return Promise.resolve(true);
        },
      },
    );
    const { localStorage } = await freshLocalStorage();
    const cubit = new HomeNotificationsCubit(
      {
        // The uid has to be the created account's, since the cubit reads the list of that user and
        // the message is sent to the same account by email.
        currentFirebaseUser: () => ({
          uid: account.uid,
          email: null,
          displayName: null,
          phoneNumber: null,
        }),
      },
      localStorage,
      repository,
    );
    opened.push(cubit);
    // Waiting for the first list event, here that of an empty list, means the message arrives as a
    // change to a list already being listened to.
    await expect.poll(() => cubit.state.kind).toBe('loaded');

    await sendOperatorMessage(server.app, {
      email: 'ona@example.com',
      title: 'New video',
      body: 'Watch https://youtu.be/dQw4w9WgXcQ',
      category: 'informational',
      subCategory: null,
      homeId: null,
      applianceId: null,
      taskId: null,
    });
    // No counter was stored, which counts as 0, so the first push makes it 1.
    await expect.poll(() => cubit.state.count).toBe(1);
    await expect.poll(() => cubit.state.notifications.map((n) => n.title)).toEqual(['New video']);
    // One entry proves the message was shown a single time, although it reaches the cubit both as
    // a push and as a list change.
    expect(shown).toEqual(['100: New video']);
    const stored = await server.app.docs.query({
      collection: `Users/${account.uid}/Notifications`,
    });
    // The backend writes this document when it sends the message; a copy saved by the app as well
    // would make two.
    expect(stored).toHaveLength(1);
  });
});
