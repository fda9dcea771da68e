import type { ApplianceDeletedRequest, EmptyAnswer } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { homeRole, homeUsers, mayWrite } from '../access/home_access.ts';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';

/**
 * After an appliance was deleted, removes every member's notifications about it. Whoever may delete
 * the appliance may ask, and only once the appliance is gone.
 */
export async function applianceDeleted(
  docs: DocumentStore,
  caller: string,
  { homeId, applianceId }: ApplianceDeletedRequest,
): Promise<EmptyAnswer> {
  await docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    if (!mayWrite(homeRole(home, caller), 'appliance', 'delete')) {
      throw ApiError.permissionDenied();
    }
    if ((await tx.get(DocPaths.appliance(homeId, applianceId))) !== null) {
      throw new ApiError('failed-precondition', 'The appliance still exists.');
    }
    for (const member of homeUsers(home)) {
      await deleteNotifications(tx, member, NOTIFICATION_KEYS.appliance, applianceId);
    }
  });
  return {};
}
