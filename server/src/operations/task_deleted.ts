import type { EmptyAnswer, TaskDeletedRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { homeRole, homeUsers, mayWrite } from '../access/home_access.ts';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';

/**
 * After a task was deleted, removes every member's notifications about it. Whoever may delete
 * the task may ask, and only once the task is gone.
 */
export async function taskDeleted(
  docs: DocumentStore,
  caller: string,
  { homeId, applianceId, taskId }: TaskDeletedRequest,
): Promise<EmptyAnswer> {
  await docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    if (!mayWrite(homeRole(home, caller), 'task', 'delete')) {
      throw ApiError.permissionDenied();
    }
    const task = DocPaths.task(homeId, applianceId, taskId);
    if ((await tx.get(task)) !== null) {
      throw new ApiError('failed-precondition', 'The task still exists.');
    }
    for (const member of homeUsers(home)) {
      await deleteNotifications(tx, member, NOTIFICATION_KEYS.task, taskId);
    }
  });
  return {};
}
