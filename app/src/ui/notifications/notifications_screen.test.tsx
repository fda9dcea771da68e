import { configure, act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationsCubit } from '../../bloc/notifications/notifications_cubit.ts';
import {
  FakeNotificationRepository,
  freshLocalStorage,
  notificationAt,
  signedIn,
} from '../../bloc/notifications/testing/fake_notification_repository.ts';
import { notificationPageConfig } from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { LocalStorageKey } from '../../services/local_storage_repository/local_storage_key.ts';
import { EmbeddedVideoPlayerScope } from '../common/embedded_video_player.tsx';
import { renderWithKit } from '../common/testing/kit_harness.tsx';
import { loadPopupFrames } from '../common/testing/load_popup_frames.ts';
import { loadPickers } from '../common/testing/load_pickers.ts';
import { StandInVideoPlayer } from '../common/testing/stand_in_video_player.ts';
import { NotificationTile, preloadNotificationVideo } from '../common/notification_tile.tsx';
import { NotificationsScreen } from './notifications_screen.tsx';
import { UserNotification } from '../../models/user_notification.ts';

// The backend and the lazily loaded pickers answer slowly when the machine is busy.
configure({ asyncUtilTimeout: 5_000 });

const now = new Date();
/**
 * Builds a local time on the day the module was loaded, so fixtures made with it fall under the
 * Today heading whatever the date of the run.
 */
