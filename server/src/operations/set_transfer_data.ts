import { isRandomUuid } from '@corvale/protocol/random_uuid';
import type { EmptyAnswer, SetTransferDataRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { homeRole } from '../access/home_access.ts';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { isLiveHome } from './stored_home.ts';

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
    const home = await tx.get(DocPaths.home(homeId));
    if (homeRole(home, caller) !== 'owner' || !isLiveHome(home)) {
      throw ApiError.permissionDenied();
    }
    if (transferId === null || transferUri === null) {
      await tx.delete(DocPaths.transferOffer(homeId));
    } else {
      await tx.set(DocPaths.transferOffer(homeId), { homeId, transferId, transferUri });
    }
  });
  return {};
}
