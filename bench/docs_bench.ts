/*
 * Measures the document store's request rates, its commit-to-snapshot latency and how an ordered
 * query's time grows with the database, and prints each figure, some with a target. An empty route
 * is timed first in a process of its own, and its rate is the yardstick for the get and commit
 * ratios. All other figures come from one backend whose data builds up from step to step, so the
 * order matters: the query steps, which add 100,000 documents, come last.
 */
import { BackendProcess } from './docs/backend_process.ts';
import { BenchClient, figure, latencies, percentile, throughput } from './docs/bench_client.ts';
import { benchAppliance } from './docs/bench_documents.ts';
import { homeId, ownerOf } from './docs/bench_seed.ts';
import { LiveListeners } from './docs/live_listeners.ts';

const WARM_UP_MS = 1000;
const DURATION_MS = 3000;
const IN_FLIGHT = 8;
const WRITERS = 50;
const LISTENERS = 1000;
const SNAPSHOT_SAMPLES = 600;
const QUERY_SAMPLES = 2000;

const ms = (value: number): string => `${value.toFixed(2)} ms`;
const ratio = (value: number): string => value.toFixed(2);
const rate = (value: number): string => `${value.toFixed(0)}/s`;

/**
 * Gives the denominator for the ratios in runDocsBench. Its process is stopped before the function
 * returns, so it does not compete with the backend measured afterwards.
 */
async function emptyRouteRate(): Promise<number> {
  const empty = await BackendProcess.start({ empty: true });
  const client = new BenchClient(empty.url, 'a=b', IN_FLIGHT);
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the client in the middle of the measurement.
    return await throughput(() => client.post('/empty', { path: 'Homes/h1' }), {
      inFlight: IN_FLIGHT,
      warmUpMs: WARM_UP_MS,
      durationMs: DURATION_MS,
    });
  } finally {
    client.close();
    await empty.stop();
  }
}

/** The app's own appliance list: 20 appliances of one home, newest first. */
const orderedQuery = (home: string) => ({
  query: {
    collection: `Homes/${home}/Appliances`,
    orderBy: [{ field: 'creationDate', direction: 'desc' }],
    limit: 20,
  },
});

/** The p50 of the ordered query, with `others` documents of other homes in the database. */
async function orderedQueryFigures(backend: BackendProcess, cookie: string, home: string) {
  // Pairs of the total of other documents and the homes to add to reach it. A home counts as 100
  // documents, itself and 99 appliances, so 100 homes make 10,000 and 900 more bring the total to
  // 100,000.
  const steps: [number, number][] = [
    [0, 0],
    [10_000, 100],
    [100_000, 900],
  ];
  const results: [number, number, number][] = [];
  let seeded = 0;
  for (const [others, homes] of steps) {
    if (homes > 0) {
      const started = performance.now();
      // The prefix holds the number of homes seeded so far, other0- and then other100-, which
      // keeps the second batch's names apart from the first's.
      await backend.request({
        type: 'seed',
        seed: { prefix: `other${seeded}-`, homes, appliancesPerHome: 99 },
      });
      seeded += homes;
      console.log(
        `  (seeded ${homes * 100} documents in ${((performance.now() - started) / 1000).toFixed(1)} s)`,
      );
    }
    // A fresh connection: the seeding may outlast the backend's keep-alive time.
    const client = new BenchClient(backend.url, cookie, 1);
    const times = await latencies(
      () => client.post('/api/docs/query', orderedQuery(home)),
      QUERY_SAMPLES,
      200,
    );
    client.close();
    results.push([others, percentile(times, 0.5), percentile(times, 0.99)]);
  }
  return results;
}

/**
 * Returns the times from posting a commit until all 1,000 listeners have been called. The
 * unlimited run writes under appliance a1 and the limited one under a2, so the second starts from
 * fresh values 0 to 19 and not from those the first left behind.
 */
async function commitToSnapshot(
  client: BenchClient,
  url: string,
  cookie: string,
  home: string,
  limit: number | null,
): Promise<number[]> {
  // Tasks of one appliance: a collection members write, as the app does.
  const collection = `Homes/${home}/Appliances/a${limit === null ? 1 : 2}/Tasks`;
  for (let i = 0; i < 20; i += 1) {
    await client.post('/api/docs/commit', {
      writes: [{ op: 'set', path: `${collection}/s${i}`, data: { i } }],
    });
  }
  const query = {
    collection,
    orderBy: [{ field: 'i', direction: 'asc' }],
    ...(limit === null ? {} : { limit }),
  };
  let arrived = 0;
  let wake: () => void = () => undefined;
  const listeners = await LiveListeners.open(
    url,
    cookie,
    Array.from({ length: LISTENERS }, () => ({ query })),
    () => {
      // Counts calls from all listeners together, not per listener, so the total means "everyone
      // has it" only if each is called once per commit.
      arrived += 1;
      if (arrived >= LISTENERS) {
        wake();
      }
    },
  );
  try {
    // Each commit moves the first document to the end, so a limited query's results change.
    return await latencies(
      async (i) => {
        // The count is cleared and the new promise is in place before the post, since snapshots
        // may land before the commit is answered.
        arrived = 0;
        const landed = new Promise<void>((resolve) => {
          wake = resolve;
        });
        // With limit 10 the query first holds s0 to s9. Commit 0 gives s0 the value 20, so s0
        // drops out and s10 comes in; commit 1 does the same with s1 and s11.
        await client.post('/api/docs/commit', {
          writes: [{ op: 'set', path: `${collection}/s${i % 20}`, data: { i: 20 + i } }],
        });
        await landed;
      },
      SNAPSHOT_SAMPLES,
      50,
    );
  } finally {
    listeners.close();
  }
}

