import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';
import type { ChangeFeed, FeedListener, UserEventHandler } from './change_feed.ts';
import type { DocChange } from './engine_document_store.ts';
import { digest } from './field_index.ts';
import { StoredChange } from './stored_change.ts';

export const CHANGES_CHANNEL = 'corvale_changes';
const EVENTS_CHANNEL = 'corvale_events';
const ACKS_CHANNEL = 'corvale_acks';
/** The listening connection's name, so an operator (or a test) can find it. */
export const FEED_APPLICATION_NAME = 'corvale-feed';
/** PostgreSQL refuses a notification payload of 8000 bytes or more. */
const MAX_PAYLOAD_BYTES = 7900;
/** A part that more parts of the same commit follow. */
const MORE = '+';
/** How long a user event waits for another process to say it reached a socket. */
const ACK_WAIT_MS = 250;
const MAX_RECONNECT_MS = 5000;

/**
 * The notifications announcing a commit's changed paths. Paths travel base64url-encoded (any
 * text a path may hold stays within the payload's limit); a long list goes in several parts,
 * all but the last marked, which PostgreSQL delivers together and in order.
 */
export function changeNotifications(paths: string[]): string[] {
  const payloads: string[] = [];
  let current: string[] = [];
  let size = 0;
  for (const path of paths) {
    const encoded = Buffer.from(path, 'utf8').toString('base64url');
    if (current.length > 0 && size + encoded.length + 1 > MAX_PAYLOAD_BYTES) {
      payloads.push(MORE + current.join(','));
      current = [];
      size = 1;
    }
    current.push(encoded);
    size += encoded.length + 1;
  }
  payloads.push(current.join(','));
  return payloads;
}

interface UserEventMessage {
  o: string;
  r: string;
  u: string;
  e: Record<string, unknown>;
}

interface AckMessage {
  o: string;
  r: string;
  n: number;
}

/**
 * The change feed between backend processes over one PostgreSQL: every commit notifies the
 * paths it changed (inside its transaction, so only once it commits, in commit order), and
 * each process reads those documents as they are now, one read at a time, so what it hears of a
 * document never goes back in time. When the listening connection is lost, the feed connects
 * again and tells its readers to read everything again (notifications sent meanwhile are gone).
 */
export class PostgresChangeFeed implements ChangeFeed {
  private readonly listeners = new Set<FeedListener>();
  private readonly resyncListeners = new Set<() => void>();
  private handler: UserEventHandler = () => 0;
  private readonly origin = crypto.randomUUID();
  private readonly reads: pg.Pool;
  private client: pg.Client | null = null;
  private readonly pending = new Set<string>();
  /** Paths of the commit whose last part has not arrived yet. */
  private partial: string[] = [];
  private draining = false;
  private closed = false;
  private backoff = 100;
  private retry: NodeJS.Timeout | null = null;
  private readonly acks = new Map<string, (count: number) => void>();

  private constructor(
    private readonly url: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.reads = new pg.Pool({ connectionString: url, max: 2 });
    this.reads.on('error', () => {
      // An idle connection that drops is replaced on the next read.
    });
  }

  /** Connects and listens; fails when the database cannot be reached. */
  static async start(url: string, log: FastifyBaseLogger): Promise<PostgresChangeFeed> {
    const feed = new PostgresChangeFeed(url, log);
    try {
      await feed.listen();
    } catch (error) {
      await feed.reads.end();
      throw error;
    }
    return feed;
  }

  /** Whether the listening connection is up (for tests). */
  get connected(): boolean {
    return this.client !== null;
  }

  onChanges(listener: FeedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onResync(listener: () => void): () => void {
    this.resyncListeners.add(listener);
    return () => this.resyncListeners.delete(listener);
  }

  handleUserEvents(handler: UserEventHandler): void {
    this.handler = handler;
  }

  async sendToUser(uid: string, event: Record<string, unknown>): Promise<number> {
    const local = this.handler(uid, event);
    const message: UserEventMessage = { o: this.origin, r: crypto.randomUUID(), u: uid, e: event };
    const payload = JSON.stringify(message);
    if (Buffer.byteLength(payload, 'utf8') > MAX_PAYLOAD_BYTES) {
      this.log.warn({ type: event.type }, 'user event too large for the other processes');
      return local;
    }
    const acked =
      local > 0
        ? null
        : new Promise<number>((resolve) => {
            const timer = setTimeout(() => {
              this.acks.delete(message.r);
              resolve(0);
            }, ACK_WAIT_MS);
            this.acks.set(message.r, (count) => {
              clearTimeout(timer);
              this.acks.delete(message.r);
              resolve(count);
            });
          });
    try {
      await this.reads.query('SELECT pg_notify($1, $2)', [EVENTS_CHANNEL, payload]);
    } catch (error) {
      this.log.warn({ err: error }, 'user event not handed to the other processes');
      this.acks.get(message.r)?.(0);
    }
    return acked === null ? local : acked;
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) {
      clearTimeout(this.retry);
    }
    for (const resolve of [...this.acks.values()]) {
      resolve(0);
    }
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
    await this.reads.end();
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({
      connectionString: this.url,
      application_name: FEED_APPLICATION_NAME,
    });
    client.on('notification', (notification) => {
      if (this.client === client) {
        this.receive(notification.channel, notification.payload ?? '');
      }
    });
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(
        `LISTEN ${CHANGES_CHANNEL}; LISTEN ${EVENTS_CHANNEL}; LISTEN ${ACKS_CHANNEL}`,
      );
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    this.client = client;
  }

