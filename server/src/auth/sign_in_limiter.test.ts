/*
 * Checks the sign-in limiter against a real test database, with a hand-set clock so that windows
 * pass without waiting. An attempt is counted by begin, then either failed, which keeps the count,
 * or succeeded, which clears the pair and takes one off the client. The tests of the first group
 * share one database, so each calls fresh for names of its own. The last test starts two servers
 * in turn on one data directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { SignInLimiter } from './sign_in_limiter.ts';

describe('SignInLimiter', () => {
  // The pair limit is below the client limit, so three failures on one address refuse that pair
  // while the client still has two attempts left for other addresses.
  const limits = { maxPerAddress: 3, maxPerClient: 5, windowMs: 60_000, delayMs: 100 };
  let server: TestServer;
  let test = 0;
  /** Names unique to one test, as the counters live in one database. */
  let name: (base: string) => string;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // The delay defaults to zero so that failed() resolves at once; the slow-down is checked on its
  // own through delayFor.
  const limiter = (now: () => number, delayMs = 0) =>
    new SignInLimiter(server.app.docs, { ...limits, delayMs }, now);
  const refused: unknown = expect.objectContaining({ code: 'too-many-requests' });
  // Must run first in a test that uses name, which is unassigned until then. The run number is
  // copied, so the names stay fixed for that test.
  const fresh = () => {
    test += 1;
    const run = test;
    name = (base) => `${base}-${run}`;
  };

  it('holds answers back more with every failure past the third, up to eight steps', () => {
    // Failures less three give the steps, at most eight, times 100 ms: 5 gives 2 steps or 200 ms,
    // 11 gives 8 steps or 800 ms, and 50 stays at 800.
    const delays = new SignInLimiter(server.app.docs, limits);
    expect([1, 3, 4, 5, 11, 12, 50].map((n) => delays.delayFor(n))).toEqual([
      0, 0, 100, 200, 800, 800, 800,
    ]);
  });

  it('counts attempts from their start, so parallel guesses cannot pass the limit', async () => {
    fresh();
    let now = 0;
    const counting = limiter(() => now);
    // None of the three attempts is finished, yet they fill the pair's limit, because begin counts
    // before the password outcome is known.
    await Promise.all(Array.from({ length: 3 }, () => counting.begin(name('a'), name('client'))));
    await expect(counting.begin(name('a'), name('client'))).rejects.toEqual(refused);
    // Windows start at multiples of windowMs: time 0 lies in the window from 0, and 60001 in the
    // one from 60000, whose counter is still empty.
    now = 60_001;
    await expect(counting.begin(name('a'), name('client'))).resolves.toBeDefined();
  });

  it('refuses an address only to the client that failed, and a client for every address', async () => {
    fresh();
    const counting = limiter(() => 0);
    for (let i = 0; i < 3; i += 1) {
      await (await counting.begin(name('owner'), name('guesser'))).failed();
    }
    await expect(counting.begin(name('owner'), name('guesser'))).rejects.toEqual(refused);
    // The owner on their own device is not refused for someone else's guesses.
    await expect(counting.begin(name('owner'), name('device'))).resolves.toBeDefined();
    // The guesser stands at three failures, and these two make five. The refused attempt above
    // added nothing, since begin checks the limits before it counts.
    await (await counting.begin(name('b'), name('guesser'))).failed();
    await (await counting.begin(name('c'), name('guesser'))).failed();
    await expect(counting.begin(name('d'), name('guesser'))).rejects.toEqual(refused);
  });

  it('clears the pair on success and gives back its count to the client', async () => {
    fresh();
    const counting = limiter(() => 0);
    await (await counting.begin(name('a'), name('client'))).failed();
    await (await counting.begin(name('a'), name('client'))).failed();
    // This attempt raises pair and client to 3; success then deletes the pair's counter and brings
    // the client back to 2.
    await (await counting.begin(name('a'), name('client'))).succeeded();
    for (let i = 0; i < 3; i += 1) {
      await counting.begin(name(`b${i}`), name('client'));
    }
    // Two failures and three open attempts: the client is at its limit of five.
    await expect(counting.begin(name('c'), name('client'))).rejects.toEqual(refused);
    await expect(counting.begin(name('a'), name('other-client'))).resolves.toBeDefined();
  });
});

describe('failed sign-ins kept in the database', () => {
  it('still count after the backend restarts on the same data', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-limits-'));
    const limits = { maxPerAddress: 2, maxPerClient: 100, windowMs: 60_000, delayMs: 0 };
    try {
      const first = await startTestServer({ DATA_DIR: dataDir });
      // Both limiters read time 0 and so use the same window. With 100 allowed per client, only
      // the pair's limit of 2 can cause the refusal.
      const before = new SignInLimiter(first.app.docs, limits, () => 0);
      await (await before.begin('a', 'client')).failed();
      await (await before.begin('a', 'client')).failed();
      await first.close();

      const second = await startTestServer({ DATA_DIR: dataDir });
      const after = new SignInLimiter(second.app.docs, limits, () => 0);
      await expect(after.begin('a', 'client')).rejects.toEqual(
        expect.objectContaining({ code: 'too-many-requests' }),
      );
      await second.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
