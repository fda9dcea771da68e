import fs from 'node:fs';
import path from 'node:path';
import { startTestServer, type TestServer } from '../../../server/src/testing/test_server.ts';

const APP_DIR = path.resolve(import.meta.dirname, '..', '..', 'dist');

/** The real backend serving the built app; `npm test` builds the app first. */
export async function startAppServer(env: Record<string, string> = {}): Promise<TestServer> {
  if (!fs.existsSync(path.join(APP_DIR, 'index.html'))) {
    throw new Error(`No built app in ${APP_DIR}: run "npm run build" first`);
  }
  return startTestServer({ APP_DIR, ...env });
}
