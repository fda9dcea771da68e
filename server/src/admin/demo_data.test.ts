/*
 * Runs the backend as a child process on a temporary data folder, asks it for pages over HTTP,
 * stops it, and then opens the same folder with an in-process test server to count the stored
 * documents. The two steps of a test share nothing but that folder. Their order matters: the
 * counts are read once the child has exited, so they show what it left in the folder. One case
 * starts on default settings and expects the demo, the other switches the demo off and expects
 * empty collections.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startScript } from '../testing/script_runner.ts';
import { startTestServer } from '../testing/test_server.ts';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-demo-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Runs the backend as `npm start` does on dataDir, calls during(url), then stops it. */
async function runBackend(
  dataDir: string,
  env: Record<string, string>,
  during: (url: string) => Promise<void>,
): Promise<void> {
  // Port 0 lets the system pick a free port, so the address is known only once the child prints
  // it. env is spread last, which lets a test override any of these settings.
  const child = startScript('src/main.ts', [], {
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: dataDir,
    APP_DIR: '',
    LOG_LEVEL: 'info',
    ...env,
  });
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let output = '';
      // A chunk may end in the middle of a line, so the pattern is tried on everything received so
      // far.
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match?.[1] !== undefined) {
          resolve(match[1]);
        }
      });
      // Without this a backend that dies during start would leave the promise pending. After the
      // address was found the rejection has no effect, because a promise settles once.
      child.once('exit', (code) => reject(new Error(`the backend ended with ${code}: ${output}`)));
    });
    await during(url);
  } finally {
    // The listener is attached before the signal goes out, so the exit cannot slip by unseen.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

/** How many documents each shared collection holds in dataDir. */
async function sharedCounts(dataDir: string): Promise<Record<string, number>> {
  const server = await startTestServer({ DATA_DIR: dataDir });
  try {
    const counts: Record<string, number> = {};
    for (const collection of ['Manuals', 'HomeBanners', 'CorvaleVideos', 'Contacts']) {
      counts[collection] = (await server.app.docs.query({ collection })).length;
    }
    return counts;
  } finally {
    await server.close();
  }
}

describe('npm start on an empty data folder', () => {
  it('loads the demo catalogue, banners, videos and contacts and serves their files', async () => {
    const dataDir = path.join(folder, 'fresh');
    await runBackend(dataDir, {}, async (url) => {
      const picture = await fetch(`${url}/demo/banners/records.png`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/png');
      const manual = await fetch(`${url}/demo/manuals/brightwell-bw-series.pdf`);
      expect(manual.status).toBe(200);
      expect(manual.headers.get('content-type')).toBe('application/pdf');
      expect((await manual.text()).startsWith('%PDF-')).toBe(true);
    });
    // Manuals counts the equipment types alone; manufacturers and models lie in collections
    // beneath them. Adding an entry to the demo file means changing these numbers.
    expect(await sharedCounts(dataDir)).toEqual({
      Manuals: 6,
      HomeBanners: 3,
      CorvaleVideos: 3,
      Contacts: 1,
    });
  });

  it('starts empty when the demo is switched off', async () => {
    const dataDir = path.join(folder, 'no-demo');
    await runBackend(dataDir, { LOAD_DEMO_DATA: 'false' }, async (url) => {
      // An answer here shows that the backend did start, so the zeros below are not those of a
      // failed run.
      expect((await fetch(`${url}/healthz`)).status).toBe(200);
    });
    expect(await sharedCounts(dataDir)).toEqual({
      Manuals: 0,
      HomeBanners: 0,
      CorvaleVideos: 0,
      Contacts: 0,
    });
  });
});
