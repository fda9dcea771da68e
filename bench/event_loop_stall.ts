import http from 'node:http';
import { BackendProcess } from './docs/backend_process.ts';
import { BenchClient, figure } from './docs/bench_client.ts';
import { homeId, ownerOf } from './docs/bench_seed.ts';
import { LiveListeners } from './docs/live_listeners.ts';
import { postgresServer } from './docs/two_process_bench.ts';
import { createTestDatabase, type TestDatabase } from '../server/src/testing/test_database.ts';

/** How often the probe asks /healthz while a request runs. */
const PROBE_EVERY_MS = 5;
const ELEMENTS = 40_000;
/** How long the probe goes on after an answer. */
const SETTLE_MS = 200;

interface Shape {
  name: string;
  /** Writes the request needs before it (not measured). */
  prepare?: unknown[];
  route: '/api/docs/commit' | '/api/docs/query' | '/api/docs/get';
  body: unknown;
  /** A live listener follows this target while the request runs; its snapshot is awaited. */
  listen?: unknown;
}

const entries = (count: number) => Array.from({ length: count }, (_, n) => ({ n, t: true }));

/** The largest requests the limits allow: 2 MiB bodies, 1 MiB documents, 500-write batches. */
function shapes(home: string): Shape[] {
  const doc = `Homes/${home}/Appliances/stall`;
  const holding = [{ op: 'set', path: doc, data: { log: entries(ELEMENTS) } }];
  const paragraph = 'x'.repeat(1800);
  return [
    {
      name: `union of ${ELEMENTS} maps into an empty list`,
      prepare: [{ op: 'set', path: doc, data: { log: [] } }],
      route: '/api/docs/commit',
      body: {
        writes: [{ op: 'update', path: doc, fields: { log: { $arrayUnion: entries(ELEMENTS) } } }],
      },
    },
    {
      name: `union of ${ELEMENTS} maps already in a list of ${ELEMENTS}`,
      prepare: holding,
      route: '/api/docs/commit',
      body: {
        writes: [{ op: 'update', path: doc, fields: { log: { $arrayUnion: entries(ELEMENTS) } } }],
      },
    },
    {
      name: `removal of ${ELEMENTS} maps from a list of ${ELEMENTS}`,
      prepare: holding,
      route: '/api/docs/commit',
      body: {
        writes: [{ op: 'update', path: doc, fields: { log: { $arrayRemove: entries(ELEMENTS) } } }],
      },
    },
    {
      name: 'set of a 1 MiB document of 48,000 small maps',
      route: '/api/docs/commit',
      body: { writes: [{ op: 'set', path: doc, data: { log: entries(48_000) } }] },
    },
    {
      name: 'union of 40000 maps already there, with a listener on the document',
      prepare: holding,
      route: '/api/docs/commit',
      body: {
        writes: [
          {
            op: 'update',
            path: doc,
            fields: { log: { $arrayUnion: entries(ELEMENTS) }, n: { $serverTimestamp: true } },
          },
        ],
      },
      listen: { doc },
    },
    {
      name: 'get of that 1 MiB document',
      route: '/api/docs/get',
      body: { path: doc },
    },
    {
      name: 'batch of 500 documents of 2 KB',
      route: '/api/docs/commit',
      body: {
        writes: Array.from({ length: 500 }, (_, i) => ({
          op: 'set',
          path: `Homes/${home}/Appliances/b${i}`,
          data: { note: paragraph, i },
        })),
      },
    },
    {
      name: 'query answering 520 documents',
      route: '/api/docs/query',
      body: { query: { collection: `Homes/${home}/Appliances` } },
    },
  ];
}

/** Posts once the backend takes it: past capacity it answers 503 at once, which is no stall. */
async function postWhenTaken(client: BenchClient, route: string, body: unknown): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const answer = await client.send(route, body);
    if (answer.status === 200) {
      return;
    }
    if (answer.status !== 503) {
      throw new Error(`${route} answered ${answer.status}: ${answer.body.slice(0, 200)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${route} stayed refused as busy`);
}

