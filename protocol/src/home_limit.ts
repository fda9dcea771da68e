/** The most live homes one user may own; the backend refuses a home beyond them. */
export const MAX_OWNED_HOMES = 3;

/** The message of the refusal, so the app can tell it from other failed preconditions. */
export const HOME_LIMIT_MESSAGE = `A user may own at most ${MAX_OWNED_HOMES} homes.`;

/** Whether a user who owns this many homes may own one more. */
export function mayOwnAnotherHome(ownedHomes: number): boolean {
  return ownedHomes < MAX_OWNED_HOMES;
}
