import { EventType } from '../../models/event_type.ts';
import type { NotificationEvent } from '../../models/notification_event.ts';
import type { UserNotification } from '../../models/user_notification.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import type { FetchNotificationsException } from '../../services/exceptions/repository_exception.ts';
import { LocalStorageKey } from '../../services/local_storage_repository/local_storage_key.ts';
import type { LocalStorageRepositoryProtocol } from '../../services/local_storage_repository/local_storage_repository_protocol.ts';
import type { NotificationRepositoryProtocol } from '../../services/notification_repository/notification_repository_protocol.ts';
import { isToday } from '../../utils/date_time_extension.ts';
import {
  NotificationGroup,
  notificationTypeOf,
  type NotificationDisplayItem,
  type NotificationType,
} from './notification_display_item.ts';
import {
  CATEGORY_KEYS,
  categoryNames,
  formatStoredDateRange,
  inDateRange,
  NO_CATEGORY,
  parseStoredDateRange,
  type CategoryFlags,
  type NotificationDateRange,
  type NotificationsFilter,
} from './notifications_filter.ts';
import {
  NotificationsFailureState,
  NotificationsInitialState,
  NotificationsLoadedState,
  NotificationsLoadingState,
  type NotificationsState,
} from './notifications_state.ts';
import { sortOptionNamed, SortOptions } from './sort_options.ts';

/** Items grouped under a key, the groups in the order their first member is met. */
function groupBy<K>(
  notifications: readonly UserNotification[],
  keyOf: (notification: UserNotification) => K,
): { key: K; members: UserNotification[] }[] {
  const groups = new Map<K, UserNotification[]>();
  for (const notification of notifications) {
    const key = keyOf(notification);
    const members = groups.get(key);
    if (members === undefined) {
      groups.set(key, [notification]);
    } else {
      members.push(notification);
    }
  }
  return [...groups].map(([key, members]) => ({ key, members }));
}

const asItems = (members: readonly UserNotification[]): NotificationDisplayItem[] =>
  members.map((notification) => ({ kind: 'notification', notification }));

/** Local midnight of the date's day, as a number so days compare as map keys. */
const dayOf = (date: Date): number =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * The notifications page: the signed-in user's live list, sorted, filtered and grouped under the
 * filter stored on the device, as one flat list of headers and notifications.
 */
export class NotificationsCubit extends Cubit<NotificationsState> {
  /** Every notification of the user, in the order of the last sort. */
  private notifications: UserNotification[] = [];
  private readonly stopList: () => void;

