import { HOME_LIMIT_MESSAGE, mayOwnAnotherHome } from '@corvale/protocol/home_limit';
import { DocPaths } from '../access/doc_paths.ts';
import { ApiError } from '../api_error.ts';
import type { DocTransaction } from '../docs/document_store.ts';
import type { PendingWrite } from '../docs/engine_document_store.ts';
import { isLiveHome } from './stored_home.ts';

/** The refusal of a home beyond the limit. */
export function homeLimitReached(): ApiError {
  return new ApiError('failed-precondition', HOME_LIMIT_MESSAGE);
}

/** How many live homes the user owns, as the transaction sees them. */
async function ownedHomes(tx: DocTransaction, uid: string): Promise<number> {
  const owned = await tx.query({
    collection: DocPaths.homes,
    where: [{ field: 'ownerId', op: '==', value: uid }],
  });
  return owned.filter((home) => isLiveHome(home.data)).length;
}

/**
 * Throws unless the user may own one more home. It counts inside the caller's transaction, so
 * two tabs creating homes at once cannot both pass it.
 */
export async function requireRoomForHome(tx: DocTransaction, uid: string): Promise<void> {
  if (!mayOwnAnotherHome(await ownedHomes(tx, uid))) {
    throw homeLimitReached();
  }
}

/** Checks a client's write: creating a home document needs room under the owner's limit. */
export async function checkHomeLimit(
  tx: DocTransaction,
  uid: string | null,
  write: PendingWrite,
): Promise<void> {
  const segments = write.path.segments;
  if (
    write.op !== 'create' ||
    uid === null ||
    segments.length !== 2 ||
    segments[0] !== DocPaths.homes
  ) {
    return;
  }
  await requireRoomForHome(tx, uid);
}
