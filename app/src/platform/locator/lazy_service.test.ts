/*
 * Checks that a lazily loaded service behaves like the real one once its code arrives, and falls
 * back operation by operation when it does not. Each case holds the download open and settles it
 * by hand, so calls can be made before, during and after it. The number of recorded attempts shows
 * whether calls shared a download or started a new one.
 */
import { describe, expect, it } from 'vitest';
import { lazyService, rejectWith, type Unavailable } from './lazy_service.ts';

interface CatalogueProtocol {
  names(prefix: string): Promise<string[]>;
  count(): Promise<number>;
}

/**
 * One operation falls back to a neutral value and the other passes the error on, so a single
 * failed download shows both kinds of answer. The keys matter too: lazyService builds its
 * operations from them.
 */
const unavailable: Unavailable<CatalogueProtocol> = {
  names: () => Promise.resolve([]),
  count: rejectWith,
};

class Catalogue implements CatalogueProtocol {
  constructor(private readonly all: readonly string[]) {}

  names(prefix: string): Promise<string[]> {
    return Promise.resolve(this.all.filter((name) => name.startsWith(prefix)));
  }

  count(): Promise<number> {
    return Promise.resolve(this.all.length);
  }
}

/** A download the test settles by hand, counting how often it was started. */
function download() {
  const attempts: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<CatalogueProtocol>((resolve, reject) => {
      attempts.push({ resolve: () => resolve(new Catalogue(['Acme', 'Apex', 'Bolt'])), reject });
    });
  return { load, attempts };
}

describe('lazyService', () => {
  it('downloads nothing until the first call, then once for every call alike', async () => {
    const { load, attempts } = download();
    const catalogue = lazyService(load, unavailable);
    expect(attempts).toHaveLength(0);

    const first = catalogue.names('A');
    // Made while the first download is still pending, so it must join that one instead of starting
    // another.
    const second = catalogue.count();
    await Promise.resolve();
    expect(attempts).toHaveLength(1);
    attempts[0]!.resolve();
    await expect(first).resolves.toEqual(['Acme', 'Apex']);
    await expect(second).resolves.toBe(3);

    await expect(catalogue.names('B')).resolves.toEqual(['Bolt']);
    expect(attempts).toHaveLength(1);
  });

  it('answers every waiting call as unavailable when the download fails, and downloads again on the next', async () => {
    const { load, attempts } = download();
    const catalogue = lazyService(load, unavailable);
    const failure = new Error('Failed to fetch dynamically imported module');

    const names = catalogue.names('A');
    const count = catalogue.count();
    await Promise.resolve();
    attempts[0]!.reject(failure);
    await expect(names).resolves.toEqual([]);
    // toBe demands the very same error object, not a copy or a wrapper.
    await expect(count).rejects.toBe(failure);

    const again = catalogue.count();
    await Promise.resolve();
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve();
    await expect(again).resolves.toBe(3);
  });

  it('with loadNow downloads at once, and a failure then leaves the download to the first call', async () => {
    const { load, attempts } = download();
    const catalogue = lazyService(load, unavailable, { loadNow: true });
    expect(attempts).toHaveLength(1);
    attempts[0]!.reject(new Error('offline'));
    // Gives the failure handler its turn to drop the rejected download. A call made before that
    // would share the failure instead of starting the second attempt.
    await Promise.resolve();

    const count = catalogue.count();
    await Promise.resolve();
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve();
    await expect(count).resolves.toBe(3);
  });
});
