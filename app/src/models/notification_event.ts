import type { EventType } from './event_type.ts';
import type { UserNotification } from './user_notification.ts';

/** One change of the live notification list; `empty` carries no notification. */
export class NotificationEvent {
  constructor(
    readonly type: EventType,
    readonly notification: UserNotification | null = null,
  ) {}
}
