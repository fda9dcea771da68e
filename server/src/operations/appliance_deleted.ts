import type { ApplianceDeletedRequest, EmptyAnswer } from '@corvale/protocol/operations_api';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { isMember, members } from '../rules/rule_helpers.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';
import { homePath } from './stored_home.ts';

/**
 * After an appliance was deleted, removes every member's notifications about it. A member of the
 * home may ask, and only once the appliance is gone.
 */
export async function applianceDeleted(
  docs: DocumentStore,
  caller: string,
  { homeId, applianceId }: ApplianceDeletedRequest,
): Promise<EmptyAnswer> {
  await docs.transaction(async (tx) => {
    const home = await tx.get(homePath(homeId));
    if (!isMember(home, caller)) {
      throw ApiError.permissionDenied();
    }
    if ((await tx.get(`${homePath(homeId)}/Appliances/${applianceId}`)) !== null) {
      throw new ApiError('failed-precondition', 'The appliance still exists.');
    }
    for (const member of members(home)) {
      await deleteNotifications(tx, member, NOTIFICATION_KEYS.appliance, applianceId);
    }
  });
  return {};
}
