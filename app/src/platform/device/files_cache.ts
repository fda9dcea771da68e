const DATABASE = 'corvale-files';
const STORE = 'files';

interface CachedFile {
  name: string;
  type: string;
  bytes: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function isCachedFile(value: unknown): value is CachedFile {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as CachedFile).name === 'string' &&
    typeof (value as CachedFile).type === 'string' &&
    // A stored buffer may come back from another realm, so its tag decides, not instanceof.
    Object.prototype.toString.call((value as CachedFile).bytes) === '[object ArrayBuffer]'
  );
}

/**
 * The device's lasting copies of downloaded files, each under a key of the caller's choice
 * (a whole address). A copy stays until the browser clears the site's data.
 */
export class FilesCache {
  private database: Promise<IDBDatabase> | null = null;

  /** The device's IndexedDB unless another is given; looked up only when first used. */
  constructor(private readonly factory?: IDBFactory) {}

  /** The copy kept under key, or null when there is none. */
  async get(key: string): Promise<File | null> {
    const database = await this.opened();
    const value: unknown = await promised(
      database.transaction(STORE, 'readonly').objectStore(STORE).get(key),
    );
    return isCachedFile(value) ? new File([value.bytes], value.name, { type: value.type }) : null;
  }

  /** Keeps a copy of the file under key, replacing any earlier one; resolves once it is stored. */
  async put(key: string, file: File): Promise<void> {
    const bytes = await file.arrayBuffer();
    const database = await this.opened();
    const transaction = database.transaction(STORE, 'readwrite');
    const entry: CachedFile = { name: file.name, type: file.type, bytes };
    transaction.objectStore(STORE).put(entry, key);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  }

  private opened(): Promise<IDBDatabase> {
    if (this.database === null) {
      const request = (this.factory ?? globalThis.indexedDB).open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE);
      };
      const opening = promised(request);
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) {
          this.database = null;
        }
      });
    }
    return this.database;
  }
}
