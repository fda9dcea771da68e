/*
 * Opens many live listeners over a few WebSockets and tells each one's first snapshot from its
 * later ones. Opening ends only when all the first ones are in, so what `onLater` reports
 * afterwards comes from changes and not from the initial load.
 */
import WebSocket from 'ws';

/** Sockets holding one listener per target; each later snapshot is reported to onLater. */
export class LiveListeners {
  private constructor(private readonly sockets: WebSocket[]) {}

  /** Opens the listeners, 100 a socket; resolves once every first snapshot has arrived. */
  static async open(
    url: string,
    cookie: string,
    targets: unknown[],
    onLater: () => void,
  ): Promise<LiveListeners> {
    const perSocket = 100;
    const sockets: WebSocket[] = [];
    // Shared by all the sockets: counts the listeners still without a first snapshot.
    let pending = targets.length;
    let allFirst: () => void = () => undefined;
    const firsts = new Promise<void>((resolve) => {
      allFirst = resolve;
    });
    // 250 targets take three sockets, with 100, 100 and 50 listeners.
    for (let s = 0; s * perSocket < targets.length; s += 1) {
      // Replaces only the first "http", so an https URL becomes wss.
      const socket = new WebSocket(`${url.replace('http', 'ws')}/api/live`, {
        headers: { cookie, origin: url },
      });
      await new Promise((resolve, reject) => {
        socket.once('open', resolve);
        socket.once('error', reject);
      });
      const seen = new Set<number>();
      // Attached before any listen message goes out, so no first snapshot can slip by.
      socket.on('message', (data: Buffer) => {
        const message = JSON.parse(data.toString()) as { type: string; id: number };
        if (message.type === 'error') {
          throw new Error(`listener ${message.id} failed: ${data.toString()}`);
        }
        if (seen.has(message.id)) {
          onLater();
          return;
        }
        seen.add(message.id);
        pending -= 1;
        if (pending === 0) {
          allFirst();
        }
      });
      targets.slice(s * perSocket, (s + 1) * perSocket).forEach((target, i) => {
        // Ids run on across the sockets: target 5 of the third socket is 2 * 100 + 5 = 205.
        socket.send(JSON.stringify({ type: 'listen', id: s * perSocket + i, target }));
      });
      sockets.push(socket);
    }
    await firsts;
    return new LiveListeners(sockets);
  }

  close(): void {
    for (const socket of this.sockets) {
      socket.close();
    }
  }
}
