import type { LinksClient } from '../backend/links_client.ts';

/**
 * The links that reach the app: the address it was opened at, and links handed to it while it
 * runs (the short-link landing page hands them over on the link channel of `LinksClient`).
 */
export class AppLinks {
  /**
   * incoming is the app's one listener of the link channel, shared with the other streams of
   * links so that the link page gets one answer; without it only the launch address arrives.
   */
  constructor(
    private readonly win: Window = window,
    private readonly incoming: Pick<LinksClient, 'listen'> | null = null,
  ) {}

  /** The address the app was opened at. */
  initialLink(): URL {
    return new URL(this.win.location.href);
  }

  /**
   * Calls onLink for each link handed to the running app; a link that is not an address goes to
   * onError and listening goes on. Answers the function that stops listening.
   */
  subscribe(onLink: (link: URL) => void, onError: (error: Error) => void): () => void {
    if (this.incoming === null) {
      return () => undefined;
    }
    return this.incoming.listen((longLink) => {
      let link: URL;
      try {
        link = new URL(longLink, this.win.location.origin);
      } catch {
        onError(new Error('a link that is not an address'));
        return;
      }
      onLink(link);
    });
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
