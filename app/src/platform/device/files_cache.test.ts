/*
 * Runs the file cache against an in-memory IndexedDB. Each new factory is a separate empty device,
 * while two caches given the same factory share their stored files, which is how persistence is
 * shown.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { FilesCache } from './files_cache.ts';

describe('FilesCache', () => {
  it('keeps a copy under the whole key, across instances on the same device', async () => {
    const device = new IDBFactory();
    const cache = new FilesCache(device);
    await cache.put(
      '/files/Homes%2Fh1%2Fa.pdf?token=1',
      new File(['first'], 'a.pdf', { type: 'application/pdf' }),
    );
    await cache.put('/files/Homes%2Fh2%2Fa.pdf?token=2', new File(['second'], 'a.pdf'));

    const reopened = new FilesCache(device);
    const first = await reopened.get('/files/Homes%2Fh1%2Fa.pdf?token=1');
    expect(first?.name).toBe('a.pdf');
    expect(first?.type).toBe('application/pdf');
    expect(await first?.text()).toBe('first');
    expect(await (await reopened.get('/files/Homes%2Fh2%2Fa.pdf?token=2'))?.text()).toBe('second');
    // The same address without its token finds nothing: keys are compared whole, with no query
    // stripped.
    expect(await reopened.get('/files/Homes%2Fh1%2Fa.pdf')).toBeNull();
  });

  it('replaces an earlier copy under the same key', async () => {
    const cache = new FilesCache(new IDBFactory());
    await cache.put('k', new File(['old'], 'k.pdf'));
    // The second put overwrites the record instead of failing on the existing key.
    await cache.put('k', new File(['new'], 'k.pdf'));
    expect(await (await cache.get('k'))?.text()).toBe('new');
  });
});
