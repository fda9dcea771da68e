import http from 'node:http';
import Fastify from 'fastify';
import WebSocket from 'ws';
import { startTestServer, type TestServer } from '../server/src/testing/test_server.ts';
import { mintSession } from '../server/src/testing/test_session.ts';

const DURATION_MS = 1500;
const WARM_UP_MS = 300;
const IN_FLIGHT = 8;
const BATCH_SIZE = 50;
const LISTENERS = 1000;
const COMMITS = 400;

/** Runs `call` IN_FLIGHT at a time for the duration; answers calls per second. */
async function throughput(call: (i: number) => Promise<void>): Promise<number> {
  let counter = 0;
  const loop = async (until: number, counting: boolean): Promise<number> => {
    let done = 0;
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (performance.now() < until) {
          counter += 1;
          await call(counter);
          if (counting) {
            done += 1;
          }
        }
      }),
    );
    return done;
  };
  await loop(performance.now() + WARM_UP_MS, false);
  const started = performance.now();
  const done = await loop(started + DURATION_MS, true);
  return done / ((performance.now() - started) / 1000);
}

/** A keep-alive HTTP client; fetch costs more per call than the routes being measured. */
function poster(baseUrl: string, cookie: string): (path: string, body: unknown) => Promise<void> {
  const { hostname, port } = new URL(baseUrl);
  const agent = new http.Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  return (path, body) =>
    new Promise((resolve, reject) => {
      const request = http.request(
        {
          host: hostname,
          port,
          path,
          method: 'POST',
          agent,
          headers: { 'content-type': 'application/json', 'x-corvale-request': '1', cookie },
        },
        (response) => {
          response.resume();
          response.on('end', () =>
            response.statusCode === 200
              ? resolve()
              : reject(new Error(`${path} answered ${response.statusCode}`)),
          );
        },
      );
      request.on('error', reject);
      request.end(JSON.stringify(body));
    });
}

async function emptyRouteThroughput(): Promise<number> {
  const app = Fastify({ logger: false });
  app.post('/empty', () => ({}));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const post = poster(`http://127.0.0.1:${port}`, 'a=b');
  try {
    return await throughput(() => post('/empty', { path: 'Homes/h1' }));
  } finally {
    await app.close();
  }
}

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

