import type { HomeRequest, TransferDataAnswer } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { homeRole } from '../access/home_access.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { readOffer } from './transfer_offers.ts';

/**
 * The home's pending offer, for its owner. Anyone else, and a missing home, gets no offer, so the
 * answer never shows whether a home exists.
 */
export function readTransferData(
  docs: DocumentStore,
  caller: string,
  { homeId }: HomeRequest,
): Promise<TransferDataAnswer> {
  return docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    const offer = homeRole(home, caller) === 'owner' ? await readOffer(tx, homeId) : null;
    return { transferId: offer?.transferId ?? null, transferUri: offer?.transferUri ?? null };
  });
}
