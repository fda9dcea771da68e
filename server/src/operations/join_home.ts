import { FieldTransform } from '@corvale/protocol/field_transform';
import type { EmptyAnswer, JoinHomeRequest } from '@corvale/protocol/operations_api';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { requireSelf } from './operation_input.ts';
import { homePath, invitationPath, isLiveHome } from './stored_home.ts';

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
    const home = await tx.get(homePath(homeId));
    const invitation = await tx.get(invitationPath(homeId, linkId));
    if (!isLiveHome(home) || invitation === null) {
      throw ApiError.permissionDenied();
    }
    await tx.update(homePath(homeId), { users: FieldTransform.arrayUnion(caller) });
    await tx.delete(invitationPath(homeId, linkId));
  });
  return {};
}
