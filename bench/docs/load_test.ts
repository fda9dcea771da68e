import WebSocket from 'ws';
import { BackendProcess } from './backend_process.ts';
import { BenchClient, figure, percentile } from './bench_client.ts';
import { homeId, ownerOf } from './bench_seed.ts';

const CLIENTS = 1000;
const APPLIANCES = 20;
const WARM_UP_MS = 5000;
const DURATION_MS = 60_000;
/** Each client waits about this long between its requests, as a person using the app does. */
const THINK_MS = 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One signed-in user of the app: its own connection, its live socket and its home. */
class LoadClient {
  private readonly http: BenchClient;
  private socket: WebSocket | null = null;

  constructor(
    private readonly url: string,
    private readonly cookie: string,
    private readonly home: string,
  ) {
    this.http = new BenchClient(url, cookie, 1);
  }

  /** Opens the live socket with the home's listeners, as the Home tab does. */
  async listen(): Promise<void> {
    const socket = new WebSocket(`${this.url.replace('http', 'ws')}/api/live`, {
      headers: { cookie: this.cookie, origin: this.url },
    });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
      socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`the live channel answered ${response.statusCode}`)),
      );
    });
    socket.on('error', () => undefined);
    socket.send(JSON.stringify({ type: 'listen', id: 1, target: { doc: `Homes/${this.home}` } }));
    socket.send(
      JSON.stringify({
        type: 'listen',
        id: 2,
        target: {
          query: {
            collection: `Homes/${this.home}/Appliances`,
            orderBy: [{ field: 'creationDate', direction: 'desc' }],
          },
        },
      }),
    );
    this.socket = socket;
  }

  /** One step of the app's mix: mostly reads, the appliance list, now and then an edit. */
  step(i: number): Promise<[string, number]> {
    const pick = Math.random();
    const appliance = `Homes/${this.home}/Appliances/a${i % APPLIANCES}`;
    const send = (route: string, body: unknown) =>
      this.http
        .send(route, body)
        .then((answer): [string, number] => [
          `${route.slice('/api/docs/'.length)} ${answer.status} ${answer.status === 200 ? '' : answer.body.slice(0, 80)}`,
          answer.status,
        ]);
    if (pick < 0.35) {
      return send('/api/docs/get', { path: appliance });
    }
    if (pick < 0.5) {
      return send('/api/docs/get', { path: `Homes/${this.home}` });
    }
    if (pick < 0.75) {
      return send('/api/docs/query', {
        query: {
          collection: `Homes/${this.home}/Appliances`,
          orderBy: [{ field: 'creationDate', direction: 'desc' }],
        },
      });
    }
    if (pick < 0.85) {
      return send('/api/docs/query', {
        query: {
          collection: `${appliance}/Tasks`,
          orderBy: [{ field: 'date', direction: 'asc' }],
        },
      });
    }
    return send('/api/docs/commit', {
      writes: [{ op: 'update', path: appliance, fields: { note: `Checked on visit ${i}` } }],
    });
  }

  close(): void {
    this.socket?.close();
    this.http.close();
  }
}

/**
 * The backend under the app's mix: CLIENTS signed-in users, each with a live socket on its
 * home, each sending a request about every THINK_MS, for DURATION_MS after a warm-up.
 */
export async function runLoadTest(): Promise<void> {
  // Seeding keeps the loop busy; the load itself must not need the busy-loop refusal.
  const backend = await BackendProcess.start({ env: { MAX_EVENT_LOOP_UTILIZATION: '1' } });
  const clients: LoadClient[] = [];
  try {
    const seeding = performance.now();
    await backend.request({
      type: 'seed',
      seed: { prefix: 'load', homes: CLIENTS, appliancesPerHome: APPLIANCES },
    });
    console.log(
      `  (seeded ${CLIENTS} homes in ${((performance.now() - seeding) / 1000).toFixed(1)} s)`,
    );
    const cookies = await backend.request<string[]>({
      type: 'sessions',
      uids: Array.from({ length: CLIENTS }, (_, n) => ownerOf('load', n)),
    });
    for (let n = 0; n < CLIENTS; n += 1) {
      clients.push(new LoadClient(backend.url, cookies[n] as string, homeId('load', n)));
    }
    // Clients arrive a few dozen at a time, as after a restart, not all in one instant.
    for (let n = 0; n < CLIENTS; n += 50) {
      await Promise.all(clients.slice(n, n + 50).map((client) => client.listen()));
    }
    console.log(`  (${CLIENTS} live sockets open)`);

    const started = performance.now();
    const measuredFrom = started + WARM_UP_MS;
    const until = measuredFrom + DURATION_MS;
    const times: number[] = [];
    const perSecond = new Array<number>(Math.ceil(DURATION_MS / 1000)).fill(0);
    let errors = 0;
    const failures = new Map<string, number>();
    await Promise.all(
      clients.map(async (client, n) => {
        // Spread the clients' first requests over one think time.
        await sleep((n / CLIENTS) * THINK_MS);
        for (let i = n; performance.now() < until; i += 1) {
          const sent = performance.now();
          let status: number;
          let kind: string;
          try {
            [kind, status] = await client.step(i);
          } catch (error) {
            [kind, status] = [String(error), 0];
          }
          const done = performance.now();
          if (sent >= measuredFrom && done < until) {
            times.push(done - sent);
            const second = Math.floor((done - measuredFrom) / 1000);
            perSecond[second] = (perSecond[second] ?? 0) + 1;
            if (status !== 200) {
              errors += 1;
              failures.set(kind, (failures.get(kind) ?? 0) + 1);
            }
          }
          await sleep(THINK_MS * (0.5 + Math.random()));
        }
      }),
    );
    times.sort((a, b) => a - b);
    const first = perSecond.slice(0, 10).reduce((a, b) => a + b, 0) / 10;
    const last = perSecond.slice(-10).reduce((a, b) => a + b, 0) / 10;
    const p99 = percentile(times, 0.99);
    console.log(
      `load test, SQLite: ${CLIENTS} clients with live sockets, the app's mix, ${DURATION_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up`,
    );
    figure('requests/s', (times.length / (DURATION_MS / 1000)).toFixed(0));
    figure(
      'latency',
      `p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (${times.length} requests)`,
      { text: 'p99 under 100 ms', met: p99 < 100 },
    );
    figure('errors', `${errors} (${((errors / Math.max(1, times.length)) * 100).toFixed(2)} %)`, {
      text: 'none',
      met: errors === 0,
    });
    for (const [kind, count] of failures) {
      figure(`  failed: ${kind}`, String(count));
    }
    figure(
      'throughput, first against last 10 s',
      `${first.toFixed(0)}/s against ${last.toFixed(0)}/s`,
      { text: 'within 10 %', met: Math.abs(last - first) <= 0.1 * first },
    );
  } finally {
    for (const client of clients) {
      client.close();
    }
    await backend.stop();
  }
}
