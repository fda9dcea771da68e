import { DocPaths } from '../access/doc_paths.ts';
import type { DocTransaction } from '../docs/document_store.ts';

/**
 * A home's pending transfer offer. It lives in a backend-only collection, not on the home, so
 * that members who are not the owner never read the id that hands the home over.
 */
export interface TransferOffer {
  transferId: string;
  transferUri: string;
}

export async function readOffer(tx: DocTransaction, homeId: string): Promise<TransferOffer | null> {
  const stored = await tx.get(DocPaths.transferOffer(homeId));
  if (
    stored === null ||
    typeof stored.transferId !== 'string' ||
    typeof stored.transferUri !== 'string'
  ) {
    return null;
  }
  return { transferId: stored.transferId, transferUri: stored.transferUri };
}

/** Whether transferId is the home's current offer. */
export async function isCurrentOffer(
  tx: DocTransaction,
  homeId: string,
  transferId: string,
): Promise<boolean> {
  return (await readOffer(tx, homeId))?.transferId === transferId;
}