  private lost(client: pg.Client): void {
    if (this.client !== client) {
      return;
    }
    this.client = null;
    this.partial = [];
    client.end().catch(() => undefined);
    if (!this.closed) {
      this.log.warn('change feed connection lost; connecting again');
      this.scheduleReconnect();
    }
  }

  private scheduleReconnect(): void {
    const delay = this.backoff;
    this.backoff = Math.min(this.backoff * 2, MAX_RECONNECT_MS);
    this.retry = setTimeout(() => {
      this.retry = null;
      this.listen().then(
        () => {
          this.backoff = 100;
          this.log.info('change feed connected again');
          for (const listener of this.resyncListeners) {
            listener();
          }
        },
        () => {
          if (!this.closed) {
            this.scheduleReconnect();
          }
        },
      );
    }, delay);
    this.retry.unref();
  }

  private receive(channel: string, payload: string): void {
    try {
      if (channel === CHANGES_CHANNEL) {
        this.receiveChanges(payload);
      } else if (channel === EVENTS_CHANNEL) {
        this.receiveEvent(JSON.parse(payload) as UserEventMessage);
      } else if (channel === ACKS_CHANNEL) {
        const ack = JSON.parse(payload) as AckMessage;
        if (ack.o === this.origin) {
          this.acks.get(ack.r)?.(ack.n);
        }
      }
    } catch (error) {
      this.log.error({ err: error, channel }, 'change feed notification not understood');
    }
  }

  private receiveChanges(payload: string): void {
    const more = payload.startsWith(MORE);
    const body = more ? payload.slice(MORE.length) : payload;
    for (const encoded of body === '' ? [] : body.split(',')) {
      this.partial.push(Buffer.from(encoded, 'base64url').toString('utf8'));
    }
    if (more) {
      return;
    }
    for (const path of this.partial) {
      this.pending.add(path);
    }
    this.partial = [];
    void this.drain();
  }

  private receiveEvent(message: UserEventMessage): void {
    if (message.o === this.origin) {
      return;
    }
    const count = this.handler(message.u, message.e);
    if (count > 0) {
      const ack: AckMessage = { o: message.o, r: message.r, n: count };
      this.reads
        .query('SELECT pg_notify($1, $2)', [ACKS_CHANNEL, JSON.stringify(ack)])
        .catch(() => undefined);
    }
  }

  /** Reads the changed documents, one read at a time, and hands them to the listeners. */
  private async drain(): Promise<void> {
    if (this.draining) {
      return;
    }
    this.draining = true;
    try {
      while (this.pending.size > 0 && !this.closed) {
        const paths = [...this.pending];
        this.pending.clear();
        const readAt = performance.now();
        let rows: { path: string; data: string }[];
        try {
          rows = (
            await this.reads.query<{ path: string; data: string }>(
              'SELECT path, data::text AS data FROM documents WHERE path_hash = ANY($1::bytea[])',
              [paths.map((path) => digest(path))],
            )
          ).rows;
        } catch (error) {
          // Asked again shortly; a lost database also drops the listening connection, whose
          // return makes every reader read again anyway.
          this.log.warn({ err: error }, 'change feed could not read the changed documents');
          for (const path of paths) {
            this.pending.add(path);
          }
          await new Promise((resolve) => setTimeout(resolve, 200));
          continue;
        }
        const found = new Map(rows.map((row) => [row.path, row.data]));
        // Decoded only where a listener looks: a 1 MiB document costs the loop nothing else.
        const changes: DocChange[] = paths.map(
          (path) => new StoredChange([path, null, found.get(path) ?? null]),
        );
        for (const listener of this.listeners) {
          try {
            listener(changes, readAt);
          } catch (error) {
            this.log.error({ err: error }, 'change feed listener failed');
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
