/*
 * Puts typed readers and writers over one key-value store that holds text, numbers and truth
 * values side by side. A reader checks the type of what it finds and answers null for another
 * kind, so a key used for two kinds never yields a wrongly typed value. Writes go straight to the
 * store and differ only in how they report a refusal.
 */
import type { KeyValueStore } from '../../platform/device/key_value_store.ts';
import type { LocalStorageKey } from './local_storage_key.ts';
import type { LocalStorageRepositoryProtocol } from './local_storage_repository_protocol.ts';

export class LocalStorageRepository implements LocalStorageRepositoryProtocol {
  constructor(private readonly store: KeyValueStore) {}

  write(key: LocalStorageKey, value: string): Promise<void> {
    // A rejected write reaches the caller here, whereas the integer and truth value setters turn
    // it into false.
    return this.store.set(key, value);
  }

  read(key: LocalStorageKey): string | null {
    const value = this.store.get(key);
    return typeof value === 'string' ? value : null;
  }

  setInt(key: LocalStorageKey, value: number): Promise<boolean> {
    // Also turns away NaN and the infinities, before anything reaches the store.
    if (!Number.isInteger(value)) {
      return Promise.resolve(false);
    }
    return this.accepted(this.store.set(key, value));
  }

  getInt(key: LocalStorageKey): number | null {
    const value = this.store.get(key);
    return typeof value === 'number' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.accepted(this.store.set(key, value));
  }

  getBool(key: string): boolean | null {
    const value = this.store.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  reload(): Promise<void> {
    return this.store.reload();
  }

  private async accepted(write: Promise<void>): Promise<boolean> {
    try {
      await write;
      return true;
    } catch {
      return false;
    }
  }
}
