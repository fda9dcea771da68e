import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { DocError } from '@corvale/protocol/doc_error';
import { DocPath } from '@corvale/protocol/doc_path';
import { checkQuery, type CheckedQuery } from '@corvale/protocol/doc_query';
import type {
  ListenTarget,
  LiveClientMessage,
  LiveServerMessage,
} from '@corvale/protocol/live_message';
import { decodeValue } from '@corvale/protocol/wire_value';
import { ApiError } from '../api_error.ts';
import type { AccessChecker, RuleReader } from '../rules/access_checker.ts';
import { asApiError, type DocChange, type EngineDocumentStore } from './engine_document_store.ts';
import type { StoredDocument } from './document_store.ts';
import { DocListenerState, QueryListenerState } from './live_listener.ts';
import { LiveMessageText } from './live_message_text.ts';

/** The most listeners one socket may hold. */
export const MAX_LISTENERS_PER_SOCKET = 5000;
/** A socket whose unsent output grows past this is too slow to keep up, and is closed. */
const MAX_BUFFERED_BYTES = 32 * 1024 * 1024;

export type LiveEvent = { type: string } & Record<string, unknown>;

interface Connection {
  socket: WebSocket;
  /** Messages of this turn of the event loop, written together at its end. */
  outbox: string[];
  uid: string | null;
  sessionId: string | null;
  listeners: Map<number, Listener>;
  alive: boolean;
}

interface Listener {
  connection: Connection;
  state: DocListenerState | QueryListenerState;
  /** Documents the access rule reads, so their changes re-check it. */
  dependencies: string[];
  /** Keys this listener is filed under in the hub's maps. */
  keys: [Map<string, Set<Listener>>, string][];
  queue: Promise<void>;
  closed: boolean;
}

function file(map: Map<string, Set<Listener>>, key: string, listener: Listener): void {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  set.add(listener);
  listener.keys.push([map, key]);
}

/**
 * Live snapshots and user events over one WebSocket per client. Each commit is matched to the
 * listeners it concerns; every listener handles its commits one after another, so its
 * snapshots follow commit order.
 */
export class LiveHub {
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly docs = new Map<string, Set<Listener>>();
  private readonly collections = new Map<string, Set<Listener>>();
  private readonly groups = new Map<string, Set<Listener>>();
  private readonly dependents = new Map<string, Set<Listener>>();
  private readonly connections = new Set<Connection>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly text = new LiveMessageText();
  private readonly flushing = new Set<Connection>();

  constructor(
    private readonly store: EngineDocumentStore,
    private readonly access: AccessChecker,
    private readonly log: FastifyBaseLogger,
    /** Reads what the access rules need (homes), possibly remembered. */
    private readonly read: RuleReader = (path) => store.get(path),
  ) {
    store.onCommit((changes) => this.onCommit(changes));
    this.heartbeat = setInterval(() => this.ping(), 30_000);
    this.heartbeat.unref();
  }

