import type { TransferOfferAnswer, TransferOfferRequest } from '@corvale/protocol/operations_api';
import type { DocMap } from '@corvale/protocol/doc_value';
import { encodeMap } from '@corvale/protocol/wire_value';
import { DocPaths } from '../access/doc_paths.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { HOME_KEYS, isLiveHome } from './stored_home.ts';
import { isCurrentOffer } from './transfer_offers.ts';

/**
 * The home offered under this transfer id, in its document form, for whoever holds the id; null
 * when the id is not the home's current offer (or the home is missing or deleted).
 */
export function transferOffer(
  docs: DocumentStore,
  { homeId, transferId }: TransferOfferRequest,
): Promise<TransferOfferAnswer> {
  return docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    if (!isLiveHome(home) || !(await isCurrentOffer(tx, homeId, transferId))) {
      return { home: null };
    }
    const shown: DocMap = {};
    for (const key of HOME_KEYS) {
      const value = home[key];
      if (value !== undefined) {
        shown[key] = value;
      }
    }
    return { home: encodeMap(shown) };
  });
}
