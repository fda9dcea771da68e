/*
 * Drives the notification settings page through its visible controls and checks both what the
 * screen shows and what the server's documents hold. Each test starts with openAs, which signs a
 * user in, prepares the stored records, renders the page and returns functions that read the
 * documents. One server and one database variable are shared by the tests, so each test uses a
 * user id of its own and finds no records left by another. Switches animate and writes finish
 * later, so most checks wait for a state instead of reading it at once.
 */
import { act, configure, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { AccountCubit } from '../../bloc/account/account_cubit.ts';
import { AccountDeletionClient } from '../../platform/backend/account_deletion_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';
import {
  NOTIFICATION_SETTINGS_ID,
  UserRepository,
} from '../../services/user_repository/user_repository.ts';
import { switchAnimationMs } from '../../widget/custom_switch.tsx';
import { notificationSettingsPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { loadPickers } from '../common/testing/load_pickers.ts';
import { NotificationSettingScreen } from './notification_setting_screen.tsx';

// The backend and the lazily loaded pickers answer slowly when the machine is busy.
configure({ asyncUtilTimeout: 5_000 });

/**
 * The page's clock, in local time: 7 January 2026, 15:00, as months count from 0. The quiet-hours
 * test expects this date in the stored start time.
 */
const NOW = new Date(2026, 0, 7, 15, 0);

describe('the notification settings page against the real backend', () => {
  // Started once for the whole suite; documents written by one test stay there for the next.
  let server: TestServer;
  // Set by openAs, so it is undefined until the first page is opened; this is why closing it uses
  // an optional call.
  let db: DocumentDatabase;

  // Loading the pickers here keeps their lazy import out of the time a single test waits for its
  // dialog.
  beforeAll(async () => {
    await loadPickers();
    server = await startTestServer();
  });
  // The live connection is closed before the server it belongs to.
  afterAll(async () => {
    db?.live.close();
    await server.close();
  });

  // The order of the steps matters: the account is created first, arrange then changes the stored
  // record, and the page is rendered last so that its first read sees the result. With noAccount
  // nothing is created, which serves both a user without records and a second visit by a user who
  // already has them.
  async function openAs(
    uid: string,
    options: { token?: string; arrange?: () => Promise<unknown>; noAccount?: boolean } = {},
  ) {
    const http = await signedInHttpClient(server, uid);
    // Closes the previous page's connection before the variable is overwritten, because afterAll
    // can close just the last one.
    db?.live.close();
    db = new DocumentDatabase(http);
    const users = new UserRepository(
      db,
      { getToken: () => Promise.resolve(options.token ?? 'device-token') },
      new AccountDeletionClient(http),
    );
    // Creates the user with default settings, which several tests rely on: success, weather and
    // e-mail on, and pause, quiet and upcoming off.
    if (options.noAccount !== true) {
      await users.createUserIfNeeded({
        user: { uid, email: `${uid}@example.com`, displayName: 'Ann Lee', phoneNumber: null },
        credential: null,
        additionalUserInfo: { isNewUser: true, providerId: 'password', profile: {} },
      });
      // Stores the token that the getToken stub returns, so the user's document holds
      // 'device-token' before the page opens.
      await users.updateFCMToken(false, uid);
    }
    // Runs after the account exists, because the arrangements update a settings document and do
    // not create it.
    await options.arrange?.();
    const auth = {
      currentFirebaseUser: () => ({ uid, email: null, displayName: null, phoneNumber: null }),
    };
    const rendered = renderShell({
      startPage: pageRoute(notificationSettingsPageConfig),
      // Pages other than the tested one are drawn as a paragraph with their key, so a navigation
      // can be followed without their real screens.
      buildScreen: (route) =>
        route.configuration === notificationSettingsPageConfig ? (
          <NotificationSettingScreen
            createCubit={() => new AccountCubit(auth, users)}
            now={() => NOW}
          />
        ) : (
          <p>{route.configuration.key}</p>
        ),
    });
    const view = await screen.findByRole('region', { name: 'Notification Settings' });
    // No progress bar means that the first read has ended, in success or failure, so a test starts
    // from a settled page.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // Reads the document straight from the server, not through the page's client, so a match
    // proves that the value was stored and not just shown.
    const settings = () =>
      server.app.docs.get(`Users/${uid}/notificationsettings/${NOTIFICATION_SETTINGS_ID}`);
    return {
      view,
      unmount: rendered.view.unmount,
      pageKeys: rendered.pageKeys,
      users,
      settings,
      user: () => server.app.docs.get(`Users/${uid}`),
    };
  }

  // Looks the switch up at each call, so a check after a new render does not hold on to an old
  // element.
  const switchOf = (name: string) => screen.getByRole('switch', { name });
  const checked = (name: string) => switchOf(name).getAttribute('aria-checked') === 'true';
  // The order fixes how the arrays below are read: upcoming, successful, weather. [false, true,
  // true] means that just upcoming is off.
  const kinds = ['Upcoming Maintenance', 'Successful Maintenance', 'Weather Based Recommendations'];
  /** Waits past the animation of every switch tapped so far: timers of one length run in order. */
  const animationsRun = () =>
    act(() => new Promise<void>((resolve) => setTimeout(resolve, switchAnimationMs)));

  it('pausing stores "pause" and blanks the device token; unpausing stores the token again', async () => {
    const { settings, user } = await openAs('pia');
    expect((await user())?.notificationToken).toBe('device-token');
    await userEvent.click(screen.getByRole('switch', { name: 'Pause All' }));
    // The flag and the token live in two documents, so each is awaited by itself and no order
    // between them is assumed.
    await waitFor(async () => expect((await settings())?.pause).toBe(true));
    await waitFor(async () => expect((await user())?.notificationToken).toBe(''));

    await userEvent.click(screen.getByRole('switch', { name: 'Pause All' }));
    await waitFor(async () => expect((await user())?.notificationToken).toBe('device-token'));
    await waitFor(async () => expect((await settings())?.pause).toBe(false));
  });

  it('stores the kinds, the e-mail channel and quiet hours, and shows them when opened again', async () => {
    const user = userEvent.setup();
    const first = await openAs('quinn');
    await screen.findByText('Email(quinn@example.com)');
    // The stored defaults: success and weather on, upcoming off; quiet hours at the first sign-in.
    await waitFor(() => expect(kinds.map(checked)).toEqual([false, true, true]));
    // The stored document holds timestamp objects with a toDate method, not the app's model, hence
    // the cast.
    const createdAt = (await first.settings())?.quietHours as unknown as {
      startDttm: { toDate(): Date };
    };
    const created = createdAt.startDttm.toDate();
    // Builds the 12-hour label: 13:05 gives 13 % 12 = 1, so "1:05", while hour 0 or 12 gives 0 and
    // falls back to 12. The half of the day is left to the pattern below.
    const createdLabel = `${created.getHours() % 12 || 12}:${String(created.getMinutes()).padStart(2, '0')}`;
    // Two matches, because start and end both begin at the moment the account was created.
    expect(screen.getAllByText(new RegExp(`^${createdLabel} (AM|PM)$`))).toHaveLength(2);

    // Quiet hours take taps only while Quiet Mode is on.
    const startRow = () => screen.getByRole<HTMLButtonElement>('button', { name: /Start Time/ });
    expect(startRow().disabled).toBe(true);
    await user.click(switchOf('Quiet Mode'));
    await user.click(switchOf('Upcoming Maintenance'));
    await user.click(switchOf('Weather Based Recommendations'));
    await user.click(screen.getByRole('checkbox', { name: 'Email(quinn@example.com)' }));
    // The rows take taps once Quiet Mode is stored.
    await waitFor(() => expect(startRow().disabled).toBe(false));
    await user.click(startRow());
    // Noted just before OK is pressed, for comparison with the stored time further down.
    const picked = new Date();
    await user.click(await screen.findByRole('button', { name: 'OK' }));

    // Success was not tapped and must still be true, which shows that writing the other fields
    // leaves it alone.
    await waitFor(async () =>
      expect(await first.settings()).toMatchObject({
        quiet: true,
        upcoming: true,
        success: true,
        weather: false,
        email: false,
      }),
    );
    // Fetches the document again at each call, so that waitFor can see the write arrive.
    const storedHours = async () =>
      (await first.settings())?.quietHours as unknown as Record<string, { toDate(): Date }>;
    // The time is written after the switches.
    await waitFor(async () =>
      expect((await storedHours()).startDttm?.toDate()).not.toEqual(created),
    );
    const hours = await storedHours();
    const start = hours.startDttm?.toDate();
    // Today's date of the page's clock, at the picked time of day.
    expect([start?.getFullYear(), start?.getMonth(), start?.getDate()]).toEqual([2026, 0, 7]);
    // Compares minutes since midnight and accepts the next minute too: noted at 9:59 this is 599,
    // and 600 passes as well if the clock moved on before the time was taken.
    expect([
      picked.getHours() * 60 + picked.getMinutes(),
      picked.getHours() * 60 + picked.getMinutes() + 1,
    ]).toContain((start?.getHours() ?? 0) * 60 + (start?.getMinutes() ?? 0));
    // Picking the start must write the end back unchanged.
    expect(hours.endDttm?.toDate()).toEqual(created);

    // Removes the first page, so that the lookups by role below find one set of controls.
    first.unmount();
    // Skips creating the account, so the page reads exactly what the first visit stored.
    await openAs('quinn', { noAccount: true });
    // Each switch is drawn on once its own animation ends.
    await waitFor(() =>
      expect([checked('Quiet Mode'), ...kinds.map(checked)]).toEqual([true, true, true, false]),
    );
    const emailBox = screen.getByRole<HTMLInputElement>('checkbox', {
      name: 'Email(quinn@example.com)',
    });
    expect(emailBox.checked).toBe(false);
    const startLabel = `${(start?.getHours() ?? 0) % 12 || 12}:${String(start?.getMinutes()).padStart(2, '0')}`;
    expect(startRow().textContent).toContain(startLabel);
  });

  // Quiet and upcoming are stored as on next to the pause, so switches shown as off can come just
  // from the pause and not from the stored values.
  it('shows a paused user the four switches off and takes no touch on them', async () => {
    const user = userEvent.setup();
    const { settings } = await openAs('ray', {
      arrange: () =>
        server.app.docs.update(`Users/ray/notificationsettings/${NOTIFICATION_SETTINGS_ID}`, {
          pause: true,
          quiet: true,
          upcoming: true,
        }),
    });
    await waitFor(() => expect(checked('Pause All')).toBe(true));
    expect([checked('Quiet Mode'), ...kinds.map(checked)]).toEqual([false, false, false, false]);
    // The blocking is checked twice: by the inert ancestor here, and by the taps below, which must
    // leave the stored values unchanged.
    expect(switchOf('Weather Based Recommendations').closest('[inert]')).not.toBeNull();
    await user.click(switchOf('Weather Based Recommendations'));
    await user.click(screen.getByRole('checkbox', { name: 'Email(ray@example.com)' }));
    expect(await settings()).toMatchObject({ weather: true, email: true, quiet: true });
    // The refused switch shows what is stored, also once its animation would have run.
    await animationsRun();
    expect(checked('Weather Based Recommendations')).toBe(false);

    // Unpausing shows the stored values again.
    await user.click(switchOf('Pause All'));
    // All four come back on without being tapped, as pausing hid their values and did not
    // overwrite them.
    await waitFor(() =>
      expect([checked('Quiet Mode'), ...kinds.map(checked)]).toEqual([true, true, true, true]),
    );
    expect(checked('Pause All')).toBe(false);
    expect(await settings()).toMatchObject({ pause: false });
  });

  // Reading too early would bring back the old flag and show the page as paused again. The test
  // makes the write slow to tell the two orders apart.
  it('on unpausing reads the record only once the flag is stored', async () => {
    const user = userEvent.setup();
    const { users, settings } = await openAs('tia', {
      arrange: () =>
        server.app.docs.update(`Users/tia/notificationsettings/${NOTIFICATION_SETTINGS_ID}`, {
          pause: true,
        }),
    });
    await waitFor(() => expect(checked('Pause All')).toBe(true));
    // The flag's write is held back until a read started with the tap would have come back.
    let release = () => {};
    // The Promise constructor runs its function at once, so release is already the real resolver
    // when it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces the method; looked up afterwards, it would be the mock,
    // calling itself without end.
    const update = users.updateNotificationSettings.bind(users);
    vi.spyOn(users, 'updateNotificationSettings').mockImplementation(async (...args) => {
      await held;
      return update(...args);
    });
    await user.click(switchOf('Pause All'));
    // Passes while the write is still held, so the page is not left in a loading state when
    // release is called.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    release();

    await waitFor(async () => expect((await settings())?.pause).toBe(false));
    // Upcoming stays off because that is its stored default; success and weather show their stored
    // values again.
    await waitFor(() =>
      expect([checked('Pause All'), ...kinds.map(checked)]).toEqual([false, false, true, true]),
    );
  });

  it('keeps a switch off after a failed write, with the message, and a retry turns it on', async () => {
    const user = userEvent.setup();
    const { settings } = await openAs('uma');
    const path = `Users/uma/notificationsettings/${NOTIFICATION_SETTINGS_ID}`;
    // Kept to put the same record back for the retry.
    const kept = (await settings())!;
    // The write fails as long as the document is gone.
    await server.app.docs.delete(path);
    await user.click(switchOf('Upcoming Maintenance'));
    expect(
      await screen.findByText('There was an error saving the notification settings.'),
    ).toBeTruthy();
    // The switch moves before the write has an answer, so the check waits until its animation is
    // over and would notice a switch left on.
    await animationsRun();
    expect(checked('Upcoming Maintenance')).toBe(false);

    // With the document back in place, the same tap can be stored.
    await server.app.docs.set(path, kept);
    await user.click(switchOf('Upcoming Maintenance'));
    await waitFor(() => expect(checked('Upcoming Maintenance')).toBe(true));
    expect((await settings())?.upcoming).toBe(true);
  });

  it('sends the user to sign-in when the session ended, storing nothing', async () => {
    const user = userEvent.setup();
    const { settings, pageKeys } = await openAs('val');
    // Ends the session on the server while the page is open, so the page learns of it from its
    // next request.
    await server.app.sessions.endAll('val');
    await user.click(switchOf('Pause All'));
    // Sign-in is the sole page left: the settings page was replaced and not kept below it.
    await waitFor(() => expect(pageKeys()).toEqual(['user_login']));
    expect((await settings())?.pause).toBe(false);
  });

  // This user has no documents at all, so the first read fails and nothing was shown before it.
  it('after a failed read keeps every control still, so no partial record is stored', async () => {
    const user = userEvent.setup();
    await openAs('sol', { noAccount: true });
    // The address between the brackets is empty because no user was read.
    expect(screen.getByText('Email()').closest('[inert]')).not.toBeNull();
    expect(switchOf('Pause All').closest('[inert]')).not.toBeNull();
    await user.click(switchOf('Pause All'));
    await user.click(switchOf('Upcoming Maintenance'));
    // Still null, so neither tap created a document.
    expect(await server.app.docs.get('Users/sol')).toBeNull();
    await animationsRun();
    expect([checked('Pause All'), checked('Upcoming Maintenance')]).toEqual([false, false]);
  });
});
