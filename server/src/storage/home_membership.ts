import type { DocumentStore } from '../docs/document_store.ts';

/** How a user stands to a home: a member, an outsider, or the home has no document (yet). */
export type HomeStanding = 'member' | 'outsider' | 'no-home';

/** A home's members are the user ids in its "users" list, and its owner. */
export async function homeStanding(
  docs: DocumentStore,
  homeId: string,
  uid: string,
): Promise<HomeStanding> {
  const home = await docs.get(`Homes/${homeId}`);
  if (home === null) {
    return 'no-home';
  }
  const members = Array.isArray(home.users) ? home.users : [];
  return home.ownerId === uid || members.includes(uid) ? 'member' : 'outsider';
}
