import type { UserNotification } from '../../../models/user_notification.ts';

/**
 * Every state carries the last preview and the last counter, so a view drawn again from the
 * current state (after a tab switch) shows both; `kind` says which of them changed.
 */
abstract class HomeNotificationsStateBase {
  constructor(
    /** At most two notifications, newest first. */
    readonly notifications: readonly UserNotification[],
    /** The unread counter; null while none was ever stored. */
    readonly count: number | null,
  ) {}
}

/** Nothing loaded yet. */
export class HomeNotificationsInitialState extends HomeNotificationsStateBase {
  readonly kind = 'initial';
  constructor() {
    super([], null);
  }
}

/** The preview changed. */
export class HomeNotificationsLoadedState extends HomeNotificationsStateBase {
  readonly kind = 'loaded';
}

/** The unread counter changed. */
export class HomeNotificationsBadgeState extends HomeNotificationsStateBase {
  readonly kind = 'badge';
}

export type HomeNotificationsState =
  HomeNotificationsInitialState | HomeNotificationsLoadedState | HomeNotificationsBadgeState;
