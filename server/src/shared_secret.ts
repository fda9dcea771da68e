import type { DocumentStore } from './docs/document_store.ts';

const SECRETS = '_Secrets';

/**
 * A generated secret that every backend process over one database must share, kept in the
 * backend-only "_Secrets" collection and made by `make` when missing. Processes that start
 * together make it once: the transaction of all but the first runs again and reads the first's.
 */
export function readOrCreateSharedSecret(
  docs: DocumentStore,
  name: string,
  make: () => string,
): Promise<string> {
  const path = `${SECRETS}/${name}`;
  return docs.transaction(async (tx) => {
    const stored = (await tx.get(path))?.value;
    if (typeof stored === 'string') {
      return stored;
    }
    const value = make();
    await tx.set(path, { value });
    return value;
  });
}

/** The shared secret when one has been made, else null. */
export async function readSharedSecret(docs: DocumentStore, name: string): Promise<string | null> {
  const stored = (await docs.get(`${SECRETS}/${name}`))?.value;
  return typeof stored === 'string' ? stored : null;
}
