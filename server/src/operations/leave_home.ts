import { FieldTransform } from '@corvale/protocol/field_transform';
import type { EmptyAnswer, LeaveHomeRequest } from '@corvale/protocol/operations_api';
import { DocPaths } from '../access/doc_paths.ts';
import { homeRole } from '../access/home_access.ts';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';
import { deleteNotifications, NOTIFICATION_KEYS } from './notification_cleanup.ts';
import { requireSelf } from './operation_input.ts';
import { repointSelection } from './selected_home.ts';

/**
 * The caller leaves a home shared with them: their selection moves elsewhere when it named the
 * home, their notifications about it go, and they leave its members. The owner cannot leave
 * their own home (they delete or transfer it).
 */
export async function leaveHome(
  docs: DocumentStore,
  caller: string,
  { homeId, userId }: LeaveHomeRequest,
): Promise<EmptyAnswer> {
  requireSelf(caller, userId);
  await docs.transaction(async (tx) => {
    const home = await tx.get(DocPaths.home(homeId));
    if (homeRole(home, caller) !== 'member') {
      throw ApiError.permissionDenied();
    }
    await repointSelection(tx, caller, homeId);
    await deleteNotifications(tx, caller, NOTIFICATION_KEYS.home, homeId);
    await tx.update(DocPaths.home(homeId), { users: FieldTransform.arrayRemove(caller) });
  });
  return {};
}
