/*
 * Runs the admin command as a script of its own and judges it by exit code, output and what ends
 * up in the database. The first group starts a test backend and points the script at it through
 * environment variables, then looks into that backend's documents and live socket. The second
 * group has no backend running, so the script must open the database itself. Both groups put their
 * seed files in one temporary folder, removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AccountStore } from '../auth/account_store.ts';
import { runScript } from '../testing/script_runner.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-admin-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * Gives back the full path, so the script finds the file whatever folder it resolves relative
 * names from.
 */
function seedFile(name: string, content: unknown): string {
  const file = path.join(folder, name);
  fs.writeFileSync(file, JSON.stringify(content));
  return file;
}

const BANNER = { id: 'cli-banner', title: 'From the CLI', subtitle: 'S', pictureUrl: '/p.png' };

describe('npm run admin with the backend running', () => {
  let server: TestServer;
  let env: Record<string, string>;

  // The script gets the address and the data folder of the test backend, as both are needed: the
  // folder's settings lead to the admin token, host and port to the server that accepts it.
  beforeAll(async () => {
    server = await startTestServer();
    env = {
      HOST: '127.0.0.1',
      PORT: new URL(server.url).port,
      DATA_DIR: server.settings.dataDir,
      LOG_LEVEL: 'silent',
    };
  });
  afterAll(() => server.close());

  it('seeds through the running backend', async () => {
    const file = seedFile('banner.json', { homeBanners: [BANNER] });
    const run = await runScript('src/admin/admin.ts', ['seed', file], env);
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);
    // Standard output carries the result as JSON and nothing else, so it can be parsed whole.
    expect(JSON.parse(run.stdout)).toEqual({ documents: 1 });
    expect(await server.app.docs.get('HomeBanners/cli-banner')).toEqual(BANNER);
  });

  it('names the first bad place of a bad seed file and writes nothing', async () => {
    // The good banner comes first on purpose: if documents were written while the file is still
    // being checked, `never-written` would exist by the time the second one fails.
    const file = seedFile('bad.json', {
      homeBanners: [
        { ...BANNER, id: 'never-written' },
        { id: 'b2', title: 'T' },
      ],
    });
    const run = await runScript('src/admin/admin.ts', ['seed', file], env);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('homeBanners[1].subtitle must be a text');
    expect(await server.app.docs.get('HomeBanners/never-written')).toBeNull();
  });

  it('sends an operator message that reaches the open app at once', async () => {
    const account = await new AccountStore(server.app.docs).create({
      email: 'sam@example.com',
      displayName: null,
      passwordHash: null,
      identity: null,
    });
    // A text in place of an account means that none was created. Throwing here also narrows the
    // type for the lines below.
    if (typeof account === 'string') {
      throw new Error(account);
    }
    const cookie = await mintSession(server, account.uid);
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/api/live`, {
      headers: { cookie, origin: server.url },
    });
    // The listener is attached before the socket opens and before the script runs, so no event can
    // slip past it.
    const events: unknown[] = [];
    socket.on('message', (data: Buffer) => {
      events.push((JSON.parse(data.toString('utf8')) as { event?: unknown }).event);
    });
    await new Promise((resolve) => socket.once('open', resolve));
    try {
      // The first call leaves out the category and must fail. Since the list of events is later
      // compared whole, it also shows that this call pushed nothing.
      const run = await runScript(
        'src/admin/admin.ts',
        ['notify', '--email', 'sam@example.com', '--title', 'Hello', '--body', 'News.'],
        env,
      );
      expect(run.code).toBe(1);
      expect(run.stderr).toContain('"category"');

      const sent = await runScript(
        'src/admin/admin.ts',
        [
          'notify',
          '--email',
          'sam@example.com',
          '--title',
          'Hello',
          '--body',
          'News.',
          '--category',
          'informational',
          '--sub-category',
          'promotional',
        ],
        env,
      );
      expect(sent.stderr).toBe('');
      const result = JSON.parse(sent.stdout) as { notificationId: string };
      // The push reaches the socket independently of the script's exit, so the list is polled
      // until it matches instead of being read once.
      await expect
        .poll(() => events)
        .toEqual([
          {
            type: 'push',
            message: {
              messageId: result.notificationId,
              notification: { title: 'Hello', body: 'News.' },
              data: {},
            },
          },
        ]);
      // The id that the script prints names both the pushed message and the stored notification.
      const stored = await server.app.docs.get(
        `Users/${account.uid}/Notifications/${result.notificationId}`,
      );
      expect(stored).toMatchObject({ runtimeType: 'informational', runtimeSubType: 'promotional' });
    } finally {
      socket.close();
    }
  });
});

describe('npm run admin without a running backend', () => {
  it('opens the database itself', async () => {
    // A folder of its own, apart from the first group's data, so nothing from the running backend
    // can make this test pass.
    const dataDir = path.join(folder, 'stopped');
    const file = seedFile('contacts.json', {
      contacts: { phone: '1', email: 'help@corvale.example', whatsApp: '2' },
    });
    const run = await runScript('src/admin/admin.ts', ['seed', file], {
      DATA_DIR: dataDir,
      PORT: '9',
      LOG_LEVEL: 'silent',
    });
    expect(run.stderr).toBe('');
    expect(run.code).toBe(0);

    // The backend starts only after the script has ended, so finding the contacts proves that they
    // were kept in the data folder and not just in the script's memory.
    const server = await startTestServer({ DATA_DIR: dataDir });
    try {
      expect(await server.app.docs.get('Contacts/Primary')).toMatchObject({ phone: '1' });
    } finally {
      await server.close();
    }
  });

  it('shows how to use it for an unknown command', async () => {
    // No settings are needed, because an unknown command prints the usage text before any are
    // read.
    const run = await runScript('src/admin/admin.ts', ['frobnicate'], {});
    expect(run.code).toBe(2);
    expect(run.stdout).toContain('npm run admin -- notify');
  });
});
