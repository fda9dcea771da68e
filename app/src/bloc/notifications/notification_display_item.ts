import type { UserNotification } from '../../models/user_notification.ts';

/** The header of a category group. */
export enum NotificationType {
  recalls = 'recalls',
  warning = 'warning',
  informational = 'informational',
  success = 'success',
}

/** The header of a day group of the plain list. */
export enum NotificationGroup {
  today = 'today',
  other = 'other',
}

/** One row of the notifications page's flat list. */
export type NotificationDisplayItem =
  /** The "Today" heading with its placeholder, when nothing is from today. */
  | { readonly kind: 'empty' }
  | { readonly kind: 'group'; readonly group: NotificationGroup }
  | { readonly kind: 'type'; readonly type: NotificationType }
  /** A calendar day, at local midnight. */
  | { readonly kind: 'day'; readonly day: Date }
  | { readonly kind: 'notification'; readonly notification: UserNotification };

/** The group of a category: the first of the four words it contains; anything else is success. */
export function notificationTypeOf(category: string | null): NotificationType {
  const text = category ?? '';
  if (text.includes('recalls')) {
    return NotificationType.recalls;
  }
  if (text.includes('warning')) {
    return NotificationType.warning;
  }
  if (text.includes('informational')) {
    return NotificationType.informational;
  }
  return NotificationType.success;
}
