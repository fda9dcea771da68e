import {
  isLinkChannelMessage,
  LINK_CHANNEL_NAME,
  type LinkChannelMessage,
} from '@corvale/protocol/link_channel';
import { SHORT_LINKS_ROUTE, type ShortLinkAnswer } from '@corvale/protocol/links_api';
import type { HttpClient } from './http_client.ts';

/**
 * The backend's short links: making one, and receiving the long links of short links opened
 * elsewhere in this browser while the app runs.
 */
export class LinksClient {
  /** Names this running app on the link channel. */
  readonly appId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  /** The one channel of this app while anyone listens, and who listens on it. */
  private channel: BroadcastChannel | null = null;
  private readonly listeners = new Set<(longLink: string) => void>();

  constructor(private readonly http: HttpClient) {}

  /**
   * The short link ("…/l/" and a code) of longLink, which must be an address on the app's own
   * origin. Throws BackendError: "invalid-argument" for another origin, "unauthenticated" when
   * signed out.
   */
  async createShortLink(longLink: string): Promise<string> {
    const answer = await this.http.request<ShortLinkAnswer>(SHORT_LINKS_ROUTE, {
      method: 'POST',
      body: { longLink },
    });
    return answer.shortLink;
  }

  /**
   * Calls onLink with the long link of each short link opened in another tab of this browser
   * while the app runs: the link page asks who is there, this app answers, and the page hands
   * the link to it alone. Every listener of this client shares one channel, so the page gets one
   * answer and each listener the link. Answers the function that stops listening.
   */
  listen(onLink: (longLink: string) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') {
      return () => undefined;
    }
    // Each call gets its own entry, so the same function may listen twice.
    const listener = (longLink: string): void => onLink(longLink);
    this.listeners.add(listener);
    this.channel ??= this.openChannel();
    return () => {
      if (!this.listeners.delete(listener) || this.listeners.size > 0) {
        return;
      }
      this.channel?.close();
      this.channel = null;
    };
  }

  private openChannel(): BroadcastChannel {
    const channel = new BroadcastChannel(LINK_CHANNEL_NAME);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      const message = event.data;
      if (!isLinkChannelMessage(message)) {
        return;
      }
      if (message.type === 'who-is-there') {
        const answer: LinkChannelMessage = {
          type: 'here',
          requestId: message.requestId,
          appId: this.appId,
        };
        channel.postMessage(answer);
      } else if (message.type === 'open' && message.appId === this.appId) {
        for (const listener of [...this.listeners]) {
          listener(message.link);
        }
      }
    };
    return channel;
  }
}
