import type { EmptyAnswer, TransferOfferRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { isCurrentOffer } from './transfer_offers.ts';

/**
 * Withdraws the home's offer when transferId is the current one. Any other id changes nothing and
 * is no failure, so declining twice, or after the offer was taken, succeeds quietly.
 */
export async function declineTransfer(
  docs: DocumentStore,
  { homeId, transferId }: TransferOfferRequest,
): Promise<EmptyAnswer> {
  await docs.transaction(async (tx) => {
    if (await isCurrentOffer(tx, homeId, transferId)) {
      await tx.delete(DocPaths.transferOffer(homeId));
    }
  });
  return {};
}
