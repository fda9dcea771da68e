import { MAX_OWNED_HOMES, mayOwnAnotherHome } from '@corvale/protocol/home_limit';
import type { Home } from '../models/home.ts';

export { MAX_OWNED_HOMES };

/** The homes of the list that the user owns. */
export function ownedHomes(homes: readonly Home[], userId: string): Home[] {
  return homes.filter((home) => home.ownerId === userId);
}

/** Whether the user may add a home of their own: the backend refuses one beyond the limit. */
export function mayAddOwnedHome(homes: readonly Home[], userId: string): boolean {
  return mayOwnAnotherHome(ownedHomes(homes, userId).length);
}

/**
 * Whether a user with these homes, owned or shared, may take on one more through an invitation
 * or a transfer.
 */
export function mayJoinAnotherHome(homes: readonly Home[]): boolean {
  return homes.length < MAX_OWNED_HOMES;
}