/** Opens sockets holding LISTENERS listeners; answers when every first snapshot has arrived. */
async function openListeners(
  server: TestServer,
  cookie: string,
  targets: unknown[],
  onMessage: (message: { type: string; id: number }) => void,
): Promise<WebSocket[]> {
  const perSocket = 100;
  const sockets: WebSocket[] = [];
  let pending = targets.length;
  let allFirst: () => void = () => undefined;
  const firsts = new Promise<void>((resolve) => {
    allFirst = resolve;
  });
  for (let s = 0; s * perSocket < targets.length; s += 1) {
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`, {
      headers: { cookie, origin: server.url },
    });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const seen = new Set<number>();
    socket.on('message', (data: Buffer) => {
      const message = JSON.parse(data.toString()) as { type: string; id: number };
      if (!seen.has(message.id)) {
        seen.add(message.id);
        pending -= 1;
        if (pending === 0) {
          allFirst();
        }
        return;
      }
      onMessage(message);
    });
    targets.slice(s * perSocket, (s + 1) * perSocket).forEach((target, i) => {
      socket.send(JSON.stringify({ type: 'listen', id: s * perSocket + i, target }));
    });
    sockets.push(socket);
  }
  await firsts;
  return sockets;
}

/** Times COMMITS commits, one at a time, from the commit call to the snapshot's arrival. */
async function commitToSnapshot(
  server: TestServer,
  cookie: string,
  targets: unknown[],
  commit: (i: number) => Promise<void>,
  arrivalsPerCommit: number,
): Promise<number[]> {
  let arrived = 0;
  let wake: () => void = () => undefined;
  const sockets = await openListeners(server, cookie, targets, () => {
    arrived += 1;
    if (arrived >= arrivalsPerCommit) {
      wake();
    }
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < COMMITS; i += 1) {
      arrived = 0;
      const landed = new Promise<void>((resolve) => {
        wake = resolve;
      });
      const started = performance.now();
      await commit(i);
      await landed;
      times.push(performance.now() - started);
    }
  } finally {
    for (const socket of sockets) {
      socket.close();
    }
  }
  return times.sort((a, b) => a - b);
}

/**
 * Prints what the document store sustains through its HTTP routes with the access rules on
 * (SQLite), each beside an empty Fastify route measured the same way in the same run, and the
 * time from a commit to its snapshot with 1,000 open listeners.
 */
export async function runDocsBench(): Promise<void> {
  const server = await startTestServer();
  try {
    const cookie = await mintSession(server, 'owner');
    const post = poster(server.url, cookie);
    const docs = server.app.docs;
    await docs.set('Homes/h1', { ownerId: 'owner', users: ['owner'], name: 'Bench home' });
    for (let start = 0; start < 500; start += 250) {
      await docs.batch(
        Array.from({ length: 250 }, (_, i) => ({
          kind: 'set' as const,
          path: `Homes/h1/Appliances/a${start + i}`,
          data: {
            kind: (start + i) % 5 === 0 ? 'boiler' : 'oven',
            creationDate: start + i,
            note: 'x'.repeat(200),
          },
        })),
      );
    }

    const empty = await emptyRouteThroughput();
    const figures: [string, number, number][] = [];
    const measure = async (name: string, perCall: number, call: (i: number) => Promise<void>) => {
      const rate = await throughput(call);
      figures.push([name, rate, perCall]);
    };
    await measure('single-document get', 1, (i) =>
      post('/api/docs/get', { path: `Homes/h1/Appliances/a${i % 500}` }),
    );
    await measure('20-document query', 1, () =>
      post('/api/docs/query', {
        query: {
          collection: 'Homes/h1/Appliances',
          where: [{ field: 'kind', op: '==', value: 'boiler' }],
          orderBy: [{ field: 'creationDate', direction: 'desc' }],
          limit: 20,
        },
      }),
    );
    await measure('single write', 1, (i) =>
      post('/api/docs/commit', {
        writes: [{ op: 'set', path: `Homes/h1/Tasks/w${i % 1000}`, data: { i, date: i } }],
      }),
    );
    await measure(`batched writes (${BATCH_SIZE} a batch)`, BATCH_SIZE, (i) =>
      post('/api/docs/commit', {
        writes: Array.from({ length: BATCH_SIZE }, (_, j) => ({
          op: 'set',
          path: `Homes/h1/Tasks/b${(i * BATCH_SIZE + j) % 5000}`,
          data: { i, j },
        })),
      }),
    );

    console.log('document store over HTTP, SQLite, access rules on');
    console.log(`  empty Fastify route: ${empty.toFixed(0)} requests/s (${IN_FLIGHT} in flight)`);
    for (const [name, rate, perCall] of figures) {
      const unit =
        perCall === 1 ? 'requests/s' : `batches/s = ${(rate * perCall).toFixed(0)} writes/s`;
      console.log(
        `  ${name}: ${rate.toFixed(0)} ${unit}; ratio to the empty route ${(rate / empty).toFixed(2)}`,
      );
    }

    const spread = Array.from({ length: LISTENERS }, (_, i) => ({
      doc: `Homes/h1/Listened/d${i}`,
    }));
    const own = await commitToSnapshot(
      server,
      cookie,
      spread,
      (i) => docs.set(`Homes/h1/Listened/d${(i * 7) % LISTENERS}`, { i }),
      1,
    );
    const shared = Array.from({ length: LISTENERS }, () => ({
      query: { collection: 'Homes/h1/Shared', orderBy: [{ field: 'i', direction: 'asc' }] },
    }));
    const fanOut = await commitToSnapshot(
      server,
      cookie,
      shared,
      (i) => docs.set(`Homes/h1/Shared/s${i % 20}`, { i }),
      LISTENERS,
    );
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(
      `commit to snapshot with ${LISTENERS} open listeners (${COMMITS} commits, one at a time)`,
    );
    console.log(
      `  each listener on its own document: median ${ms(percentile(own, 0.5))}, 99th percentile ${ms(percentile(own, 0.99))}`,
    );
    console.log(
      `  all on one query (until the last of ${LISTENERS} arrives): median ${ms(percentile(fanOut, 0.5))}, 99th percentile ${ms(percentile(fanOut, 0.99))}`,
    );
  } finally {
    await server.close();
  }
}
