/*
 * Fills a document store with numbered homes and their appliances. Writes collect in a pending
 * list that goes out whenever it is full and once more at the end.
 */
import type { DocumentStore, DocWrite } from '../../server/src/docs/document_store.ts';
import { benchAppliance, benchHome } from './bench_documents.ts';

/** Homes `${prefix}{n}` owned by users `${prefix}u{n}`, each with its appliances. */
export interface SeedRequest {
  /**
   * Seeds with the same prefix write to the same paths, so separate data needs separate prefixes.
   */
  prefix: string;
  homes: number;
  appliancesPerHome: number;
}

export function homeId(prefix: string, n: number): string {
  return `${prefix}${n}`;
}

/**
 * With prefix `b`, home 3 is `b3` and its owner `bu3`.
 */
export function ownerOf(prefix: string, n: number): string {
  return `${prefix}u${n}`;
}

/** Writes the homes in batches of 500 writes; answers how many documents it wrote. */
export async function seedHomes(docs: DocumentStore, seed: SeedRequest): Promise<number> {
  let pending: DocWrite[] = [];
  let written = 0;
  // Counts writes only once their batch has succeeded, and starts a new list instead of emptying
  // the one handed to the store.
  const flush = async (): Promise<void> => {
    if (pending.length > 0) {
      await docs.batch(pending);
      written += pending.length;
      pending = [];
    }
  };
  const add = async (write: DocWrite): Promise<void> => {
    pending.push(write);
    if (pending.length >= 500) {
      await flush();
    }
  };
  for (let n = 0; n < seed.homes; n += 1) {
    const id = homeId(seed.prefix, n);
    await add({ kind: 'set', path: `Homes/${id}`, data: benchHome(id, ownerOf(seed.prefix, n)) });
    for (let i = 0; i < seed.appliancesPerHome; i += 1) {
      await add({ kind: 'set', path: `Homes/${id}/Appliances/a${i}`, data: benchAppliance(id, i) });
    }
  }
  // Sends the remainder: 100 homes of 20 appliances are 2100 writes, four full batches and this
  // one of 100.
  await flush();
  return written;
}
