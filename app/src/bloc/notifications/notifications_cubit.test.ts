// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserNotification } from '../../models/user_notification.ts';
import { LocalStorageKey } from '../../services/local_storage_repository/local_storage_key.ts';
import type { LocalStorageRepository } from '../../services/local_storage_repository/local_storage_repository.ts';
import type { NotificationDisplayItem } from './notification_display_item.ts';
import { NotificationsCubit } from './notifications_cubit.ts';
import type { CategoryKey, NotificationDateRange } from './notifications_filter.ts';
import type { NotificationsState } from './notifications_state.ts';
import { SortOptions } from './sort_options.ts';
import {
  FakeNotificationRepository,
  freshLocalStorage,
  notificationAt,
  signedIn,
} from './testing/fake_notification_repository.ts';

// "Today" is 7 January 2026 at noon, local time.
const NOW = new Date(2026, 0, 7, 12, 0);
const at = (day: number, hour: number, minute = 0, second = 0, ms = 0) =>
  new Date(2026, 0, day, hour, minute, second, ms);
/**
 * The end is given as the midnight that starts the last day, and inDateRange still counts that
 * whole day: range(5, 6) runs until 7 January 00:00.
 */
const range = (from: number, to: number): NotificationDateRange => ({
  start: new Date(2026, 0, from),
  end: new Date(2026, 0, to),
});

/** What a row shows: a header by its kind and value, a notification by its id. */
function row(item: NotificationDisplayItem): string {
  switch (item.kind) {
    case 'empty':
      return 'placeholder';
    case 'group':
      return `[${item.group}]`;
    case 'type':
      return `[${item.type}]`;
    case 'day':
      // The hour is printed to prove that the header's date is a local midnight: 0h in the
      // expected rows.
      return `[${item.day.getDate()} Jan ${item.day.getHours()}h]`;
    case 'notification':
      return item.notification.id;
  }
}

/**
 * A state other than loaded gives its bare kind, a string that never equals an expected array of
 * rows, so polling goes on until a list is there.
 */
function shown(state: NotificationsState): string[] | string {
  return state.kind === 'loaded' ? state.items.map(row) : state.kind;
}

const today1 = notificationAt('today-09', at(7, 9), 'recalls');
const today2 = notificationAt('today-11', at(7, 11, 30), 'warning');
const older = [
  notificationAt('jan6', at(6, 8), 'success'),
  notificationAt('jan5', at(5, 14), 'recalls'),
  notificationAt('jan2', at(2, 7), 'informational'),
];
// Arrival order is not date order.
const five = [older[1]!, today2, older[2]!, today1, older[0]!];

/**
 * Made for the range from 5 to 7 January: first-midnight falls out because the start is exclusive,
 * first-day is one millisecond inside, last-2359 is kept and after-midnight is out, since the
 * range ends at 8 January 00:00. The notification mid stands before mid-early so that arrival
 * order differs from oldest first.
 */
const edges = [
  notificationAt('first-midnight', at(5, 0), 'recalls'),
  notificationAt('first-day', at(5, 0, 0, 0, 1), 'success'),
  notificationAt('mid', at(6, 12), 'recalls'),
  notificationAt('mid-early', at(6, 3), 'warning'),
  notificationAt('last-2359', at(7, 23, 59), 'recalls'),
  notificationAt('after-midnight', at(8, 0), 'recalls'),
  notificationAt('before', at(4, 23, 59), 'success'),
];

/**
 * The range is raw stored text, not a parsed range; a field left out is not written at all.
 */
interface StoredFilter {
  categories?: CategoryKey[];
  option?: SortOptions;
  range?: string;
}

async function store(localStorage: LocalStorageRepository, filter: StoredFilter): Promise<void> {
  for (const key of filter.categories ?? []) {
    await localStorage.setBool(key, true);
  }
  if (filter.option !== undefined) {
    await localStorage.write(LocalStorageKey.filterRadio, filter.option);
  }
  if (filter.range !== undefined) {
    await localStorage.write(LocalStorageKey.sortingDate, filter.range);
  }
}

const opened: NotificationsCubit[] = [];
afterEach(async () => {
  // splice(0) hands over the cubits and empties the shared list, so the next test does not close
  // them again.
  await Promise.all(opened.splice(0).map((cubit) => cubit.close()));
});

async function open(filter: StoredFilter = {}) {
  const { localStorage } = await freshLocalStorage();
  // The filter has to be in the storage before the first event, because onEvent reads it from
  // there for each added or removed notification.
  await store(localStorage, filter);
  const repository = new FakeNotificationRepository();
  const cubit = new NotificationsCubit(signedIn(), localStorage, repository, () => NOW);
  opened.push(cubit);
  return { cubit, repository, localStorage };
}

