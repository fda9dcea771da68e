import { LIVE_ROUTE } from '@corvale/protocol/docs_api';
import type {
  ListenTarget,
  LiveClientMessage,
  LiveServerMessage,
} from '@corvale/protocol/live_message';
import type { HttpClient } from './http_client.ts';
import type * as NodeWebSocket from 'ws';

export type LiveEvent = { type: string } & Record<string, unknown>;
type ListenerMessage = Exclude<LiveServerMessage, { type: 'event' }>;

/** The part of a WebSocket this channel uses, as both the browser's and the `ws` package offer. */
interface Socket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

const OPEN = 1;
const MAX_BACKOFF_MS = 10_000;

interface Listen {
  target: ListenTarget;
  onMessage: (message: ListenerMessage) => void;
  /** Called after a reconnect, before the listener's fresh first message. */
  onResync: () => void;
}

function runsInNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/**
 * The app's one WebSocket to the backend, opened when something first listens. It carries
 * document and query listeners and the events the backend sends to the signed-in user; after a
 * lost connection it reconnects and listens again.
 */
export class LiveChannel {
  private socket: Socket | null = null;
  private connecting = false;
  private nextId = 1;
  private backoff = 250;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private readonly listens = new Map<number, Listen>();
  private readonly eventHandlers = new Map<string, Set<(event: LiveEvent) => void>>();
  private closed = false;

  constructor(private readonly http: HttpClient) {}

  /** Calls handler with each event of this type sent to the user; returns the unsubscribe. */
  onEvent(type: string, handler: (event: LiveEvent) => void): () => void {
    let set = this.eventHandlers.get(type);
    if (set === undefined) {
      set = new Set();
      this.eventHandlers.set(type, set);
    }
    set.add(handler);
    this.ensureOpen();
    return () => {
      this.eventHandlers.get(type)?.delete(handler);
    };
  }

  /** Starts a listener; returns its id for `unlisten`. */
  listen(
    target: ListenTarget,
    onMessage: (message: ListenerMessage) => void,
    onResync: () => void,
  ): number {
    const id = this.nextId;
    this.nextId += 1;
    this.listens.set(id, { target, onMessage, onResync });
    this.ensureOpen();
    this.sendIfOpen({ type: 'listen', id, target });
    return id;
  }

  unlisten(id: number): void {
    if (this.listens.delete(id)) {
      this.sendIfOpen({ type: 'unlisten', id });
    }
  }

  /** Opens the socket again, e.g. after sign-in or sign-out changed whose socket it is. */
  reconnect(): void {
    const socket = this.socket;
    this.socket = null;
    socket?.close(1000, 'reconnect');
    this.backoff = 250;
    this.ensureOpen();
  }

  /** Closes the socket for good (tests, and the end of a Node process). */
  close(): void {
    this.closed = true;
    if (this.retry !== null) {
      clearTimeout(this.retry);
    }
    this.socket?.close(1000, 'closed');
    this.socket = null;
  }

  private get wanted(): boolean {
    return this.listens.size > 0 || [...this.eventHandlers.values()].some((set) => set.size > 0);
  }

  private sendIfOpen(message: LiveClientMessage): void {
    if (this.socket !== null && this.socket.readyState === OPEN) {
      this.socket.send(JSON.stringify(message));
    }
  }

  private address(): string {
    if (this.http.baseUrl === '') {
      const { protocol, host } = window.location;
      return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}${LIVE_ROUTE}`;
    }
    return this.http.baseUrl.replace(/^http/, 'ws') + LIVE_ROUTE;
  }

  private async openSocket(): Promise<Socket> {
    if (runsInNode()) {
      // Node (tests and tools) has no browser socket: the `ws` package sends the session cookie
      // and the Origin that a browser would send.
      const name = 'ws';
      const { WebSocket: NodeSocket } = (await import(
        /* @vite-ignore */ name
      )) as typeof NodeWebSocket;
      const headers: Record<string, string> = { origin: this.http.baseUrl };
      if (this.http.sessionCookie !== null) {
        headers.cookie = this.http.sessionCookie;
      }
      return new NodeSocket(this.address(), { headers }) as unknown as Socket;
    }
    return new WebSocket(this.address()) as unknown as Socket;
  }

  private ensureOpen(): void {
    if (
      this.closed ||
      this.socket !== null ||
      this.connecting ||
      this.retry !== null ||
      !this.wanted
    ) {
      return;
    }
    this.connecting = true;
    this.openSocket().then(
      (socket) => this.attach(socket),
      () => {
        this.connecting = false;
        this.scheduleRetry();
      },
    );
  }

  private attach(socket: Socket): void {
    this.connecting = false;
    if (this.closed) {
      socket.close(1000, 'closed');
      return;
    }
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.backoff = 250;
      for (const [id, listen] of this.listens) {
        socket.send(JSON.stringify({ type: 'listen', id, target: listen.target }));
      }
    };
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') {
        this.receive(JSON.parse(event.data) as LiveServerMessage);
      }
    };
    socket.onerror = () => {
      // The close that follows decides what happens next.
    };
    socket.onclose = () => {
      if (this.socket !== socket) {
        return;
      }
      this.socket = null;
      if (opened) {
        for (const listen of this.listens.values()) {
          listen.onResync();
        }
      }
      this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (this.closed || !this.wanted || this.retry !== null) {
      return;
    }
    const delay = this.backoff;
    this.backoff = Math.min(this.backoff * 2, MAX_BACKOFF_MS);
    const retry = setTimeout(() => {
      this.retry = null;
      this.ensureOpen();
    }, delay);
    // In Node a pending retry alone must not keep the process running.
    (retry as { unref?: () => void }).unref?.();
    this.retry = retry;
  }

  private receive(message: LiveServerMessage): void {
    if (message.type === 'event') {
      for (const handler of this.eventHandlers.get(message.event.type) ?? []) {
        handler(message.event);
      }
      return;
    }
    const listen = this.listens.get(message.id);
    if (listen === undefined) {
      return;
    }
    if (message.type === 'error') {
      this.listens.delete(message.id);
    }
    listen.onMessage(message);
  }
}
