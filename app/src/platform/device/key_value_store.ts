/** A stored value: the store keeps texts, integers and truth values. */
export type StoredValue = string | number | boolean;

/** The database the page and the service worker share, so both see one "badge" counter. */
export const KEY_VALUE_DATABASE = 'corvale-key-value';
const STORE = 'values';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Opens (creating on first use) the shared database. */
export function openKeyValueDatabase(factory: IDBFactory = indexedDB): Promise<IDBDatabase> {
  const request = factory.open(KEY_VALUE_DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(STORE);
  };
  return promised(request);
}

/** The page's store, opening since `prepare`, until `open` takes it. */
let prepared: Promise<KeyValueStore> | null = null;

/**
 * The device's persistent key-value store. Reads answer at once from memory; writes finish when
 * the value is persisted. Values written by another context (the service worker) become visible
 * after `reload`.
 */
export class KeyValueStore {
  private values = new Map<string, StoredValue>();

  private constructor(private readonly database: IDBDatabase) {}

  /**
   * Starts opening the page's store (in the browser's own database) ahead of its first `open`,
   * which takes it as it stands: opening a new profile's database is slow, and the start can do
   * other things meanwhile.
   */
  static prepare(): void {
    prepared ??= KeyValueStore.load(indexedDB);
    // A failure is the taker's to report.
    prepared.catch(() => undefined);
  }

  /** Opens the store and loads every value into memory. */
  static open(factory: IDBFactory = indexedDB): Promise<KeyValueStore> {
    if (prepared !== null && factory === indexedDB) {
      const store = prepared;
      prepared = null;
      return store;
    }
    return KeyValueStore.load(factory);
  }

  private static async load(factory: IDBFactory): Promise<KeyValueStore> {
    const store = new KeyValueStore(await openKeyValueDatabase(factory));
    await store.reload();
    return store;
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    const transaction = this.database.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(value, key);
    await done(transaction);
    this.values.set(key, value);
  }

  /** Re-reads every value from the device. */
  async reload(): Promise<void> {
    const transaction = this.database.transaction(STORE, 'readonly');
    const store = transaction.objectStore(STORE);
    const [keys, values] = await Promise.all([
      promised(store.getAllKeys()),
      promised(store.getAll() as IDBRequest<StoredValue[]>),
    ]);
    const next = new Map<string, StoredValue>();
    // Every key this store writes is a text.
    keys.forEach((key, i) => next.set(key as string, values[i] as StoredValue));
    this.values = next;
  }
}

/**
 * Adds one to an integer in the shared database in one transaction; the service worker counts
 * background pushes with it, without the page's in-memory copy.
 */
export async function incrementStoredInt(database: IDBDatabase, key: string): Promise<number> {
  const transaction = database.transaction(STORE, 'readwrite');
  const store = transaction.objectStore(STORE);
  const current = (await promised(store.get(key))) as StoredValue | undefined;
  const next = (typeof current === 'number' ? current : 0) + 1;
  store.put(next, key);
  await done(transaction);
  return next;
}
