/**
 * One push message as the backend sends it: over Web Push to the service worker (as the JSON
 * payload) and over the live channel to an open app (as the event `{ type: PUSH_EVENT_TYPE,
 * message }`).
 */
export interface PushMessage {
  /** Unique per message; the service worker counts only messages that carry one. */
  messageId: string;
  /** Shown to the user; absent for a silent message. */
  notification: PushNotificationPart | null;
  /**
   * Texts only. An appliance or task message carries "runtimeType" ("recall", "task",
   * "monthlyReminder") with "home_id", "appliance_id" and, for tasks, "task_id"; an operator
   * message may carry none.
   */
  data: Record<string, string>;
}

export interface PushNotificationPart {
  title: string;
  body: string;
}

/** The live-channel event type that carries a push message to an open app. */
export const PUSH_EVENT_TYPE = 'push';

/**
 * The service worker hands a tapped message to the app: to a running window as a `postMessage`
 * of `{ type: PUSH_OPENED_TYPE, message }`, or to a window it opens with the message as JSON in
 * the query parameter PUSH_LAUNCH_PARAM.
 */
export const PUSH_OPENED_TYPE = 'corvale-push-opened';
export const PUSH_LAUNCH_PARAM = 'push';

/** Reads a push message from untrusted JSON; null when the value does not have that shape. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value) || typeof value.messageId !== 'string') {
    return null;
  }
  const { notification, data } = value;
  let part: PushNotificationPart | null = null;
  if (notification !== null && notification !== undefined) {
    if (
      !isRecord(notification) ||
      typeof notification.title !== 'string' ||
      typeof notification.body !== 'string'
    ) {
      return null;
    }
    part = { title: notification.title, body: notification.body };
  }
  if (!isRecord(data)) {
    return null;
  }
  const texts: Record<string, string> = {};
  for (const [key, entry] of Object.entries(data)) {
    if (typeof entry !== 'string') {
      return null;
    }
    texts[key] = entry;
  }
  return { messageId: value.messageId, notification: part, data: texts };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