/** Asks /healthz one request after another until stopped; answers each answer's time. */
function probe(url: string): { stop(): Promise<number[]> } {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  let running = true;
  const once = () =>
    new Promise<void>((resolve, reject) => {
      const started = performance.now();
      http
        .get(`${url}/healthz`, { agent }, (response) => {
          response.resume();
          response.on('end', () => {
            times.push(performance.now() - started);
            resolve();
          });
        })
        .on('error', reject);
    });
  const loop = (async () => {
    while (running) {
      await once();
      await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      agent.destroy();
      return times;
    },
  };
}

/** The worst request of one backend: its name, the loop's longest hold and /healthz beside it. */
interface Worst {
  name: string;
  stall: number;
  healthz: number;
}

/** Each allowed shape against one backend, one after another, with the probe beside each. */
async function measure(engine: string, env: Record<string, string>): Promise<Worst> {
  const backend = await BackendProcess.start({ env });
  try {
    await backend.request({
      type: 'seed',
      seed: { prefix: 'stall', homes: 1, appliancesPerHome: 20 },
    });
    const home = homeId('stall', 0);
    const [cookie] = await backend.request<string[]>({
      type: 'sessions',
      uids: [ownerOf('stall', 0)],
    });
    const client = new BenchClient(backend.url, cookie as string, 2);
    console.log(`event-loop stall of the largest allowed requests (${engine}, own process)`);
    let worst: Worst = { name: '', stall: 0, healthz: 0 };
    for (const shape of shapes(home)) {
      if (shape.prepare !== undefined) {
        await postWhenTaken(client, '/api/docs/commit', { writes: shape.prepare });
      }
      // The backend settles after the preparation before the measured request starts.
      await new Promise((resolve) => setTimeout(resolve, 500));
      let heard: Promise<void> = Promise.resolve();
      let listeners: LiveListeners | null = null;
      if (shape.listen !== undefined) {
        let snapshot: () => void = () => undefined;
        heard = new Promise((resolve) => (snapshot = resolve));
        listeners = await LiveListeners.open(backend.url, cookie as string, [shape.listen], () =>
          snapshot(),
        );
      }
      await backend.request({ type: 'delay-start' });
      const prober = probe(backend.url);
      const started = performance.now();
      await postWhenTaken(client, shape.route, shape.body);
      await heard;
      const took = performance.now() - started;
      listeners?.close();
      // What the commit sets off after its answer (the change feed's read) counts too.
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const healthz = Math.max(...(await prober.stop()));
      const delay = await backend.request<{ max: number }>({ type: 'delay-stop' });
      figure(
        shape.name,
        `${took.toFixed(0)} ms; event loop held up to ${delay.max.toFixed(0)} ms; /healthz at worst ${healthz.toFixed(0)} ms`,
      );
      if (delay.max > worst.stall) {
        worst = { name: shape.name, stall: delay.max, healthz };
      }
    }
    figure(
      `worst stall on ${engine} (target about 50 ms)`,
      `${worst.stall.toFixed(0)} ms (${worst.name}), /healthz ${worst.healthz.toFixed(0)} ms beside it`,
    );
    client.close();
    return worst;
  } finally {
    await backend.stop();
  }
}

/**
 * The event-loop stall of the largest allowed requests, on SQLite and on PostgreSQL: for each,
 * how long it took, the backend's longest event-loop delay while it ran, and the slowest
 * /healthz answer beside it.
 */
export async function runEventLoopStallBench(): Promise<void> {
  await measure('SQLite', {});
  const server = postgresServer();
  let database: TestDatabase | null = null;
  try {
    database = await createTestDatabase(server.url);
    await measure('PostgreSQL', { DATABASE_URL: database.url });
  } finally {
    await database?.drop();
    server.stop();
  }
}
