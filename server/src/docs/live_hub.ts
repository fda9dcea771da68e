import type { FastifyBaseLogger } from 'fastify';
import type { WebSocket } from 'ws';
import { DocError } from '@corvale/protocol/doc_error';
import { DocPath } from '@corvale/protocol/doc_path';
import { checkQuery, type CheckedQuery } from '@corvale/protocol/doc_query';
import type { DocMap } from '@corvale/protocol/doc_value';
import type {
  ListenTarget,
  LiveClientMessage,
  LiveServerMessage,
  WireDocChange,
} from '@corvale/protocol/live_message';
import { decodeValue } from '@corvale/protocol/wire_value';
import { ApiError } from '../api_error.ts';
import type { AccessChecker, RuleReader, RuleTarget } from '../rules/access_checker.ts';
import type { ChangeFeed } from './change_feed.ts';
import { asApiError, type DocChange, type EngineDocumentStore } from './engine_document_store.ts';
import type { StoredDocument } from './document_store.ts';
import { DocListenerState, QueryListenerState } from './live_listener.ts';
import { LiveMessageText } from './live_message_text.ts';
import { rememberStoredText } from './stored_change.ts';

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
  id: number;
  group: ListenerGroup;
  /** Whether it has had its first snapshot; only then does it hear of changes. */
  started: boolean;
  closed: boolean;
}

/**
 * The listeners of one target. The group reads, diffs and encodes once for all of them; only
 * the access check is made for each user. A collection-group query's results depend on who
 * reads them, so its groups are per user.
 */
interface ListenerGroup {
  key: string;
  state: DocListenerState | QueryListenerState;
  /** Whose readable documents a collection-group query keeps; null for other targets. */
  reader: string | null;
  members: Set<Listener>;
  /** Documents the access rule reads, so their changes re-check it. */
  dependencies: string[];
  /** Keys this group is filed under in the hub's maps. */
  keys: [Map<string, Set<ListenerGroup>>, string][];
  queue: Promise<void>;
  /** When the state was last read whole (performance.now()); -Infinity before that. */
  readAt: number;
  closed: boolean;
}

function file(map: Map<string, Set<ListenerGroup>>, key: string, group: ListenerGroup): void {
  let set = map.get(key);
  if (set === undefined) {
    set = new Set();
    map.set(key, set);
  }
  set.add(group);
  group.keys.push([map, key]);
}

/**
 * Live snapshots and user events over one WebSocket per client. Listeners of one target form a
 * group; each commit is matched to the groups it concerns, and every group handles its commits
 * one after another, so its snapshots follow commit order.
 */
export class LiveHub {
  private readonly byUser = new Map<string, Set<Connection>>();
  private readonly targets = new Map<string, ListenerGroup>();
  private readonly docs = new Map<string, Set<ListenerGroup>>();
  private readonly collections = new Map<string, Set<ListenerGroup>>();
  private readonly collectionGroups = new Map<string, Set<ListenerGroup>>();
  private readonly dependents = new Map<string, Set<ListenerGroup>>();
  private readonly connections = new Set<Connection>();
  private readonly heartbeat: NodeJS.Timeout;
  private readonly text = new LiveMessageText();
  private readonly flushing = new Set<Connection>();

  constructor(
    private readonly store: EngineDocumentStore,
    feed: ChangeFeed,
    private readonly access: AccessChecker,
    private readonly log: FastifyBaseLogger,
    /** Reads what the access rules need (homes), possibly remembered. */
    private readonly read: RuleReader = (path) => store.get(path),
  ) {
    feed.onChanges((changes, readAt) => this.onCommit(changes, readAt));
    feed.onResync(() => this.resync());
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

  /** The session ids of open sockets, to check after the change feed may have missed sign-outs. */
  openSessions(): string[] {
    return [...this.connections].flatMap((connection) =>
      connection.sessionId === null ? [] : [connection.sessionId],
    );
  }

  /** How many listeners are open (for the benchmark and tests). */
  get listenerCount(): number {
    let count = 0;
    for (const connection of this.connections) {
      count += connection.listeners.size;
    }
    return count;
  }

  /** How many targets the open listeners follow (for tests). */
  get groupCount(): number {
    return this.targets.size;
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

  /** Queues a message (or its text) for the socket; answers whether the socket takes it. */
  private send(connection: Connection, message: LiveServerMessage | string): boolean {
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
    connection.outbox.push(typeof message === 'string' ? message : this.text.of(message));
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
      id: listener.id,
      code: known ? refusal.code : 'internal',
      message: known ? refusal.message : 'Internal error.',
    });
    listener.connection.listeners.delete(listener.id);
    this.drop(listener);
  }

  private drop(listener: Listener): void {
    listener.closed = true;
    const { group } = listener;
    group.members.delete(listener);
    if (group.members.size > 0) {
      return;
    }
    group.closed = true;
    this.targets.delete(group.key);
    for (const [map, key] of group.keys) {
      const set = map.get(key);
      set?.delete(group);
      if (set?.size === 0) {
        map.delete(key);
      }
    }
    group.keys = [];
  }

