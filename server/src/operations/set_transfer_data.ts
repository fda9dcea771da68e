import { isRandomUuid } from '@corvale/protocol/random_uuid';
import type { EmptyAnswer, SetTransferDataRequest } from '@corvale/protocol/operations_api';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { homePath, isLiveHome, isOwner } from './stored_home.ts';
import { offerPath } from './transfer_offers.ts';

/**
 * Stores the home's transfer offer (id and link together), or withdraws it when both are null.
 * Only the owner of a home that is not deleted may; the id must be a random UUID.
 */
export async function setTransferData(
  docs: DocumentStore,
  caller: string,
  { homeId, transferId, transferUri }: SetTransferDataRequest,
): Promise<EmptyAnswer> {
  if ((transferId === null) !== (transferUri === null)) {
    throw ApiError.invalidArgument('Give the transfer id and its link together, or neither.');
  }
  if (transferId !== null && !isRandomUuid(transferId)) {
    throw ApiError.invalidArgument('A transfer id is a random (version 4) UUID.');
  }
  await docs.transaction(async (tx) => {
    const home = await tx.get(homePath(homeId));
    if (!isOwner(home, caller) || !isLiveHome(home)) {
      throw ApiError.permissionDenied();
    }
    if (transferId === null || transferUri === null) {
      await tx.delete(offerPath(homeId));
    } else {
      await tx.set(offerPath(homeId), { homeId, transferId, transferUri });
    }
  });
  return {};
}
