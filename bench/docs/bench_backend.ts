import { monitorEventLoopDelay } from 'node:perf_hooks';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../../server/src/build_server.ts';
import { readSettings } from '../../server/src/settings.ts';
import { mintSession } from '../../server/src/testing/test_session.ts';
import { seedHomes, type SeedRequest } from './bench_seed.ts';

/** What the bench asks of its backend process over the IPC channel. */
export type BackendRequest =
  | { type: 'sessions'; uids: string[] }
  | { type: 'seed'; seed: SeedRequest }
  | { type: 'delay-start' }
  | { type: 'delay-stop' };

export interface BackendReply {
  id: number;
  result?: unknown;
  error?: string;
}

/**
 * The backend (or, with BENCH_EMPTY=1, an empty Fastify route) in its own process, so the load
 * generator never shares its event loop. It prints nothing; it answers on the IPC channel.
 */
async function start(): Promise<void> {
  const empty = process.env.BENCH_EMPTY === '1';
  let app: FastifyInstance;
  if (empty) {
    app = Fastify({ logger: false });
    app.post('/empty', () => ({}));
  } else {
    app = await buildServer(
      readSettings({
        HOST: '127.0.0.1',
        PORT: '0',
        DATA_DIR: process.env.DATA_DIR ?? '',
        LOG_LEVEL: 'silent',
        APP_DIR: '',
        MAX_EVENT_LOOP_UTILIZATION: process.env.MAX_EVENT_LOOP_UTILIZATION ?? '0.97',
        // Several bench backends over one PostgreSQL, or SQLite in the data folder.
        DATABASE_URL: process.env.DATABASE_URL ?? '',
      }),
    );
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const delay = monitorEventLoopDelay({ resolution: 1 });

  const handle = async (request: BackendRequest): Promise<unknown> => {
    switch (request.type) {
      case 'sessions':
        return Promise.all(request.uids.map((uid) => mintSession(app, uid)));
      case 'seed':
        return seedHomes(app.docs, request.seed);
      case 'delay-start':
        delay.reset();
        delay.enable();
        return null;
      case 'delay-stop':
        delay.disable();
        return {
          p50: delay.percentile(50) / 1e6,
          p99: delay.percentile(99) / 1e6,
          max: delay.max / 1e6,
        };
    }
  };
  process.on('message', (message: { id: number; request: BackendRequest }) => {
    handle(message.request).then(
      (result) => process.send?.({ id: message.id, result } satisfies BackendReply),
      (error: unknown) =>
        process.send?.({ id: message.id, error: String(error) } satisfies BackendReply),
    );
  });
  // The bench is gone (or done): close, cutting any socket it left open.
  process.on('disconnect', () => {
    const closing = app.close();
    app.server.closeAllConnections();
    void closing.finally(() => process.exit(0));
  });
  process.send?.({ id: 0, result: `http://127.0.0.1:${port}` } satisfies BackendReply);
}

await start();
