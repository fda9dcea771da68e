import type { AcceptTransferRequest, EmptyAnswer } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { homeUsers } from '../access/home_access.ts';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { requireRoomForHome } from './home_limit.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';
import { requireSelf } from './operation_input.ts';
import { repointEverySelection, selectHome } from './selected_home.ts';
import { isLiveHome } from './stored_home.ts';
import { isCurrentOffer } from './transfer_offers.ts';

/**
 * Hands the home to the caller, who presents its current transfer id: users who had it selected
 * move to another of their homes, the caller becomes owner and only member and has it selected,
 * and the offer is withdrawn. Every earlier member, the previous owner too, loses the home, with
 * their notifications about it and its open invitations, so none of them can come back through
 * an invitation made before the hand-over.
 */
export async function acceptTransfer(
  docs: DocumentStore,
  caller: string,
  { homeId, transferId, userId }: AcceptTransferRequest,
): Promise<EmptyAnswer> {
  requireSelf(caller, userId);
  await docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    if (!isLiveHome(home) || !(await isCurrentOffer(tx, homeId, transferId))) {
      throw ApiError.permissionDenied();
    }
    if (home.ownerId === caller) {
      throw new ApiError('failed-precondition', 'The home is the caller’s already.');
    }
    await requireRoomForHome(tx, caller);
    await repointEverySelection(tx, homeId, caller);
    for (const member of homeUsers(home)) {
      if (member !== caller) {
        await deleteNotifications(tx, member, NOTIFICATION_KEYS.home, homeId);
      }
    }
    await tx.update(DocPaths.home(homeId), { ownerId: caller, users: [caller] });
    const invitations = await tx.query({ collection: DocPaths.invitations(homeId) });
    for (const invitation of invitations) {
      await tx.delete(invitation.path);
    }
    await selectHome(tx, caller, homeId);
    await tx.delete(DocPaths.transferOffer(homeId));
  });
  return {};
}