  /** Runs work after the group's earlier work; a failure fails every listener of the group. */
  private enqueue(group: ListenerGroup, work: () => Promise<void>): void {
    group.queue = group.queue.then(async () => {
      if (group.closed) {
        return;
      }
      try {
        await work();
      } catch (error) {
        for (const listener of [...group.members]) {
          this.fail(listener, error);
        }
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
    let group: ListenerGroup;
    try {
      group = this.groupOf(connection.uid, target);
    } catch (error) {
      const refusal = asApiError(error);
      if (refusal instanceof ApiError) {
        refuse(refusal.code, refusal.message);
        return;
      }
      throw error;
    }
    const listener: Listener = { connection, id, group, started: false, closed: false };
    group.members.add(listener);
    connection.listeners.set(id, listener);
    this.enqueue(group, () => this.join(group, listener));
  }

  /** The group of a target, made when nobody follows it yet. */
  private groupOf(uid: string | null, target: ListenTarget | undefined): ListenerGroup {
    if (typeof target !== 'object' || target === null) {
      throw DocError.invalid('A listener needs a target.');
    }
    let key: string;
    let state: DocListenerState | QueryListenerState;
    let rule: RuleTarget | null;
    let reader: string | null = null;
    if ('doc' in target) {
      const path = DocPath.document(target.doc);
      key = `doc ${path.path}`;
      state = new DocListenerState(path.path);
      rule = this.access.target(path.segments as string[]);
    } else if ('query' in target) {
      const query = checkQuery(target.query, decodeValue);
      reader = query.collection === null ? uid : null;
      key = `${query.collection === null ? `group ${uid}` : 'query'} ${JSON.stringify(query)}`;
      state = new QueryListenerState(query);
      rule = this.access.queryTarget(query);
    } else {
      throw DocError.invalid('A listener follows a document or a query.');
    }
    const found = this.targets.get(key);
    if (found !== undefined) {
      return found;
    }
    const group: ListenerGroup = {
      key,
      state,
      reader,
      members: new Set(),
      dependencies: rule?.homePath ? [rule.homePath] : [],
      keys: [],
      queue: Promise.resolve(),
      readAt: -Infinity,
      closed: false,
    };
    if (state instanceof DocListenerState) {
      file(this.docs, state.path, group);
    } else if (state.query.collection === null) {
      file(this.collectionGroups, state.query.collectionId, group);
    } else {
      file(this.collections, state.query.collection, group);
    }
    for (const dependency of group.dependencies) {
      file(this.dependents, dependency, group);
    }
    this.targets.set(key, group);
    return group;
  }

  private readableResults(
    group: ListenerGroup,
    query: CheckedQuery,
    run: (query: CheckedQuery) => Promise<StoredDocument[]> = (checked) =>
      this.store.runQuery(this.store.engine.reads, checked),
  ): Promise<StoredDocument[]> {
    return this.access.readableResults(group.reader, query, run, this.read);
  }

  /** A group query's listeners hear only of documents whose path their user may read. */
  private async readableChanges(
    group: ListenerGroup,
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
      (await this.access.readable(group.reader, seen, this.read)).map((doc) => doc.path),
    );
    return changes.filter((change) => kept.has(change.path));
  }

  /** Reads the group's target whole. */
  private async load(group: ListenerGroup): Promise<void> {
    const { state } = group;
    if (state instanceof DocListenerState) {
      const { data, json } = await this.store.getWire(state.path);
      if (data !== null && json !== null) {
        rememberStoredText(data, json);
      }
      state.next(data);
    } else {
      state.initial(await this.readableResults(group, state.query));
    }
    group.readAt = performance.now();
  }

  /**
   * The listeners among `listeners` whose user may still follow the target (data: the
   * document's data for a document target); the others get their error and are dropped.
   * The rule is asked once per user.
   */
  private async admit(
    group: ListenerGroup,
    listeners: Listener[],
    data: DocMap | null,
  ): Promise<Listener[]> {
    const { state } = group;
    const decisions = new Map<string | null, Promise<unknown>>();
    const admitted: Listener[] = [];
    for (const listener of listeners) {
      const uid = listener.connection.uid;
      let decision = decisions.get(uid);
      if (decision === undefined) {
        const check =
          state instanceof DocListenerState
            ? this.access.checkGet(uid, DocPath.document(state.path), data, this.read)
            : this.access.checkList(uid, state.query, this.read);
        decision = check.then(
          () => null,
          (error: unknown) => error,
        );
        decisions.set(uid, decision);
      }
      const refusal = await decision;
      if (refusal === null) {
        admitted.push(listener);
      } else {
        this.fail(listener, refusal);
      }
    }
    return admitted;
  }

  private started(group: ListenerGroup): Listener[] {
    return [...group.members].filter((listener) => listener.started);
  }

  /** The message that brings a listener the group's state, or for a query these changes. */
  private message(
    group: ListenerGroup,
    listener: Listener,
    changes: WireDocChange[] | null,
  ): LiveServerMessage | string {
    const { state } = group;
    return state instanceof DocListenerState
      ? this.text.doc(listener.id, state.path, state.currentText())
      : { type: 'query', id: listener.id, changes: changes ?? state.snapshot() };
  }

  /** Sends the news to the listeners that are still open; nothing when there is none. */
  private tell(
    group: ListenerGroup,
    listeners: Listener[],
    news: WireDocChange[] | boolean | null,
  ): void {
    if (news === null || news === false) {
      return;
    }
    for (const listener of listeners) {
      if (!listener.closed) {
        this.send(listener.connection, this.message(group, listener, news === true ? null : news));
      }
    }
  }

  /** A listener's first snapshot: the group's state, read first when nobody read it yet. */
  private async join(group: ListenerGroup, listener: Listener): Promise<void> {
    if (listener.closed) {
      return;
    }
    const { state } = group;
    if (!state.loaded) {
      await this.load(group);
    }
    const data = state instanceof DocListenerState ? state.data : null;
    if ((await this.admit(group, [listener], data)).length === 0 || listener.closed) {
      return;
    }
    listener.started = true;
    this.send(listener.connection, this.message(group, listener, null));
  }

  /** After the change feed may have missed commits: reads every target again and sends the difference. */
  private resync(): void {
    for (const group of this.targets.values()) {
      this.enqueue(group, async () => {
        const { state } = group;
        if (!state.loaded) {
          return;
        }
        if (state instanceof DocListenerState) {
          const data = await this.store.get(state.path);
          group.readAt = performance.now();
          const listeners = await this.admit(group, this.started(group), data);
          this.tell(group, listeners, state.next(data));
        } else {
          const listeners = await this.admit(group, this.started(group), null);
          const results = await this.readableResults(group, state.query);
          group.readAt = performance.now();
          this.tell(group, listeners, state.replace(results));
        }
      });
    }
  }

  private onCommit(changes: DocChange[], readAt: number): void {
    const affected = new Map<ListenerGroup, boolean>();
    const mark = (set: Set<ListenerGroup> | undefined, recheck: boolean): void => {
      for (const group of set ?? []) {
        affected.set(group, (affected.get(group) ?? false) || recheck);
      }
    };
    for (const change of changes) {
      const path = DocPath.document(change.path);
      mark(this.docs.get(change.path), true);
      mark(this.collections.get(path.parent?.path ?? ''), false);
      mark(this.collectionGroups.get(path.collectionId), false);
      mark(this.dependents.get(change.path), true);
    }
    // Limited queries run again for this commit right now: run later, they could show a later
    // commit too and merge two snapshots into one. Group queries of several users share a run.
    const requeried = new Map<string, Promise<StoredDocument[]>>();
    const requery = (query: CheckedQuery): Promise<StoredDocument[]> => {
      const key = JSON.stringify(query);
      let found = requeried.get(key);
      if (found === undefined) {
        found = this.store.runQuery(this.store.engine.reads, query);
        // A failure reaches each group that awaits it; none is left unhandled here.
        found.catch(() => undefined);
        requeried.set(key, found);
      }
      return found;
    };
    for (const group of affected.keys()) {
      const { state } = group;
      if (state instanceof QueryListenerState && state.limited) {
        void requery(
          state.query.collection === null ? { ...state.query, limit: null } : state.query,
        );
      }
    }
    // The committing request is answered first; its listeners hear of it right after.
    setImmediate(() => {
      for (const [group, recheck] of affected) {
        this.enqueue(group, () => this.update(group, changes, readAt, recheck, requery));
      }
    });
  }

  private async update(
    group: ListenerGroup,
    changes: DocChange[],
    readAt: number,
    recheck: boolean,
    requery: (query: CheckedQuery) => Promise<StoredDocument[]>,
  ): Promise<void> {
    const { state } = group;
    if (!state.loaded) {
      return;
    }
    // Data read before the group's own last read may be older than what it holds.
    const stale = readAt < group.readAt;
    if (state instanceof DocListenerState) {
      const own = changes.find((change) => change.path === state.path);
      let data = own === undefined ? state.data : own.after;
      if (own !== undefined && stale) {
        data = await this.store.get(state.path);
        group.readAt = performance.now();
      }
      const listeners = await this.admit(group, this.started(group), data);
      this.tell(group, listeners, state.next(data));
      return;
    }
    const listeners = recheck
      ? await this.admit(group, this.started(group), null)
      : this.started(group);
    const relevant = await this.readableChanges(group, state.query, state.relevant(changes));
    if (relevant.length === 0) {
      return;
    }
    if (state.limited && !stale) {
      if (state.touches(relevant)) {
        const results = await this.readableResults(group, state.query, requery);
        this.tell(group, listeners, state.replace(results));
      }
    } else if (stale) {
      const results = await this.readableResults(group, state.query);
      group.readAt = performance.now();
      this.tell(group, listeners, state.replace(results));
    } else {
      this.tell(group, listeners, state.apply(relevant));
    }
  }
}