const todayAt = (hour: number, minute: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
/**
 * The same id goes into the links of the card bodies and is expected back in the picture's address
 * and the player's label.
 */
const VIDEO = 'dQw4w9WgXcQ';

/**
 * One notification per category, newest first, so each ticked category adds exactly one card. The
 * first two are of today and the last two a day apart in March 2024, which gives both groups and
 * an unambiguous order.
 */
const four = [
  notificationAt('r1', todayAt(0, 5), 'recalls'),
  notificationAt('w1', todayAt(0, 1), 'warning', 'weatherAlert'),
  notificationAt('i1', new Date(2024, 2, 3, 10), 'informational', 'promotional'),
  notificationAt('s1', new Date(2024, 2, 2, 10), 'success', 'serviceRecordAdded'),
];

/** The app's shell on the notifications page, over a fake live list and the real device store. */
async function openPage(notifications = four) {
  const { localStorage } = await freshLocalStorage();
  const repository = new FakeNotificationRepository();
  const player = new StandInVideoPlayer();
  const user = userEvent.setup();
  // Just the notifications page gets its real screen. Any other page is a labelled empty section,
  // enough for a test that only checks where navigation went.
  const shell = renderShell({
    startPage: pageRoute(notificationPageConfig),
    buildScreen: (route) =>
      route.configuration.page === Pages.notification ? (
        <EmbeddedVideoPlayerScope player={player}>
          <NotificationsScreen
            createCubit={() => new NotificationsCubit(signedIn(), localStorage, repository)}
          />
        </EmbeddedVideoPlayerScope>
      ) : (
        <section aria-label={route.configuration.key} />
      ),
  });
  // The page's title must be there before the list is emitted, so the snapshot reaches a mounted
  // page. act flushes the renders it causes.
  await screen.findByRole('heading', { level: 1 });
  act(() => repository.snapshot(notifications));
  // Skipped for an empty list: zero cards is already true before the snapshot has had any effect,
  // so waiting for it would prove nothing.
  if (notifications.length > 0) {
    await waitFor(() => expect(cards()).toHaveLength(notifications.length));
  }
  return { user, localStorage, repository, shell, player };
}

/**
 * With hidden set, the query also matches elements outside the accessibility tree, so the page can
 * still be read while a sheet covers it.
 */
const title = () => screen.getByRole('heading', { level: 1, hidden: true }).textContent;
/**
 * Returns the labels in document order, so comparing the whole array checks the filter and the
 * sorting together.
 */
const cards = () =>
  screen.queryAllByRole('article', { hidden: true }).map((card) => card.getAttribute('aria-label'));
const sheet = () => screen.getByRole('form', { name: 'Filter notifications' });
/**
 * Looks the box up anew on each call, inside the sheet only, so a test reads its present state and
 * not an element from before a reopening.
 */
const box = (name: string) => within(sheet()).getByRole<HTMLInputElement>('checkbox', { name });
/**
 * A string must equal the whole accessible name. The date row therefore stops matching 'Filter By
 * Date' once its title carries a range.
 */
const radio = (name: string | RegExp) =>
  within(sheet()).getByRole<HTMLInputElement>('radio', { name });

describe('the notifications page', () => {
  beforeAll(async () => {
    // Awaited once for the block, so both loads are finished before its first test starts.
    await Promise.all([loadPickers(), loadPopupFrames()]);
  });
  it('counts what the filter shows in its title and groups by today and older', async () => {
    const { user } = await openPage();
    expect(title()).toBe('Notifications (4)');
    // The sheet is still closed here, so the only level 2 headings are those of the groups and an
    // exact comparison works.
    expect(
      screen.getAllByRole('heading', { level: 2, hidden: true }).map((h) => h.textContent),
    ).toEqual(['Today', 'Older']);
    expect(cards()).toEqual(['Title r1', 'Title w1', 'Title i1', 'Title s1']);

    await user.click(screen.getByRole('button', { name: 'Filter notifications' }));
    await user.click(box('Recalls'));
    await waitFor(() => expect(title()).toBe('Notifications (1)'));
    // These two taps follow each other without a wait. Unticking Recalls and ticking Informational
    // must both count: if the second edit started from outdated flags, r1 would stay in the list
    // beside i1.
    await user.click(box('Recalls'));
    await user.click(box('Informational'));
    await waitFor(() => expect(cards()).toEqual(['Title i1']));
  });

  it('shows the empty view and the plain title when nothing is there', async () => {
    await openPage([]);
    expect(await screen.findByText("You haven't received notifications yet.")).toBeTruthy();
    // A count of zero leaves the parentheses out altogether, rather than showing "(0)".
    expect(title()).toBe('Notifications');
  });

  it('filters by category from the sheet, which keeps its ticks and ticks All for all four', async () => {
    const { user, localStorage } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Filter notifications' }));
    await user.click(box('Recalls'));
    await user.click(box('Success'));
    await waitFor(() => expect(cards()).toEqual(['Title r1', 'Title s1']));
    // toContain and not toEqual, because the open sheet has level 2 headings of its own. With
    // categories ticked the list is headed by type instead of by Today and Older.
    expect(
      screen.getAllByRole('heading', { level: 2, hidden: true }).map((h) => h.textContent),
    ).toContain('Recalls');
    // A change writes all four flags, so Warning, which was not touched, is stored as false and
    // not left absent.
    expect([localStorage.getBool('Recalls'), localStorage.getBool('Warning')]).toEqual([
      true,
      false,
    ]);

    await user.keyboard('{Escape}');
    // The old sheet has to be gone before the button is tapped again; the ticks read below then
    // come from a newly mounted sheet that started from the store.
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'Filter notifications' }));
    expect(
      [box('All'), box('Recalls'), box('Success'), box('Warning')].map((b) => b.checked),
    ).toEqual([false, true, true, false]);
    await user.click(box('Warning'));
    await user.click(box('Informational'));
    // No tap on All led here: its tick appears once the fourth flag is stored.
    await waitFor(() => expect(box('All').checked).toBe(true));

    // Unticking All unticks the four and shows the plain list again.
    await user.click(box('All'));
    await waitFor(() => expect(title()).toBe('Notifications (4)'));
    await waitFor(() =>
      expect(['Recalls', 'Warning', 'Informational', 'Success'].map((n) => box(n).checked)).toEqual(
        [false, false, false, false],
      ),
    );
  });

  it('leaves a tick off when the device refused to store it, and a retry ticks it', async () => {
    const { user, localStorage } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Filter notifications' }));
    // The first of the four flags' writes is refused: the one of Recalls.
    const writes = vi.spyOn(localStorage, 'setBool').mockResolvedValueOnce(false);
    await user.click(box('Recalls'));
    // Four calls show that the refusal of the first flag does not stop the other three from being
    // written.
    await waitFor(() => expect(writes).toHaveBeenCalledTimes(4));
    // Lets one timer turn pass so the pending promise steps can finish. The assertions that follow
    // expect nothing to have changed, and read too early they would hold without proving it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The flag is null, not false: the refused write left no value behind.
    expect([box('Recalls').checked, localStorage.getBool('Recalls')]).toEqual([false, null]);
    expect(title()).toBe('Notifications (4)');

    // The box is still unticked, so this tap asks for true again, and the title drops from four to
    // the one recall.
    await user.click(box('Recalls'));
    await waitFor(() => expect(title()).toBe('Notifications (1)'));
    expect(box('Recalls').checked).toBe(true);
  });

  it('orders oldest first, picks a date range, and a picker closed without a choice changes nothing', async () => {
    const { user, localStorage } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Filter notifications' }));
    await user.click(radio('Oldest First'));
    // The exact reverse of the fixture order: 2 March, 3 March, then today at 00:01 and at 00:05.
    await waitFor(() => expect(cards()).toEqual(['Title s1', 'Title i1', 'Title w1', 'Title r1']));

    await user.click(radio('Filter By Date'));
    await user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Waits until the calendar is gone, so the checks below describe the state after the cancelled
    // picker and not during it.
    await waitFor(() => expect(screen.queryByRole('grid')).toBeNull());
    expect(radio('Oldest First').checked).toBe(true);
    expect(localStorage.read(LocalStorageKey.filterRadio)).toBe('oldestFirst');
    expect(cards()).toEqual(['Title s1', 'Title i1', 'Title w1', 'Title r1']);

    // The picker starts on today to today.
    await user.click(radio('Filter By Date'));
    await user.click(await screen.findByRole('button', { name: 'OK' }));
    const day = now.toLocaleDateString('en-GB', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
    });
    await waitFor(() => expect(radio(`Filter By ${day} to ${day}`).checked).toBe(true));
    // The sheet shows the choice at once; the list follows once the filter is stored.
    await waitFor(() => expect(cards()).toEqual(['Title r1', 'Title w1']));
    expect(localStorage.read(LocalStorageKey.filterRadio)).toBe('byDate');

    await user.click(within(sheet()).getByRole('button', { name: 'Clear Filters' }));
    await waitFor(() => expect(radio('Newest First').checked).toBe(true));
    // Matches only the title without dates, so it shows that clearing also removed the range from
    // the row.
    expect(radio('Filter By Date')).toBeTruthy();
    await waitFor(() => expect(cards()).toEqual(['Title r1', 'Title w1', 'Title i1', 'Title s1']));
    expect(localStorage.read(LocalStorageKey.sortingDate)).toBe('');
  });

  it('opens the notification settings page from its app bar', async () => {
    const { user, shell } = await openPage();
    await user.click(screen.getByRole('button', { name: 'Notification Settings' }));
    // The settings page is pushed on top and the notifications page stays below it, hence two keys
    // in this order.
    await waitFor(() =>
      expect(shell.pageKeys()).toEqual(['notification', 'notification_settings']),
    );
  });
});

