/*
 * Pins how a store opened ahead of time is handed over: which open takes it, how often the
 * database is opened, and where a failure surfaces. Each test swaps the global indexedDB for a
 * fresh in-memory factory whose open is spied on. The prepared store lives in module state, so
 * each test has to take it with an open before it ends, or the next test would receive it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from './key_value_store.ts';

describe('a store prepared ahead of its first use', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function pageDatabase() {
    const factory = new IDBFactory();
    const open = vi.spyOn(factory, 'open');
    vi.stubGlobal('indexedDB', factory);
    return { open, opened: () => open.mock.calls.length };
  }

  it('is opened once and taken by the first open of the page database only', async () => {
    const { opened } = pageDatabase();
    KeyValueStore.prepare();
    KeyValueStore.prepare();
    expect(opened()).toBe(1);

    const first = await KeyValueStore.open();
    expect(opened()).toBe(1);
    await first.set('badge', 3);

    const second = await KeyValueStore.open();
    expect(second).not.toBe(first);
    expect(opened()).toBe(2);
    expect(second.get('badge')).toBe(3);
  });

  it('is left for the page when another database is opened', async () => {
    const { opened } = pageDatabase();
    KeyValueStore.prepare();
    // This factory is not the global indexedDB, so the open loads it directly and leaves the
    // prepared store waiting.
    const other = new IDBFactory();
    await (await KeyValueStore.open(other)).set('badge', 1);
    expect((await KeyValueStore.open()).get('badge')).toBeUndefined();
    expect(opened()).toBe(1);
  });

  it('fails the open that takes it when it could not open, and the next open tries again', async () => {
    const { open, opened } = pageDatabase();
    // Only the first call throws; the taking open clears the prepared slot, so the second open
    // reaches the factory again.
    open.mockImplementationOnce(() => {
      throw new DOMException('The database is locked.', 'UnknownError');
    });
    KeyValueStore.prepare();
    await expect(KeyValueStore.open()).rejects.toThrow('locked');
    await expect(KeyValueStore.open()).resolves.toBeInstanceOf(KeyValueStore);
    expect(opened()).toBe(2);
  });
});
