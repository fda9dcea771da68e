import WebSocket from 'ws';
import type { LiveServerMessage } from '@corvale/protocol/live_message';

/** A live-channel socket as a test drives it: every message it got, in order. */
export interface TestLiveClient {
  socket: WebSocket;
  messages: LiveServerMessage[];
  /** Settles with the messages once `count` have arrived. */
  received(count: number): Promise<LiveServerMessage[]>;
  /** Settles with the close code. */
  closed: Promise<number>;
  send(message: unknown): void;
}

/** Opens the live channel of the backend at baseUrl with these request headers. */
export function connectLive(
  baseUrl: string,
  headers: Record<string, string>,
): Promise<TestLiveClient> {
  const socket = new WebSocket(`${baseUrl.replace('http', 'ws')}/api/live`, { headers });
  const messages: LiveServerMessage[] = [];
  const waiting: { count: number; resolve: () => void }[] = [];
  socket.on('message', (data: Buffer) => {
    messages.push(JSON.parse(data.toString()) as LiveServerMessage);
    for (const wait of waiting.filter((w) => w.count <= messages.length)) {
      wait.resolve();
    }
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('unexpected-response', (_request, response) =>
      reject(new Error(`refused ${response.statusCode}`)),
    );
    socket.on('error', reject);
    socket.on('open', () =>
      resolve({
        socket,
        messages,
        closed,
        send: (message) => socket.send(JSON.stringify(message)),
        received: (count) =>
          count <= messages.length
            ? Promise.resolve(messages)
            : new Promise((done) => waiting.push({ count, resolve: () => done(messages) })),
      }),
    );
  });
}

/**
 * The document ids of a query listener's results after each of its messages, replaying the
 * changes as a client applies them (remove at oldIndex, then insert at newIndex).
 */
export function replayQuery(messages: LiveServerMessage[], id: number): string[][] {
  const list: string[] = [];
  const lists: string[][] = [];
  for (const message of messages) {
    if (message.type !== 'query' || message.id !== id) {
      continue;
    }
    for (const change of message.changes) {
      if (change.oldIndex >= 0) {
        list.splice(change.oldIndex, 1);
      }
      if (change.newIndex >= 0) {
        list.splice(change.newIndex, 0, change.doc.path.split('/').pop() as string);
      }
    }
    lists.push([...list]);
  }
  return lists;
}
