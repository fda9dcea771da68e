// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PUSH_LAUNCH_PARAM,
  PUSH_OPENED_TYPE,
  type PushMessage,
} from '@corvale/protocol/push_message';
import { startTestServer, type TestServer } from '../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../server/src/testing/test_session.ts';
import type { OpenedPush } from '../core/navigation/shell_services.ts';
import { AccountDeletionClient } from '../platform/backend/account_deletion_client.ts';
import { AuthClient } from '../platform/backend/auth_client.ts';
import { DocumentDatabase } from '../platform/backend/document_database.ts';
import { HttpClient } from '../platform/backend/http_client.ts';
import { MessagingClient, type MessagingBrowser } from '../platform/backend/messaging_client.ts';
import { UnconfiguredSignInFrontEnd } from '../platform/backend/sign_in_front_end.ts';
import { ServiceLocator } from '../platform/locator/service_locator.ts';
import { AuthRepository } from '../services/auth_repository/auth_repository.ts';
import { AuthRepositoryProtocol } from '../services/auth_repository/auth_repository_protocol.ts';
import { NotificationRepository } from '../services/notification_repository/notification_repository.ts';
import { NotificationRepositoryProtocol } from '../services/notification_repository/notification_repository_protocol.ts';
import { SelectHomeException } from '../services/exceptions/repository_exception.ts';
import { UserRepository } from '../services/user_repository/user_repository.ts';
import { UserRepositoryProtocol } from '../services/user_repository/user_repository_protocol.ts';
import { appShellServices } from './app_shell_services.ts';

/**
 * The two payloads share no id, so an answer built from the wrong push or the wrong field fails
 * the comparison.
 */
const TASK = { home_id: 'h1', appliance_id: 'a1', task_id: 't1', runtimeType: 'task' };
const RECALL = { appliance_id: 'a2', home_id: 'h2', runtimeType: 'recall' };

function message(data: Record<string, string>): PushMessage {
  return { messageId: 'm-1', notification: null, data };
}

