import { downloadOnce } from '../locator/download_once.ts';
import type { DocumentDatabase } from './document_database.ts';
import type { LiveChannel, LiveEvent } from './live_channel.ts';

const MAX_RETRY_MS = 10_000;

/**
 * The app's document database and its live channel, downloaded and made on first use: the
 * sign-in page reads no document and listens to nothing. Stands in for the channel until then,
 * for whoever reconnects it or listens to the user's events.
 */
export class DocumentsOnFirstUse implements Pick<LiveChannel, 'reconnect' | 'onEvent'> {
  private made: DocumentDatabase | null = null;
  private readonly loaded: () => Promise<DocumentDatabase>;

  /** `make` downloads the database's code and makes the database. */
  constructor(make: () => Promise<DocumentDatabase>) {
    this.loaded = downloadOnce(() => make().then((db) => (this.made = db)));
  }

  /** The one database; while its code cannot be downloaded this rejects, and the next call tries again. */
  database(): Promise<DocumentDatabase> {
    return this.loaded();
  }

  /** A channel not made yet has nothing to reconnect: it opens as whoever is signed in then. */
  reconnect(): void {
    this.made?.live.reconnect();
  }

  /**
   * As the channel's onEvent, listening once the channel is made. A failed download is tried
   * again, pausing longer each time, as the channel retries a lost connection.
   */
  onEvent(type: string, handler: (event: LiveEvent) => void): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    let pause = 250;
    const listen = (): void => {
      this.database().then(
        (db) => {
          if (!stopped) {
            stop = db.live.onEvent(type, handler);
          }
        },
        () => {
          if (!stopped) {
            const retry = setTimeout(listen, pause);
            // In Node a pending retry alone must not keep the process running.
            (retry as { unref?: () => void }).unref?.();
            pause = Math.min(pause * 2, MAX_RETRY_MS);
          }
        },
      );
    };
    listen();
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