/**
 * What the document store sustains, measured from this process over HTTP and WebSocket against
 * the backend in a process of its own (SQLite, access rules on), with the app's own documents.
 */
export async function runDocsBench(): Promise<void> {
  const empty = await emptyRouteRate();
  // Capacity is measured with the busy-loop refusal off: a saturating closed loop is no overload.
  const backend = await BackendProcess.start({ env: { MAX_EVENT_LOOP_UTILIZATION: '1' } });
  try {
    await backend.request({
      type: 'seed',
      seed: { prefix: 'bench', homes: 1, appliancesPerHome: 20 },
    });
    const home = homeId('bench', 0);
    const [cookie] = await backend.request<string[]>({
      type: 'sessions',
      uids: [ownerOf('bench', 0)],
    });
    // Sized for the largest load this client carries, the 50 concurrent writers; the earlier runs
    // keep only 8 requests in flight.
    const client = new BenchClient(backend.url, cookie as string, WRITERS);
    const options = { inFlight: IN_FLIGHT, warmUpMs: WARM_UP_MS, durationMs: DURATION_MS };

    console.log('document store, SQLite, over HTTP from a separate process, access rules on');
    figure('empty Fastify route (own process)', `${rate(empty)} (${IN_FLIGHT} in flight)`);

    const gets = await throughput(
      (i) => client.post('/api/docs/get', { path: `Homes/${home}/Appliances/a${i % 20}` }),
      options,
    );
    figure('document get', `${rate(gets)}, ratio to the empty route ${ratio(gets / empty)}`, {
      text: 'at least 0.50',
      met: gets / empty >= 0.5,
    });

    // The delay recording is started and stopped right around this run, so neither the gets before
    // it nor the concurrent writers after it count towards the event-loop figure.
    await backend.request({ type: 'delay-start' });
    const commits = await throughput(
      (i) =>
        client.post('/api/docs/commit', {
          writes: [
            {
              op: 'update',
              path: `Homes/${home}/Appliances/a${i % 20}`,
              fields: { note: `Serviced ${i}`, serialNumber: `SN${i}` },
            },
          ],
        }),
      options,
    );
    const delay = await backend.request<{ p50: number; p99: number; max: number }>({
      type: 'delay-stop',
    });
    figure(
      'single commit of an appliance update',
      `${rate(commits)}, ratio to the empty route ${ratio(commits / empty)}`,
    );
    figure(
      'event-loop delay while committing',
      `p50 ${ms(delay.p50)}, p99 ${ms(delay.p99)}, max ${ms(delay.max)}`,
    );

    // The paths cycle through w0 to w999: the first pass creates documents and, from i = 1000 on,
    // the writes replace them. The names stay clear of the seeded a0 to a19.
    const concurrent = await throughput(
      (i) =>
        client.post('/api/docs/commit', {
          writes: [
            {
              op: 'set',
              path: `Homes/${home}/Appliances/w${i % 1000}`,
              data: benchAppliance(home, 1000 + (i % 1000)),
            },
          ],
        }),
      { ...options, inFlight: WRITERS },
    );
    figure(`commits with ${WRITERS} concurrent writers (appliances)`, rate(concurrent), {
      text: 'at least 5000/s, each durable',
      met: concurrent >= 5000,
    });

    client.close();
    // Each run gets its own single-connection writer, used for the 20 starting documents and then
    // for the timed commits.
    for (const limit of [null, 10]) {
      const writer = new BenchClient(backend.url, cookie as string, 1);
      const times = await commitToSnapshot(writer, backend.url, cookie as string, home, limit);
      const p99 = percentile(times, 0.99);
      figure(
        `commit to snapshot, ${LISTENERS} listeners on one query${limit === null ? '' : ` with limit ${limit}`} (${SNAPSHOT_SAMPLES} commits)`,
        `p50 ${ms(percentile(times, 0.5))}, p99 ${ms(p99)}`,
        { text: 'p99 under 50 ms', met: p99 < 50 },
      );
      writer.close();
    }

    const ordered = await orderedQueryFigures(backend, cookie as string, home);
    // The p50 of the first step, with no other documents, is the base: 2 ms there and 2.6 ms later
    // gives 1.30×, within the target. Without a first result the base is NaN, every comparison
    // with it is false and the target counts as missed.
    const base = ordered[0]?.[1] ?? Number.NaN;
    for (const [others, p50, p99] of ordered) {
      figure(
        `ordered 20-appliance query, ${others} other documents (${QUERY_SAMPLES} samples)`,
        `p50 ${ms(p50)}, p99 ${ms(p99)}; ${ratio(p50 / base)}× the empty database`,
        others === 0 ? undefined : { text: 'within 1.5×', met: p50 / base <= 1.5 },
      );
    }
  } finally {
    await backend.stop();
  }
}
