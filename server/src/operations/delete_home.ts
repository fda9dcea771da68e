import type { EmptyAnswer, HomeRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { homeRole, homeUsers } from '../access/home_access.ts';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';
import { repointEverySelection } from './selected_home.ts';
import { applianceIds } from './stored_home.ts';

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
    const home = await tx.get(DocPaths.home(homeId));
    if (homeRole(home, caller) !== 'owner') {
      throw ApiError.permissionDenied();
    }
    await tx.update(DocPaths.home(homeId), { isDeleted: true });
    await repointEverySelection(tx, homeId);
    const appliances = await applianceIds(tx, homeId);
    for (const member of homeUsers(home)) {
      for (const applianceId of appliances) {
        await deleteNotifications(tx, member, NOTIFICATION_KEYS.appliance, applianceId);
      }
    }
    await tx.delete(DocPaths.transferOffer(homeId));
  });
  return {};
}
