import type { HomeRequest, TransferDataAnswer } from '@corvale/protocol/operations_api';
import type { DocumentStore } from '../docs/document_store.ts';
import { homePath, isOwner } from './stored_home.ts';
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
    const home = await tx.get(homePath(homeId));
    const offer = isOwner(home, caller) ? await readOffer(tx, homeId) : null;
    return { transferId: offer?.transferId ?? null, transferUri: offer?.transferUri ?? null };
  });
}