describe('NotificationsCubit', () => {
  // Each case gives its name, the stored filter, the notifications in arrival order and the rows
  // expected. With oldestFirst the shared list is sorted newest first and read backwards: five
  // becomes jan2, jan5, jan6, today-09, today-11, and since jan2 is met first, the older group
  // comes before today.
  it.each<[string, StoredFilter, UserNotification[], string[]]>([
    ['a user without notifications', {}, [], []],
    [
      'older ones only, newest first',
      {},
      older,
      ['placeholder', '[other]', 'jan6', 'jan5', 'jan2'],
    ],
    [
      'today and older, newest first',
      {},
      five,
      ['[today]', 'today-11', 'today-09', '[other]', 'jan6', 'jan5', 'jan2'],
    ],
    [
      'today and older, oldest first',
      { option: SortOptions.oldestFirst },
      five,
      ['[other]', 'jan2', 'jan5', 'jan6', '[today]', 'today-09', 'today-11'],
    ],
    [
      'recalls and success, under their headers in the order first met',
      { categories: ['Recalls', 'Success'] },
      five,
      ['[recalls]', 'today-09', 'jan5', '[success]', 'jan6'],
    ],
    [
      'one category with nothing in it',
      { categories: ['Informational'], option: SortOptions.oldestFirst },
      [today1],
      [],
    ],
    [
      'a date range at its edges, days newest first',
      { option: SortOptions.byDate, range: '2026-01-05 00:00:00.000 - 2026-01-07 00:00:00.000' },
      edges,
      ['[7 Jan 0h]', 'last-2359', '[6 Jan 0h]', 'mid', 'mid-early', '[5 Jan 0h]', 'first-day'],
    ],
    [
      'by date without a range, like oldest first',
      { option: SortOptions.byDate, range: '' },
      five,
      ['[other]', 'jan2', 'jan5', 'jan6', '[today]', 'today-09', 'today-11'],
    ],
    [
      'a range and a category, grouped by category oldest first',
      {
        categories: ['Recalls'],
        option: SortOptions.byDate,
        range: '2026-01-05 00:00:00.000 - 2026-01-07 00:00:00.000',
      },
      edges,
      ['[recalls]', 'mid', 'last-2359'],
    ],
    [
      'a range under another option, which ignores it',
      {
        option: SortOptions.recentFirst,
        range: '2026-01-06 00:00:00.000 - 2026-01-06 00:00:00.000',
      },
      older,
      ['placeholder', '[other]', 'jan6', 'jan5', 'jan2'],
    ],
  ])('shows %s', async (_name, filter, notifications, expected) => {
    const { cubit, repository } = await open(filter);
    // The fake sends nothing on subscribing, so the loading state of the constructor is still
    // there.
    expect(cubit.state.kind).toBe('loading');
    repository.snapshot(notifications);
    // onEvent does not wait for shortByData, whose two writes finish later, so the list has to be
    // polled. The events are sent in one synchronous loop: all notifications are in the cubit
    // before the first list is built.
    await expect.poll(() => shown(cubit.state)).toEqual(expected);
  });

  it('stores what it is given and shows it at once', async () => {
    const { cubit, repository, localStorage } = await open();
    repository.snapshot(edges);
    await expect.poll(() => shown(cubit.state)).not.toBe('loading');

    // The range keeps 5 and 6 January, which leaves out the success notification of the 4th,
    // 23:59. The awaited call has emitted its list when it returns, so no polling is needed.
    await cubit.shortByData(SortOptions.byDate, ['warning', 'success'], range(5, 6));
    // Oldest first: the success notification of 5 January comes before the warning of the 6th.
    expect(shown(cubit.state)).toEqual(['[success]', 'first-day', '[warning]', 'mid-early']);
    expect(localStorage.read(LocalStorageKey.filterRadio)).toBe('byDate');
    expect(localStorage.read(LocalStorageKey.sortingDate)).toBe(
      '2026-01-05 00:00:00.000 - 2026-01-06 00:00:00.000',
    );
    // The flags are still false although the list was filtered by warning and success: shortByData
    // stores the option and the range, while the categories are stored by storeCategories alone.
    expect(cubit.storedFilter()).toEqual({
      categories: { Recalls: false, Warning: false, Informational: false, Success: false },
      option: SortOptions.byDate,
      range: range(5, 6),
    });

    await cubit.storeCategories({
      Recalls: true,
      Warning: false,
      Informational: false,
      Success: true,
    });
    await cubit.clearFilter();
    expect(cubit.storedFilter()).toEqual({
      categories: { Recalls: false, Warning: false, Informational: false, Success: false },
      option: SortOptions.recentFirst,
      range: null,
    });
    expect(localStorage.read(LocalStorageKey.sortingDate)).toBe('');
    // Read newest first, the one of tomorrow comes first and opens the older group.
    expect(shown(cubit.state)).toEqual([
      '[other]',
      'after-midnight',
      'mid',
      'mid-early',
      'first-day',
      'first-midnight',
      'before',
      '[today]',
      'last-2359',
    ]);
  });

  it('follows the live list: a removal elsewhere drops the notification, the last one leaves the placeholder', async () => {
    const { cubit, repository } = await open({ categories: ['Recalls', 'Warning'] });
    repository.snapshot([today1, today2]);
    await expect
      .poll(() => shown(cubit.state))
      .toEqual(['[warning]', 'today-11', '[recalls]', 'today-09']);

    // Only the id is compared, and the list is then rebuilt under the stored flags; with its last
    // member gone the warning header goes too.
    repository.remove(today2);
    await expect.poll(() => shown(cubit.state)).toEqual(['[recalls]', 'today-09']);
    // Without this the stored flags would keep hiding jan6, whose category is success.
    await cubit.clearFilter();
    repository.add(older[0]!);
    await expect.poll(() => shown(cubit.state)).toEqual(['[today]', 'today-09', '[other]', 'jan6']);
    repository.remove(today1);
    repository.remove(older[0]!);
    // Removals down to nothing still go through byToday, which adds the placeholder row; an empty
    // event instead gives a list with no rows at all.
    await expect.poll(() => shown(cubit.state)).toEqual(['placeholder']);
    expect(cubit.state.kind === 'loaded' && cubit.state.notificationCount).toBe(0);
  });

  it('shows the failure of the live list with its message, and stops listening when closed', async () => {
    const { cubit, repository } = await open();
    // The error callback runs within this call and emits straight away, so the state can be read
    // on the next line.
    repository.fail();
    expect(cubit.state).toMatchObject({
      kind: 'failure',
      message: 'Fetch notifications exception occurred.',
    });
    await cubit.close();
    expect(repository.listening).toBe(0);
  });
});