  /** Takes a new socket of uid (null when signed out). */
  connect(socket: WebSocket, uid: string | null, sessionId: string | null): void {
    const connection: Connection = {
      socket,
      outbox: [],
      uid,
      sessionId,
      listeners: new Map(),
      alive: true,
    };
    this.connections.add(connection);
    if (uid !== null) {
      let set = this.byUser.get(uid);
      if (set === undefined) {
        set = new Set();
        this.byUser.set(uid, set);
      }
      set.add(connection);
    }
    socket.on('pong', () => {
      connection.alive = true;
    });
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        socket.close(1003, 'text only');
        return;
      }
      const text = Array.isArray(data)
        ? Buffer.concat(data).toString('utf8')
        : Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
      this.receive(connection, text);
    });
    socket.on('close', () => this.disconnect(connection));
  }

  /** Delivers an event to every open socket of uid; answers how many sockets got it. */
  sendToUser(uid: string, event: LiveEvent): number {
    let sent = 0;
    for (const connection of this.byUser.get(uid) ?? []) {
      if (this.send(connection, { type: 'event', event })) {
        sent += 1;
      }
    }
    return sent;
  }

  /** Closes the sockets of ended sessions. */
  endSessions(sessionIds: string[]): void {
    const ended = new Set(sessionIds);
    for (const connection of this.connections) {
      if (connection.sessionId !== null && ended.has(connection.sessionId)) {
        connection.socket.close(4001, 'signed out');
        this.disconnect(connection);
      }
    }
  }

  /** How many listeners are open (for the benchmark and tests). */
  get listenerCount(): number {
    let count = 0;
    for (const connection of this.connections) {
      count += connection.listeners.size;
    }
    return count;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const connection of [...this.connections]) {
      connection.socket.close(1001, 'closing');
      this.disconnect(connection);
    }
  }

  private ping(): void {
    for (const connection of [...this.connections]) {
      if (!connection.alive) {
        connection.socket.terminate();
        this.disconnect(connection);
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }

  private disconnect(connection: Connection): void {
    if (!this.connections.delete(connection)) {
      return;
    }
    for (const listener of connection.listeners.values()) {
      this.drop(listener);
    }
    connection.listeners.clear();
    if (connection.uid !== null) {
      const set = this.byUser.get(connection.uid);
      set?.delete(connection);
      if (set?.size === 0) {
        this.byUser.delete(connection.uid);
      }
    }
  }

  private send(connection: Connection, message: LiveServerMessage): boolean {
    const { socket } = connection;
    if (socket.readyState !== socket.OPEN) {
      return false;
    }
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.close(1008, 'too slow');
      this.disconnect(connection);
      return false;
    }
    if (connection.outbox.length === 0) {
      this.flushing.add(connection);
      if (this.flushing.size === 1) {
        setImmediate(() => this.flush());
      }
    }
    connection.outbox.push(this.text.of(message));
    return true;
  }

  /** Writes each socket's messages of this turn in one go. */
  private flush(): void {
    for (const connection of this.flushing) {
      const { socket, outbox } = connection;
      connection.outbox = [];
      if (socket.readyState !== socket.OPEN) {
        continue;
      }
      const stream = (socket as unknown as { _socket?: { cork?(): void; uncork?(): void } })
        ._socket;
      stream?.cork?.();
      for (const text of outbox) {
        socket.send(text);
      }
      stream?.uncork?.();
    }
    this.flushing.clear();
  }

  private receive(connection: Connection, text: string): void {
    let message: LiveClientMessage;
    try {
      message = JSON.parse(text) as LiveClientMessage;
    } catch {
      connection.socket.close(1007, 'not JSON');
      return;
    }
    const id = (message as { id?: unknown }).id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      connection.socket.close(1008, 'a message needs a numeric id');
      return;
    }
    if (message.type === 'unlisten') {
      const listener = connection.listeners.get(id);
      if (listener !== undefined) {
        connection.listeners.delete(id);
        this.drop(listener);
      }
      return;
    }
    if (message.type === 'listen') {
      this.listen(connection, id, message.target);
      return;
    }
    this.send(connection, {
      type: 'error',
      id,
      code: 'invalid-argument',
      message: 'Unknown message type.',
    });
  }

  private fail(listener: Listener, error: unknown): void {
    if (listener.closed) {
      return;
    }
    const refusal = asApiError(error);
    const known = refusal instanceof ApiError && refusal.status < 500;
    if (!known) {
      this.log.error({ err: error }, 'live listener failed');
    }
    this.send(listener.connection, {
      type: 'error',
      id: listener.state.id,
      code: known ? refusal.code : 'internal',
      message: known ? refusal.message : 'Internal error.',
    });
    listener.connection.listeners.delete(listener.state.id);
    this.drop(listener);
  }

  private drop(listener: Listener): void {
    listener.closed = true;
    for (const [map, key] of listener.keys) {
      const set = map.get(key);
      set?.delete(listener);
      if (set?.size === 0) {
        map.delete(key);
      }
    }
    listener.keys = [];
  }

  private enqueue(listener: Listener, work: () => Promise<void>): void {
    listener.queue = listener.queue.then(async () => {
      if (listener.closed) {
        return;
      }
      try {
        await work();
      } catch (error) {
        this.fail(listener, error);
      }
    });
  }

  private listen(connection: Connection, id: number, target: ListenTarget | undefined): void {
    const refuse = (code: string, message: string): void => {
      this.send(connection, { type: 'error', id, code, message });
    };
    if (connection.listeners.has(id)) {
      refuse('invalid-argument', 'This listener id is in use.');
      return;
    }
    if (connection.listeners.size >= MAX_LISTENERS_PER_SOCKET) {
      refuse('resource-exhausted', 'Too many listeners on one connection.');
      return;
    }
    let listener: Listener;
    try {
      listener = this.createListener(connection, id, target);
    } catch (error) {
      const refusal = asApiError(error);
      if (refusal instanceof ApiError) {
        refuse(refusal.code, refusal.message);
        return;
      }
      throw error;
    }
    connection.listeners.set(id, listener);
    this.enqueue(listener, () => this.first(listener));
  }

  private createListener(
    connection: Connection,
    id: number,
    target: ListenTarget | undefined,
  ): Listener {
    if (typeof target !== 'object' || target === null) {
      throw DocError.invalid('A listener needs a target.');
    }
    const listener: Listener = {
      connection,
      state: new DocListenerState(id, ''),
      dependencies: [],
      keys: [],
      queue: Promise.resolve(),
      closed: false,
    };
    if ('doc' in target) {
      const path = DocPath.document(target.doc);
      listener.state = new DocListenerState(id, path.path);
      const rule = this.access.target(path.segments as string[]);
      listener.dependencies = rule?.homePath ? [rule.homePath] : [];
      file(this.docs, path.path, listener);
    } else if ('query' in target) {
      const query = checkQuery(target.query, decodeValue);
      listener.state = new QueryListenerState(id, query);
      const rule = this.access.queryTarget(query);
      listener.dependencies = rule?.homePath ? [rule.homePath] : [];
      if (query.collection === null) {
        file(this.groups, query.collectionId, listener);
      } else {
        file(this.collections, query.collection, listener);
      }
    } else {
      throw DocError.invalid('A listener follows a document or a query.');
    }
    for (const dependency of listener.dependencies) {
      file(this.dependents, dependency, listener);
    }
    return listener;
  }

  private readableResults(
    connection: Connection,
    query: CheckedQuery,
    run: (query: CheckedQuery) => Promise<StoredDocument[]> = (checked) =>
      this.store.runQuery(this.store.engine.reads, checked),
  ): Promise<StoredDocument[]> {
    return this.access.readableResults(connection.uid, query, run, this.read);
  }

  /** A group query's listener hears only of documents whose path its user may read. */
  private async readableChanges(
    connection: Connection,
    query: CheckedQuery,
    changes: DocChange[],
  ): Promise<DocChange[]> {
    if (query.collection !== null) {
      return changes;
    }
    const seen = changes.map((change) => ({
      path: change.path,
      data: change.after ?? change.before,
    }));
    const kept = new Set(
      (await this.access.readable(connection.uid, seen, this.read)).map((doc) => doc.path),
    );
    return changes.filter((change) => kept.has(change.path));
  }

  private async first(listener: Listener): Promise<void> {
    const { state, connection } = listener;
    let message: LiveServerMessage | null;
    if (state instanceof DocListenerState) {
      const data = await this.store.get(state.path);
      await this.access.checkGet(connection.uid, DocPath.document(state.path), data, this.read);
      message = state.next(data);
    } else {
      await this.access.checkList(connection.uid, state.query, this.read);
      message = state.initial(await this.readableResults(connection, state.query));
    }
    if (message !== null && !listener.closed) {
      this.send(connection, message);
    }
  }

  private onCommit(changes: DocChange[]): void {
    const affected = new Map<Listener, boolean>();
    const mark = (set: Set<Listener> | undefined, recheck: boolean): void => {
      for (const listener of set ?? []) {
        affected.set(listener, (affected.get(listener) ?? false) || recheck);
      }
    };
    for (const change of changes) {
      const path = DocPath.document(change.path);
      mark(this.docs.get(change.path), true);
      mark(this.collections.get(path.parent?.path ?? ''), false);
      mark(this.groups.get(path.collectionId), false);
      mark(this.dependents.get(change.path), true);
    }
    // Listeners on the same limited query run it again once for this commit, together, and
    // right now: run later, it could show a later commit too and merge two snapshots into one.
    const requeried = new Map<string, Promise<StoredDocument[]>>();
    const requery = (query: CheckedQuery): Promise<StoredDocument[]> => {
      const key = JSON.stringify(query);
      let found = requeried.get(key);
      if (found === undefined) {
        found = this.store.runQuery(this.store.engine.reads, query);
        // A failure reaches each listener that awaits it; none is left unhandled here.
        found.catch(() => undefined);
        requeried.set(key, found);
      }
      return found;
    };
    for (const listener of affected.keys()) {
      const { state } = listener;
      if (state instanceof QueryListenerState && state.limited) {
        void requery(
          state.query.collection === null ? { ...state.query, limit: null } : state.query,
        );
      }
    }
    // The committing request is answered first; its listeners hear of it right after.
    setImmediate(() => {
      for (const [listener, recheck] of affected) {
        this.enqueue(listener, () => this.update(listener, changes, recheck, requery));
      }
    });
  }

  private async update(
    listener: Listener,
    changes: DocChange[],
    recheck: boolean,
    requery: (query: CheckedQuery) => Promise<StoredDocument[]>,
  ): Promise<void> {
    const { state, connection } = listener;
    let message: LiveServerMessage | null;
    if (state instanceof DocListenerState) {
      const own = changes.find((change) => change.path === state.path);
      const data = own === undefined ? await this.store.get(state.path) : own.after;
      await this.access.checkGet(connection.uid, DocPath.document(state.path), data, this.read);
      message = state.next(data);
    } else {
      if (recheck) {
        await this.access.checkList(connection.uid, state.query, this.read);
      }
      const relevant = await this.readableChanges(connection, state.query, state.relevant(changes));
      if (relevant.length === 0) {
        return;
      }
      if (state.limited) {
        message = state.touches(relevant)
          ? state.replace(await this.readableResults(connection, state.query, requery))
          : null;
      } else {
        message = state.apply(relevant);
      }
    }
    if (message !== null && !listener.closed) {
      this.send(connection, message);
    }
  }
}