/** A browser launched at address whose service worker posts tapped pushes on demand. */
function browserAt(address: string) {
  // A tap reaches only the handlers registered at that moment; one posted before any subscription
  // is lost.
  const handlers = new Set<(data: unknown) => void>();
  const browser: MessagingBrowser = {
    // Notifications are refused from the start and again when asked for, so the shell's permission
    // answer has to come out as false.
    permission: () => 'denied',
    requestPermission: () => Promise.resolve('denied'),
    pushManager: () => Promise.resolve(null),
    onServiceWorkerMessage: (handler) => {
      // Handing back the removal lets a subscriber leave the set, after which later taps pass it
      // by.
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    launchAddress: () => address,
    // The launch parameter stays in the address however often it is removed. A launch push that is
    // reported only once therefore can't owe that to a cleaned address.
    removeQueryParameter: () => undefined,
  };
  // Wraps the bare data the way the service worker posts it, under the opened type, and calls the
  // handlers synchronously.
  const tap = (data: Record<string, string>) =>
    handlers.forEach((handler) => handler({ type: PUSH_OPENED_TYPE, message: message(data) }));
  return { browser, tap };
}

function shellAt(address: string) {
  const { browser, tap } = browserAt(address);
  // The pushes never reach the document database; it is only the repository's other half.
  const http = new HttpClient('http://127.0.0.1:9');
  const db = new DocumentDatabase(http);
  const locator = new ServiceLocator();
  locator.registerSingleton(
    NotificationRepositoryProtocol,
    new NotificationRepository(
      () => Promise.resolve(db),
      new MessagingClient(http, db.live, browser),
    ),
  );
  // Only the notification repository is registered. That is enough to build the shell, because the
  // sign-in and user repositories are looked up inside the calls that need them; currentUserId and
  // selectHome have nothing to work on here.
  return { shell: appShellServices(locator), tap };
}

describe('appShellServices over the notification repository', () => {
  it.each<[string, Record<string, string>, OpenedPush]>([
    ['a task push', TASK, { kind: 'task', homeId: 'h1', applianceId: 'a1', taskId: 't1' }],
    ['a recall push', RECALL, { kind: 'recall', homeId: 'h2', applianceId: 'a2' }],
  ])('routes %s that launched the app once', async (_name, data, expected) => {
    // The whole message travels as JSON in one query parameter, so its quotes, braces and colons
    // are percent-encoded first.
    const launch = encodeURIComponent(JSON.stringify(message(data)));
    const { shell } = shellAt(`https://corvale.example/?${PUSH_LAUNCH_PARAM}=${launch}`);
    expect(await shell.initialPush()).toEqual(expected);
    // The launching push is handed out once: a second question gets null, so the same page isn't
    // opened again.
    expect(await shell.initialPush()).toBeNull();
  });

  it('routes tapped pushes until one cannot be read, and passes the permission answer on', async () => {
    const { shell, tap } = shellAt('https://corvale.example/');
    const opened: OpenedPush[] = [];
    const errors: unknown[] = [];
    const stop = shell.subscribeOpenedPushes(
      (push) => opened.push(push),
      (error) => errors.push(error),
    );
    // The later key wins over the spread one, so this is a reminder carrying the recall's ids, h2
    // and a2.
    tap({ ...RECALL, runtimeType: 'monthlyReminder' });
    // A task push without its home, appliance and task ids can't be read; it must arrive as an
    // error, not as an opened push.
    tap({ runtimeType: 'task' });
    // Well formed, yet expected in neither list: after the unreadable push the subscription
    // delivers nothing more.
    tap(TASK);
    // Polled because the error may reach the callback some time after the tap.
    await expect.poll(() => errors).toHaveLength(1);
    stop();
    // Three taps leave one opened push: the reminder got through, the second became the error and
    // the task came too late.
    expect(opened).toEqual([{ kind: 'monthlyReminder', homeId: 'h2', applianceId: 'a2' }]);
    expect(await shell.requestNotificationPermission()).toBe(false);
  });
});

describe('appShellServices over the sign-in and user repositories', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer();
    // Ann belongs to h1 and has no part in h2, which is Bob's, so one home can be selected and the
    // other must be refused.
    await server.app.docs.set('Users/ann', { id: 'ann' });
    await server.app.docs.set('Homes/h1', { id: 'h1', ownerId: 'ann', users: ['ann'] });
    await server.app.docs.set('Homes/h2', { id: 'h2', ownerId: 'bob', users: ['bob'] });
  });
  afterAll(() => server.close());

  // Builds the shell over real repositories talking to the test server. A null uid sends no
  // session cookie, which stands for a visitor who isn't signed in.
  async function shellAs(uid: string | null) {
    const http = new HttpClient(server.url);
    http.useSessionCookie(uid === null ? null : await mintSession(server, uid));
    const db = new DocumentDatabase(http);
    const unconfigured = new UnconfiguredSignInFrontEnd('test');
    const locator = new ServiceLocator();
    // The repository's start is awaited before it is registered, so the session is already known
    // when the shell is first asked for the user's id.
    locator.registerSingleton(
      AuthRepositoryProtocol,
      await AuthRepository.start({
        auth: new AuthClient(http),
        database: () => Promise.resolve(db),
        live: db.live,
        frontEnds: { google: unconfigured, facebook: unconfigured, apple: unconfigured },
      }),
    );
    // No push token is available, as in a browser where notifications are refused.
    const token = { getToken: () => Promise.resolve(null) };
    locator.registerSingleton(
      UserRepositoryProtocol,
      new UserRepository(db, token, new AccountDeletionClient(http)),
    );
    // Needed even though no push is tested here: appShellServices fetches this repository while it
    // is being built.
    locator.registerSingleton(
      NotificationRepositoryProtocol,
      new NotificationRepository(
        () => Promise.resolve(db),
        new MessagingClient(http, db.live, browserAt('https://c/').browser),
      ),
    );
    return appShellServices(locator);
  }

  it.each([
    ['nobody', null, ''],
    ['a signed-in user', 'ann', 'ann'],
  ])('knows the id of %s at once', async (_case, uid, expected) => {
    // The id is read without awaiting it, and a missing user gives an empty string instead of
    // null.
    expect((await shellAs(uid)).currentUserId()).toBe(expected);
  });

  it("selects the user's own home only", async () => {
    const shell = await shellAs('ann');
    await shell.selectHome('h1', 'ann');
    expect((await server.app.docs.get('Users/ann'))?.selectedHomeId).toBe('h1');
    // The refusal must reach the caller as this exception type, not be swallowed by the shell.
    await expect(shell.selectHome('h2', 'ann')).rejects.toBeInstanceOf(SelectHomeException);
    // Read again from the server: the refused selection left h1 in place.
    expect((await server.app.docs.get('Users/ann'))?.selectedHomeId).toBe('h1');
  });
});
