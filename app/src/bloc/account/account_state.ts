import type { CorvaleUser } from '../../models/corvale_user.ts';
import type { NotificationSettingsData } from '../../models/notification_settings_data.ts';

/** Nothing loaded yet; the page starts the fetch. */
export class AccountInitialState {
  readonly kind = 'initial';
}

/** A request runs. */
export class AccountLoadingState {
  readonly kind = 'loading';
}

/** The fetched profile, with the notification settings when they were asked for. */
export class ShowAccountInfoState {
  readonly kind = 'showInfo';
  constructor(
    readonly user: CorvaleUser,
    readonly settings: NotificationSettingsData | null = null,
  ) {}
}

/** A fetch or save failed, with the message to show. */
export class AccountFailureState {
  readonly kind = 'failure';
  constructor(readonly message: string) {}
}

export type AccountState =
  AccountInitialState | AccountLoadingState | ShowAccountInfoState | AccountFailureState;
