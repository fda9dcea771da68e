import type { NotificationDisplayItem } from './notification_display_item.ts';

export class NotificationsInitialState {
  readonly kind = 'initial';
}

export class NotificationsLoadingState {
  readonly kind = 'loading';
}

/** The display list under the filter of the moment. */
export class NotificationsLoadedState {
  readonly kind = 'loaded';
  constructor(readonly items: readonly NotificationDisplayItem[]) {}

  /** How many notifications the list shows, headers not counted. */
  get notificationCount(): number {
    return this.items.filter((item) => item.kind === 'notification').length;
  }
}

export class NotificationsFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

export type NotificationsState =
  | NotificationsInitialState
  | NotificationsLoadingState
  | NotificationsLoadedState
  | NotificationsFailureState;
