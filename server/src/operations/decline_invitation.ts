import type { EmptyAnswer, InvitationRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import type { DocumentStore } from '../docs/document_store.ts';

/**
 * Deletes the invitation: whoever holds its link may decline it, and its owner may withdraw it.
 * An invitation already used or declined is no failure, and the answer never tells which.
 */
export async function declineInvitation(
  docs: DocumentStore,
  { homeId, linkId }: InvitationRequest,
): Promise<EmptyAnswer> {
  await docs.transaction((tx) => tx.delete(DocPaths.invitation(homeId, linkId)));
  return {};
}