  constructor(
    authRepository: Pick<AuthRepositoryProtocol, 'currentFirebaseUser'>,
    private readonly localStorage: LocalStorageRepositoryProtocol,
    notificationRepository: NotificationRepositoryProtocol,
    /** The current instant; "today" is its local day. */
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new NotificationsInitialState());
    this.emit(new NotificationsLoadingState());
    const userId = authRepository.currentFirebaseUser()?.uid ?? '';
    this.stopList = notificationRepository.fetchUserNotifications(
      userId,
      (event) => this.onEvent(event),
      (error) => this.onListFailed(error),
    );
  }

  override async close(): Promise<void> {
    this.stopList();
    await super.close();
  }

  /** The filter as stored now; the filter sheet starts from it each time it opens. */
  storedFilter(): NotificationsFilter {
    const categories = Object.fromEntries(
      CATEGORY_KEYS.map((key) => [key, this.localStorage.getBool(key) ?? false]),
    ) as Record<keyof CategoryFlags, boolean>;
    return {
      categories,
      option: sortOptionNamed(this.localStorage.read(LocalStorageKey.filterRadio)),
      range: parseStoredDateRange(this.localStorage.read(LocalStorageKey.sortingDate)),
    };
  }

  /** Stores the four category flags; false when the device refused a write. */
  async storeCategories(flags: CategoryFlags): Promise<boolean> {
    const written = await Promise.all(
      CATEGORY_KEYS.map((key) => this.localStorage.setBool(key, flags[key])),
    );
    return written.every(Boolean);
  }

  /** Back to the full list newest first: no category, no range. */
  async clearFilter(): Promise<void> {
    await this.storeCategories(NO_CATEGORY);
    await this.shortByData(SortOptions.recentFirst, [], null);
  }

  /**
   * Stores the option and the range, then shows the list sorted, filtered and grouped by them. A
   * refused write ends the call without a new list.
   */
  async shortByData(
    option: SortOptions,
    categories: readonly string[],
    range: NotificationDateRange | null,
  ): Promise<void> {
    try {
      await this.localStorage.write(LocalStorageKey.filterRadio, option);
      await this.localStorage.write(LocalStorageKey.sortingDate, formatStoredDateRange(range));
    } catch {
      return;
    }
    const byDateAdded = (a: UserNotification, b: UserNotification) =>
      a.dateAdded.getTime() - b.dateAdded.getTime();
    // Oldest first for recentFirst, which the groupings below read backwards.
    this.notifications.sort(
      option === SortOptions.recentFirst ? byDateAdded : (a, b) => byDateAdded(b, a),
    );
    const rangeFilter = option === SortOptions.byDate ? range : null;
    let items: NotificationDisplayItem[];
    if (categories.length > 0) {
      items = this.byCategory(categories, rangeFilter);
    } else if (rangeFilter === null) {
      items = this.byToday();
    } else {
      items = this.byDay(rangeFilter);
    }
    this.emit(new NotificationsLoadedState(items));
  }

  private byCategory(
    categories: readonly string[],
    range: NotificationDateRange | null,
  ): NotificationDisplayItem[] {
    const kept = this.notifications
      .filter(
        (n) =>
          n.getCustomRuntimeType !== null &&
          categories.includes(n.getCustomRuntimeType) &&
          (range === null || inDateRange(n.dateAdded, range)),
      )
      .reverse();
    return groupBy<NotificationType>(kept, (n) =>
      notificationTypeOf(n.getCustomRuntimeType),
    ).flatMap(({ key, members }) => [{ kind: 'type', type: key } as const, ...asItems(members)]);
  }

  /** The plain list under "Today" and "Older"; the placeholder stays when none is from today. */
  private byToday(): NotificationDisplayItem[] {
    const now = this.now();
    const groups = groupBy([...this.notifications].reverse(), (n) =>
      isToday(n.dateAdded, now) ? NotificationGroup.today : NotificationGroup.other,
    );
    const items: NotificationDisplayItem[] = groups.some((g) => g.key === NotificationGroup.today)
      ? []
      : [{ kind: 'empty' }];
    for (const { key, members } of groups) {
      items.push({ kind: 'group', group: key }, ...asItems(members));
    }
    return items;
  }

  /** The range's notifications under their days, newest first. */
  private byDay(range: NotificationDateRange): NotificationDisplayItem[] {
    const kept = this.notifications.filter((n) => inDateRange(n.dateAdded, range));
    return groupBy(kept, (n) => dayOf(n.dateAdded)).flatMap(({ key, members }) => [
      { kind: 'day', day: new Date(key) } as const,
      ...asItems(members),
    ]);
  }

  private onEvent(event: NotificationEvent): void {
    switch (event.type) {
      case EventType.empty:
        this.emit(new NotificationsLoadedState([]));
        return;
      case EventType.removed: {
        const id = event.notification?.id;
        this.notifications = this.notifications.filter((n) => n.id !== id);
        break;
      }
      case EventType.added:
        if (event.notification !== null) {
          this.notifications.push(event.notification);
        }
        break;
    }
    const filter = this.storedFilter();
    void this.shortByData(filter.option, categoryNames(filter.categories), filter.range);
  }

  private onListFailed(error: FetchNotificationsException): void {
    this.emit(new NotificationsFailureState(error.message));
  }
}
