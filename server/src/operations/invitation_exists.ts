import type { InvitationExistsAnswer, InvitationRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { isLiveHome } from './stored_home.ts';

/**
 * Whether the invitation is open. Any signed-in caller may ask: the answer reveals nothing of the
 * home, and only the holder of the link knows its id. A deleted home has no open invitation.
 */
export function invitationExists(
  docs: DocumentStore,
  { homeId, linkId }: InvitationRequest,
): Promise<InvitationExistsAnswer> {
  return docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    const invitation = await tx.get(DocPaths.invitation(homeId, linkId));
    return { exists: isLiveHome(home) && invitation !== null };
  });
}
