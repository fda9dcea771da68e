import type { EmptyAnswer, HomeRequest } from '@corvale/protocol/operations_api';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { isMember, members } from '../rules/rule_helpers.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';
import { repointEverySelection } from './selected_home.ts';
import { applianceIds, homePath, isOwner } from './stored_home.ts';
import { offerPath } from './transfer_offers.ts';

/**
 * Soft-deletes the caller's home: it is marked deleted and keeps its documents; whoever had it
 * selected moves to another home, every member loses the notifications about its appliances, and
 * a pending transfer offer is withdrawn. Only the owner may.
 */
export async function deleteHome(
  docs: DocumentStore,
  caller: string,
  { homeId }: HomeRequest,
): Promise<EmptyAnswer> {
  await docs.transaction(async (tx) => {
    const home = await tx.get(homePath(homeId));
    if (!isOwner(home, caller) || !isMember(home, caller)) {
      throw ApiError.permissionDenied();
    }
    await tx.update(homePath(homeId), { isDeleted: true });
    await repointEverySelection(tx, homeId);
    const appliances = await applianceIds(tx, homeId);
    for (const member of members(home)) {
      for (const applianceId of appliances) {
        await deleteNotifications(tx, member, NOTIFICATION_KEYS.appliance, applianceId);
      }
    }
    await tx.delete(offerPath(homeId));
  });
  return {};
}
