import type { EmptyAnswer, TaskDeletedRequest } from '@corvale/protocol/operations_api';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { isMember, members } from '../rules/rule_helpers.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';
import { homePath } from './stored_home.ts';

/**
 * After a task was deleted, removes every member's notifications about it. A member of the home
 * may ask, and only once the task is gone.
 */
export async function taskDeleted(
  docs: DocumentStore,
  caller: string,
  { homeId, applianceId, taskId }: TaskDeletedRequest,
): Promise<EmptyAnswer> {
  await docs.transaction(async (tx) => {
    const home = await tx.get(homePath(homeId));
    if (!isMember(home, caller)) {
      throw ApiError.permissionDenied();
    }
    const task = `${homePath(homeId)}/Appliances/${applianceId}/Tasks/${taskId}`;
    if ((await tx.get(task)) !== null) {
      throw new ApiError('failed-precondition', 'The task still exists.');
    }
    for (const member of members(home)) {
      await deleteNotifications(tx, member, NOTIFICATION_KEYS.task, taskId);
    }
  });
  return {};
}
