import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../build_server.ts';
import { readSettings, type Settings } from '../settings.ts';

export interface TestServer {
  app: FastifyInstance;
  /** Base address, e.g. http://127.0.0.1:41234 */
  url: string;
  settings: Settings;
  close(): Promise<void>;
}

/**
 * Starts the real backend in-process on a random loopback port with a temporary data folder.
 * `env` adds or overrides settings variables.
 */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-test-'));
  const settings = readSettings({
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    APP_DIR: '',
    // A test machine running many suites at once lags now and then; the refusal has its own test.
    MAX_EVENT_LOOP_UTILIZATION: '1',
    ...env,
  });
  const app = await buildServer(settings);
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error('server did not bind a TCP port');
  }
  return {
    app,
    url: `http://127.0.0.1:${address.port}`,
    settings,
    async close() {
      const closing = app.close();
      // A test may leave a response body unread; its keep-alive connection must not hold close up.
      app.server.closeAllConnections();
      await closing;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
