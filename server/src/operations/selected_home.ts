import { DocPaths } from '../access/doc_paths.ts';
import type { DocTransaction } from '../docs/document_store.ts';

const userPath = DocPaths.user;

/**
 * The home uid moves to when homeId goes away from them: the first of their homes, in the
 * store's order, that is neither homeId nor soft-deleted; null when there is none.
 */
export async function nextSelectedHome(
  tx: DocTransaction,
  uid: string,
  homeId: string,
): Promise<string | null> {
  const homes = await tx.query({
    collection: DocPaths.homes,
    where: [{ field: 'users', op: 'array-contains', value: uid }],
  });
  const next = homes.find((home) => home.id !== homeId && home.data.isDeleted !== true);
  return next?.id ?? null;
}

/** Points uid's selected home elsewhere when it is homeId; any other selection stays. */
export async function repointSelection(
  tx: DocTransaction,
  uid: string,
  homeId: string,
): Promise<void> {
  const user = await tx.get(userPath(uid));
  if (user === null || user.selectedHomeId !== homeId) {
    return;
  }
  await tx.update(userPath(uid), { selectedHomeId: await nextSelectedHome(tx, uid, homeId) });
}

/** Re-points every user whose selected home is homeId, except `keep`. */
export async function repointEverySelection(
  tx: DocTransaction,
  homeId: string,
  keep: string | null = null,
): Promise<void> {
  const selecting = await tx.query({
    collection: DocPaths.users,
    where: [{ field: 'selectedHomeId', op: '==', value: homeId }],
  });
  for (const user of selecting) {
    if (user.id !== keep) {
      await tx.update(user.path, { selectedHomeId: await nextSelectedHome(tx, user.id, homeId) });
    }
  }
}

/** Makes homeId the selected home of uid. */
export function selectHome(tx: DocTransaction, uid: string, homeId: string): Promise<void> {
  return tx.update(userPath(uid), { selectedHomeId: homeId });
}
