import { FieldTransform } from '@corvale/protocol/field_transform';
import type { EmptyAnswer, JoinHomeRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { requireSelf } from './operation_input.ts';
import { isLiveHome } from './stored_home.ts';

/**
 * Adds the caller to the home's members through an open invitation, which is used up. Refused
 * without that invitation, for a deleted home, and for another user's id.
 */
export async function joinHome(
  docs: DocumentStore,
  caller: string,
  { homeId, linkId, userId }: JoinHomeRequest,
): Promise<EmptyAnswer> {
  requireSelf(caller, userId);
  await docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    const invitation = await tx.get(DocPaths.invitation(homeId, linkId));
    if (!isLiveHome(home) || invitation === null) {
      throw ApiError.permissionDenied();
    }
    await tx.update(DocPaths.home(homeId), { users: FieldTransform.arrayUnion(caller) });
    await tx.delete(DocPaths.invitation(homeId, linkId));
  });
  return {};
}
