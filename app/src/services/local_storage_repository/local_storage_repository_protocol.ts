import { Token } from '../../platform/locator/service_locator.ts';
import type { LocalStorageKey } from './local_storage_key.ts';

/** Reads and writes of the device key-value store. Reads are immediate; writes persist. */
export interface LocalStorageRepositoryProtocol {
  /** Stores text under the key. Throws when the device refuses the write. */
  write(key: LocalStorageKey, value: string): Promise<void>;
  /** The text stored under the key, or null when none (or another kind of value) is stored. */
  read(key: LocalStorageKey): string | null;
  /** Stores an integer; resolves to whether the store accepted it. */
  setInt(key: LocalStorageKey, value: number): Promise<boolean>;
  /** The integer stored under the key, or null. */
  getInt(key: LocalStorageKey): number | null;
  /** Stores a truth value under a free key text; resolves to whether the store accepted it. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** The truth value stored under the free key text, or null. */
  getBool(key: string): boolean | null;
  /** Re-reads every value, so values written by the service worker become visible. */
  reload(): Promise<void>;
}

export const LocalStorageRepositoryProtocol = new Token<LocalStorageRepositoryProtocol>(
  'LocalStorageRepositoryProtocol',
);
