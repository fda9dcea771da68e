/*
 * Runs the repository on an in-memory IndexedDB, where a second repository opened on the same
 * factory finds what the first one wrote. Values are written with await and then read through the
 * synchronous readers. Those answer from what their own store has loaded, so a write made through
 * another connection stays unseen until `reload`.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import {
  incrementStoredInt,
  KeyValueStore,
  openKeyValueDatabase,
} from '../../platform/device/key_value_store.ts';
import { LocalStorageKey } from './local_storage_key.ts';
import { LocalStorageRepository } from './local_storage_repository.ts';

/**
 * Without an argument the factory is new and the store therefore empty. Passing an earlier factory
 * back in plays the part of a restart on the same device.
 */
async function freshRepository(factory = new IDBFactory()) {
  return { factory, repository: new LocalStorageRepository(await KeyValueStore.open(factory)) };
}

describe('LocalStorageRepository', () => {
  it('answers none on a fresh installation', async () => {
    const { repository } = await freshRepository();
    expect(repository.getInt(LocalStorageKey.badge)).toBeNull();
    expect(repository.read(LocalStorageKey.guideShown)).toBeNull();
    expect(repository.getBool('Recalls')).toBeNull();
  });

  it('keeps values across a restart, each kind under its own reader', async () => {
    const { factory, repository } = await freshRepository();
    // An empty text is a stored value and has to come back as '', not as the null that means
    // nothing is stored.
    await repository.write(LocalStorageKey.sortingDate, '');
    await repository.write(LocalStorageKey.filterRadio, 'oldestFirst');
    expect(await repository.setInt(LocalStorageKey.badge, 3)).toBe(true);
    expect(await repository.setBool('Warning', true)).toBe(true);

    const { repository: restarted } = await freshRepository(factory);
    expect(restarted.read(LocalStorageKey.sortingDate)).toBe('');
    expect(restarted.read(LocalStorageKey.filterRadio)).toBe('oldestFirst');
    expect(restarted.getInt(LocalStorageKey.badge)).toBe(3);
    expect(restarted.getBool('Warning')).toBe(true);
    // A value of another kind is not read as this kind.
    expect(restarted.read(LocalStorageKey.badge)).toBeNull();
  });

  it('refuses a fractional counter instead of storing it', async () => {
    const { repository } = await freshRepository();
    expect(await repository.setInt(LocalStorageKey.badge, 1.5)).toBe(false);
    expect(repository.getInt(LocalStorageKey.badge)).toBeNull();
  });

  it('sees a count made by the service worker only after reload', async () => {
    const { factory, repository } = await freshRepository();
    await repository.setInt(LocalStorageKey.badge, 2);
    // This second connection goes around the repository's store, as a service worker would. The
    // count in the database becomes 3 while the repository still answers 2.
    const worker = await openKeyValueDatabase(factory);
    expect(await incrementStoredInt(worker, LocalStorageKey.badge)).toBe(3);
    expect(repository.getInt(LocalStorageKey.badge)).toBe(2);
    await repository.reload();
    expect(repository.getInt(LocalStorageKey.badge)).toBe(3);
  });
});