/** The window of a phone held upright (390 × 844), or turned sideways. */
function phone(upright: boolean): void {
  // configurable must be true, or the next call could not redefine the property and would throw.
  // No resize event is sent, so the size has to be set before the tile is rendered.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: upright ? 390 : 844 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: upright ? 844 : 390 });
}

describe('a notification card', () => {
  beforeAll(preloadNotificationVideo);
  beforeEach(() => phone(true));
  // The window outlives a single test, so the upright size is restored even after the sideways
  // test.
  afterEach(() => phone(true));
  function renderTile(
    fields: { body: string; subCategory?: string | null; dateAdded?: Date },
    preview = true,
  ) {
    const player = new StandInVideoPlayer();
    // An omitted subCategory becomes 'newVideo', while an explicit null is passed on as null. The
    // shorter ?? would merge the two, and the case without a sub-category could not be tested.
    const notification = new UserNotification({
      id: 'n',
      title: 'New video',
      body: fields.body,
      dateAdded: fields.dateAdded ?? todayAt(9, 5),
      getCustomRuntimeType: 'informational',
      runtimeSubType: fields.subCategory === undefined ? 'newVideo' : fields.subCategory,
    });
    renderWithKit(
      <EmbeddedVideoPlayerScope player={player}>
        <NotificationTile notification={notification} showVideoPreview={preview} />
      </EmbeddedVideoPlayerScope>,
    );
    return { player, user: userEvent.setup() };
  }

  it.each([
    ['a sentence and a short video link', `Watch this https://youtu.be/${VIDEO}`, 'Watch this'],
    [
      'a link inside, blanks joined',
      `Watch https://youtu.be/${VIDEO}?si=ab_c today`,
      'Watch today',
    ],
    ['no link', 'Nothing to watch', 'Nothing to watch'],
  ])('shows the text of %s', (_name, body, shown) => {
    renderTile({ body });
    // A string must match the element's whole text, so any rest of the link left in the card would
    // fail the test.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Today's notification shows hours and minutes, padded to 09:05. One of 3 March 2024 at 21:40
  // shows day and month only.
  it.each([
    ['today', todayAt(9, 5), '09:05'],
    ['an earlier day', new Date(2024, 2, 3, 21, 40), '03 Mar'],
  ])('shows the time of a notification of %s as %s', (_name, dateAdded, text) => {
    renderTile({ body: 'Hello', dateAdded });
    expect(screen.getByRole('article').querySelector('time')?.textContent).toBe(text);
  });

  it('opens the video from its picture in the floating card, which plays, pauses and closes', async () => {
    const { player, user } = renderTile({ body: `Watch this https://youtu.be/${VIDEO}` });
    // The last player made is the one shown.
    const live = () => player.created.at(-1);
    const picture = screen.getByRole('button', { name: 'Play video' });
    expect(within(picture).getByRole('img').style.backgroundImage).toBe(
      `url("https://i.ytimg.com/vi/${VIDEO}/hqdefault.jpg")`,
    );
    await user.click(picture);
    const card = await screen.findByRole('dialog', { name: 'Play video' });
    expect(within(card).getByRole('img', { name: `Video ${VIDEO}` })).toBeTruthy();
    await user.click(within(card).getByRole('button', { name: 'Pause' }));
    expect(live()?.playing).toBe(false);
    await user.click(within(card).getByRole('button', { name: 'Play' }));
    expect(live()?.playing).toBe(true);

    // Dragged up past the top it stops at the top, down it stops 200 above the bottom; it
    // pauses while it moves.
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 300 });
    // The window is 844 high, so the lowest top is 844 - 200 = 644, although the pointer moved
    // 1700 down from 300. The move to -3000 below is held at 0 in the same way.
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 2000 });
    expect(card.style.top).toBe('644px');
    expect(live()?.playing).toBe(false);
    fireEvent.pointerMove(card, { pointerId: 1, clientY: -3000 });
    expect(card.style.top).toBe('0px');
    // Ends the drag before the Close button is tapped.
    fireEvent.pointerUp(card, { pointerId: 1 });

    await user.click(within(card).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checks every player made during the test, not just the last. The list cannot be empty here,
    // since the playing checks above already needed a player.
    expect(player.created.every((made) => made.disposed)).toBe(true);
  });

  // The last two columns are the preview flag and the dialogs expected after a tap on the title.
  // Opening depends on the link alone: the first two cases have one and open the card, even
  // without preview or with another sub-category. The picture is absent in all four.
  it.each([
    ['on the dashboard, without the picture', { body: `See https://youtu.be/${VIDEO}` }, false, 1],
    [
      'of another sub-category, without the picture',
      { body: `See https://youtu.be/${VIDEO}`, subCategory: 'promotional' },
      true,
      1,
    ],
    ['without a link, which does nothing', { body: 'No video here' }, true, 0],
    [
      'without a sub-category, without the picture',
      { body: 'No video here', subCategory: null },
      true,
      0,
    ],
  ])('a card %s', (_name, fields, preview, dialogs) => {
    renderTile(fields, preview);
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    fireEvent.click(screen.getByText('New video'));
    // queryAllByRole returns an empty array where getByRole would throw, so the same line serves
    // the cases with no dialog.
    expect(screen.queryAllByRole('dialog')).toHaveLength(dialogs);
  });

  it('shows the player alone, without buttons, on a phone turned sideways', async () => {
    // Overrides the upright size from beforeEach, and has to come before the render.
    phone(false);
    const { user } = renderTile({ body: `Watch this https://youtu.be/${VIDEO}` });
    await user.click(screen.getByRole('button', { name: 'Play video' }));
    // Waiting for the player first matters: the missing Close button would otherwise be true
    // simply because nothing had opened yet.
    expect(await screen.findByRole('img', { name: `Video ${VIDEO}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
