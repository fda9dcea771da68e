import type { DocMap } from '@corvale/protocol/doc_value';
import { DocPaths } from '../access/doc_paths.ts';
import type { DocTransaction } from '../docs/document_store.ts';

/** The keys of a home's document form; the only ones shown to a holder of a transfer offer. */
export const HOME_KEYS = ['id', 'name', 'ownerId', 'users', 'pictureUrl', 'address', 'zipCode'];

/** A home that exists and is not soft-deleted. */
export function isLiveHome(home: DocMap | null): home is DocMap {
  return home !== null && home.isDeleted !== true;
}

/** The ids of the home's appliances, as stored. */
export async function applianceIds(tx: DocTransaction, homeId: string): Promise<string[]> {
  const found = await tx.query({ collection: DocPaths.appliances(homeId) });
  return found.map((doc) => doc.id);
}
