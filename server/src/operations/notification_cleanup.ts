import { DocPaths } from '../access/doc_paths.ts';
import type { DocTransaction } from '../docs/document_store.ts';

/**
 * The keys by which clean-ups find a user's notifications. Every notification document carries
 * the record's own "home_id" and "appliance_id" (whether the backend or the app wrote it); the
 * backend writes a task's id under "taskId".
 */
export const NOTIFICATION_KEYS = {
  home: 'home_id',
  appliance: 'appliance_id',
  task: 'taskId',
} as const;

export type NotificationKey = (typeof NOTIFICATION_KEYS)[keyof typeof NOTIFICATION_KEYS];

/** Deletes uid's notifications whose key holds value. */
export async function deleteNotifications(
  tx: DocTransaction,
  uid: string,
  key: NotificationKey,
  value: string,
): Promise<void> {
  const found = await tx.query({
    collection: DocPaths.notifications(uid),
    where: [{ field: key, op: '==', value }],
  });
  for (const notification of found) {
    await tx.delete(notification.path);
  }
}
