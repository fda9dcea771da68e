import type { DocMap } from '@corvale/protocol/doc_value';
import { valuesEqual } from '@corvale/protocol/doc_value';

/** What a user is to a home. */
export type HomeRole = 'owner' | 'member' | 'nobody';

/** The user ids in a home's "users" (its members, the owner included), or none. */
export function homeUsers(home: DocMap | null): string[] {
  const users = home?.users;
  return Array.isArray(users)
    ? users.filter((user): user is string => typeof user === 'string')
    : [];
}

/**
 * What uid is to a home: its owner ("ownerId", and listed in "users"), a member (listed in
 * "users"), or nobody (not listed, signed out, or the home has no document).
 */
export function homeRole(home: DocMap | null, uid: string | null): HomeRole {
  if (uid === null || home === null || !homeUsers(home).includes(uid)) {
    return 'nobody';
  }
  return home.ownerId === uid ? 'owner' : 'member';
}

/** Whether uid is the owner or a member of the home. */
export function belongsTo(home: DocMap | null, uid: string | null): boolean {
  return homeRole(home, uid) !== 'nobody';
}

/** What a write below a home touches. */
export type HomeRecord =
  'home' | 'appliance' | 'task' | 'group' | 'guidance' | 'invitation' | 'file';

export type HomeWrite = 'create' | 'update' | 'delete';

/** Per write: allowed, refused, or an update allowed when it changes only these fields. */
type MemberRight = Readonly<Record<HomeWrite, boolean | readonly string[]>>;

/** The appliance fields a member changes: the note, documents, videos and maintenance. */
const APPLIANCE_MEMBER_FIELDS = [
  'note',
  'manualUrl',
  'manualAddedByUser',
  'receiptList',
  'warrantyCardList',
  'videoList',
  'draftMaintenance',
  'maintenanceList',
  // Every save of the record asks the recall lookup again and stores its answer.
  'recallStatus',
] as const;

/**
 * The writes a member of a shared home who is not its owner may make: exactly what the app
 * offers a member, no more. The owner may make every write; the rules add their own checks on
 * top for everyone (only a random invitation id, fields that only trusted operations change).
 */
export const MEMBER_WRITES: Readonly<Record<HomeRecord, MemberRight>> = {
  // Only leaving: taking themself out of "users" (the home rule checks that).
  home: { create: false, update: ['users'], delete: false },
  // Editing the details, the service provider and deleting an appliance are the owner's; a
  // member adds none either (the wizard offers only owned homes).
  appliance: { create: false, update: APPLIANCE_MEMBER_FIELDS, delete: false },
  // Tasks and their reminders: the Tasks tab offers shared homes too.
  task: { create: true, update: true, delete: true },
  // Groups are written to the current home, which may be a shared one; nothing deletes a group.
  group: { create: true, update: true, delete: false },
  // The guidance editor offers owned homes only.
  guidance: { create: false, update: false, delete: false },
  invitation: { create: false, update: false, delete: false },
  // A home's files: photos, manuals, service records, warranty cards, videos.
  file: { create: true, update: true, delete: true },
};

/** Whether a field holds the same value in both versions; absent and null count as the same. */
function sameValue(before: DocMap, after: DocMap, field: string): boolean {
  return valuesEqual(before[field] ?? null, after[field] ?? null);
}

/**
 * Whether a user in this role may make the write. An update limited to some fields needs both
 * versions of the document; every field outside the list must keep its value.
 */
export function mayWrite(
  role: HomeRole,
  record: HomeRecord,
  write: HomeWrite,
  change?: { before: DocMap | null; after: DocMap | null },
): boolean {
  if (role !== 'member') {
    return role === 'owner';
  }
  const right = MEMBER_WRITES[record][write];
  if (typeof right === 'boolean') {
    return right;
  }
  const before = change?.before ?? null;
  const after = change?.after ?? null;
  if (before === null || after === null) {
    return false;
  }
  const fields = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...fields].every((field) => right.includes(field) || sameValue(before, after, field));
}
