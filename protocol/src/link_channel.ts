/**
 * How an opened short link reaches an app already running in the same browser: the link page
 * asks on this BroadcastChannel whether an app listens, and hands the long link to the first app
 * that answers (named by its appId, so two open apps do not both act); with no answer it opens
 * the long link itself.
 */
export const LINK_CHANNEL_NAME = 'corvale-links';

export type LinkChannelMessage =
  | { type: 'who-is-there'; requestId: string }
  | { type: 'here'; requestId: string; appId: string }
  | { type: 'open'; requestId: string; appId: string; link: string };

/** Short links live under this path on the backend's origin. */
export const SHORT_LINK_PATH = '/l/';

export function isLinkChannelMessage(value: unknown): value is LinkChannelMessage {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const message = value as Record<string, unknown>;
  if (typeof message.requestId !== 'string') {
    return false;
  }
  switch (message.type) {
    case 'who-is-there':
      return true;
    case 'here':
      return typeof message.appId === 'string';
    case 'open':
      return typeof message.appId === 'string' && typeof message.link === 'string';
    default:
      return false;
  }
}
