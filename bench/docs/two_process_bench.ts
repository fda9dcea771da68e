/*
 * Times how long a commit made through one backend process takes to reach live listeners on that
 * process and on a second one over the same PostgreSQL database. One writer keeps changing the
 * collection behind a single query, while the listener callbacks count arrivals and resolve
 * promises made for each commit. The counters and wake functions are shared by all samples, so one
 * commit must have reached every listener before the next begins. Teardown runs from the users
 * inwards: sockets, backends, database, server.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createTestDatabase, type TestDatabase } from '../../server/src/testing/test_database.ts';
import { BackendProcess } from './backend_process.ts';
import { BenchClient, figure, latencies, percentile } from './bench_client.ts';
import { homeId, ownerOf } from './bench_seed.ts';
import { LiveListeners } from './live_listeners.ts';

const LISTENERS = 1000;
const SAMPLES = 600;
const WARM_UP = 50;
const SCRIPTS = path.join(import.meta.dirname, '..', '..', 'scripts');

const ms = (value: number): string => `${value.toFixed(2)} ms`;

/** The PostgreSQL of TEST_DATABASE_URL, else a throw-away one started for the bench. */
export function postgresServer(): { url: string; stop: () => void } {
  // An empty variable counts as unset. A given server is not owned by the bench, so its stop does
  // nothing.
  const given = process.env.TEST_DATABASE_URL;
  if (given !== undefined && given !== '') {
    return { url: given, stop: () => undefined };
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-bench-pg-'));
  // The script's trimmed standard output becomes the connection URL, so it must print nothing else
  // there. A non-zero exit throws.
  const url = execFileSync(path.join(SCRIPTS, 'start_postgres.sh'), [dir], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  return {
    url,
    stop: () => {
      // The server has to stop before its directory is deleted, and the stop script finds it by
      // that same directory.
      execFileSync(path.join(SCRIPTS, 'stop_postgres.sh'), [dir], { stdio: 'ignore' });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Commit to snapshot across two backend processes over one PostgreSQL: 1,000 listeners on one
 * query, half on each process, commits through the first; the time until every listener (and
 * until every listener on the other process) has the change.
 */
export async function runTwoProcessBench(): Promise<void> {
  const server = postgresServer();
  let database: TestDatabase | null = null;
  const backends: BackendProcess[] = [];
  try {
    database = await createTestDatabase(server.url);
    const env = { DATABASE_URL: database.url, MAX_EVENT_LOOP_UTILIZATION: '1' };
    backends.push(await BackendProcess.start({ env }), await BackendProcess.start({ env }));
    const [a, b] = backends as [BackendProcess, BackendProcess];
    await a.request({ type: 'seed', seed: { prefix: 'two', homes: 1, appliancesPerHome: 20 } });
    const home = homeId('two', 0);
    // Process a issues this cookie, yet it also opens the sockets on b, so both must recognise the
    // same session.
    const [cookie] = await a.request<string[]>({ type: 'sessions', uids: [ownerOf('two', 0)] });
    const writer = new BenchClient(a.url, cookie as string, 1);
    const collection = `Homes/${home}/Appliances/a1/Tasks`;
    for (let i = 0; i < 20; i += 1) {
      await writer.post('/api/docs/commit', {
        writes: [{ op: 'set', path: `${collection}/s${i}`, data: { i } }],
      });
    }
    const target = { query: { collection, orderBy: [{ field: 'i', direction: 'asc' }] } };
    let onA = 0;
    let onB = 0;
    let wake: () => void = () => undefined;
    let wakeB: () => void = () => undefined;
    const half = LISTENERS / 2;
    // Runs on each arrival but wakes the sample only once both halves, 500 each, are in. Calls
    // after that resolve a settled promise, which does nothing.
    const arrived = (): void => {
      if (onA >= half && onB >= half) {
        wake();
      }
    };
    const listeners = [
      await LiveListeners.open(a.url, cookie as string, Array(half).fill(target), () => {
        onA += 1;
        arrived();
      }),
      await LiveListeners.open(b.url, cookie as string, Array(half).fill(target), () => {
        onB += 1;
        if (onB >= half) {
          wakeB();
        }
        arrived();
      }),
    ];
    const toB: number[] = [];
    try {
      const times = await latencies(
        async (i) => {
          // Counters and promises are reset before the commit is posted, because a snapshot can
          // arrive before the commit's own answer does.
          onA = 0;
          onB = 0;
          const started = performance.now();
          const all = new Promise<void>((resolve) => {
            wake = resolve;
          });
          const other = new Promise<void>((resolve) => {
            wakeB = resolve;
          }).then(() => {
            // Samples 0 to 49 are warm-up and stay out of toB; i = 50 is the first one kept.
            if (i >= WARM_UP) {
              toB.push(performance.now() - started);
            }
          });
          // Each write carries a value higher than all before it: commit 0 takes s0 from 0 to 20,
          // and commit 20 takes it on to 40. The query's result therefore changes every time while
          // the collection stays at 20 documents.
          await writer.post('/api/docs/commit', {
            writes: [{ op: 'set', path: `${collection}/s${i % 20}`, data: { i: 20 + i } }],
          });
          await Promise.all([all, other]);
        },
        SAMPLES,
        WARM_UP,
      );
      toB.sort((x, y) => x - y);
      console.log('live snapshots across two backend processes over one PostgreSQL');
      const p99 = percentile(toB, 0.99);
      figure(
        `commit through one process to its ${half} listeners on the other (${SAMPLES} commits)`,
        `p50 ${ms(percentile(toB, 0.5))}, p99 ${ms(p99)}`,
        { text: 'p99 under 100 ms', met: p99 < 100 },
      );
      figure(
        `commit to snapshot, ${LISTENERS} listeners on one query, half on each process`,
        `p50 ${ms(percentile(times, 0.5))}, p99 ${ms(percentile(times, 0.99))}`,
      );
    } finally {
      for (const each of listeners) {
        each.close();
      }
      writer.close();
    }
  } finally {
    // Both backends use the database, so they stop before it is dropped. If creating it failed,
    // database is still null and the drop is skipped.
    await Promise.all(backends.map((backend) => backend.stop()));
    await database?.drop();
    server.stop();
  }
}
