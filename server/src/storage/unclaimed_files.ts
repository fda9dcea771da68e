import { DocPaths } from '../access/doc_paths.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import type { FileEngine } from './file_engine.ts';
import type { StoredFileStore } from './stored_file_store.ts';

/** How long a file uploaded into a home id without a home waits for the home. */
export const UNCLAIMED_FILE_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Files looked at per round of a sweep. */
const SWEEP_BATCH = 100;

/**
 * Removes files uploaded into a home id that no home has claimed within a day (a new home's
 * photo goes up before the home is written; a home that never came leaves it behind).
 */
export class UnclaimedFiles {
  constructor(
    private readonly docs: DocumentStore,
    private readonly records: StoredFileStore,
    private readonly files: FileEngine,
  ) {}

  /** Removes every file unclaimed for longer than a day; answers how many went. */
  async sweep(now = Date.now()): Promise<number> {
    let removed = 0;
    for (;;) {
      const batch = await this.records.unclaimed(SWEEP_BATCH);
      let settled = 0;
      for (const file of batch) {
        if ((await this.docs.get(DocPaths.home(file.homeId))) !== null) {
          await this.records.markClaimed(file.path);
          settled += 1;
        } else if (now - file.updatedAt.toMillis() > UNCLAIMED_FILE_LIFETIME_MS) {
          await this.records.delete(file.path);
          await this.files.delete(file.path);
          removed += 1;
          settled += 1;
        }
      }
      // Oldest first: once a round settles nothing, the rest are still within their day.
      if (batch.length < SWEEP_BATCH || settled === 0) {
        return removed;
      }
    }
  }
}

/** Bytes of files whose records went in a committed transaction. */
export async function removeBytes(files: FileEngine, paths: string[]): Promise<void> {
  for (const path of paths) {
    await files.delete(path);
  }
}
