/** The channel on which a link opened elsewhere in this browser reaches the running app. */
export const APP_LINKS_CHANNEL = 'corvale-app-links';

/** A message on the channel: the link to hand to the app. */
export interface AppLinkMessage {
  readonly link: string;
}

function isAppLinkMessage(value: unknown): value is AppLinkMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<AppLinkMessage>).link === 'string'
  );
}

/**
 * The links that reach the app: the address it was opened at, and links handed to it while it
 * runs (the short-link landing page posts them on a broadcast channel of this origin).
 */
export class AppLinks {
  constructor(private readonly win: Window = window) {}

  /** The address the app was opened at. */
  initialLink(): URL {
    return new URL(this.win.location.href);
  }

  /**
   * Calls onLink for each link handed to the running app; a message that is not a link goes to
   * onError and listening goes on. Answers the function that stops listening.
   */
  subscribe(onLink: (link: URL) => void, onError: (error: Error) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') {
      return () => undefined;
    }
    const channel = new BroadcastChannel(APP_LINKS_CHANNEL);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (!isAppLinkMessage(event.data)) {
        onError(new Error('a message without a link'));
        return;
      }
      let link: URL;
      try {
        link = new URL(event.data.link, this.win.location.origin);
      } catch {
        onError(new Error('a link that is not an address'));
        return;
      }
      onLink(link);
    };
    channel.onmessageerror = () => onError(new Error('a message that could not be read'));
    return () => channel.close();
  }

  /** Removes a query parameter from the address bar without adding a history entry. */
  removeQueryParameter(name: string): void {
    const url = new URL(this.win.location.href);
    if (!url.searchParams.has(name)) {
      return;
    }
    url.searchParams.delete(name);
    this.win.history.replaceState(this.win.history.state, '', url.toString());
  }
}
