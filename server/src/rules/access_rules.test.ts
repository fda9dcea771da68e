/*
 * Tries a table of reads, lists and writes against the access rules as four different callers and
 * compares the four decisions with a string such as "YYNN". Each row builds its attempt for the
 * caller at hand, `allowed` turns it into the matching AccessChecker call, and a fixed reader
 * supplies the only home that exists, so no database is involved. A separate block at the end
 * compares the collections named in the rule patterns with the trees of collections below a home
 * and a user.
 */
import { describe, expect, it } from 'vitest';
import { checkQuery, type DocQuery } from '@corvale/protocol/doc_query';
import { DocPath } from '@corvale/protocol/doc_path';
import type { DocMap } from '@corvale/protocol/doc_value';
import { checkDocValue } from '@corvale/protocol/value_check';
import { ApiError } from '../api_error.ts';
import { HOME_TREE, USER_TREE, type CollectionTree } from '../access/doc_paths.ts';
import { AccessChecker } from './access_checker.ts';
import { ACCESS_RULES } from './access_rules.ts';

/**
 * The order here is the order of the letters in every expected string. The names double as user
 * ids: "owner" and "member" appear in HOME below, "other" belongs to no home, and null is a
 * signed-out caller. Adding or moving an actor means rewriting every expectation in the table.
 */
const ACTORS = ['owner', 'member', 'other', null] as const;
type Actor = (typeof ACTORS)[number];

/**
 * The owner is listed in `users` as well as in `ownerId`; rows that change membership start from
 * this pair of users.
 */
const HOME: DocMap = { id: 'h1', name: 'Lake house', ownerId: 'owner', users: ['owner', 'member'] };
/**
 * Stands in for the stored homes. Any path but "Homes/h1" reads as null, so "h2" and "gone" in the
 * table are homes that do not exist.
 */
const read = (path: string): Promise<DocMap | null> =>
  Promise.resolve(path === 'Homes/h1' ? HOME : null);
/**
 * Built without arguments, so it uses the default ACCESS_RULES and GROUP_RULES; a change to those
 * tables shows up here directly.
 */
const checker = new AccessChecker();

/**
 * The `op` tag decides which other fields an attempt has: a create has no `before`, a delete no
 * `after`, and a list carries a query in place of a path.
 */
type Attempt =
  | { op: 'get'; path: string; before?: DocMap | null }
  | { op: 'list'; query: DocQuery }
  | { op: 'create'; path: string; after: DocMap }
  | { op: 'update'; path: string; before: DocMap; after: DocMap }
  | { op: 'delete'; path: string; before?: DocMap | null };

/**
 * True when the checker lets the attempt through, which it shows by not throwing. Only a
 * "permission-denied" ApiError counts as a refusal; any other error fails the assertions in the
 * catch block, so a crash inside a rule cannot pass for an expected "N".
 */
async function allowed(actor: Actor, attempt: Attempt): Promise<boolean> {
  try {
    if (attempt.op === 'get') {
      // A row that gives no `before` is tried against an empty stored document, which suits rules
      // that decide by path and home alone.
      await checker.checkGet(actor, DocPath.document(attempt.path), attempt.before ?? {}, read);
    } else if (attempt.op === 'list') {
      // checkList takes the checked form of a query, so the row's plain query is converted first.
      await checker.checkList(actor, checkQuery(attempt.query, checkDocValue), read);
    } else {
      // Keeps to what RuleRequest promises: null before a create and null after a delete.
      const before = attempt.op === 'create' ? null : (attempt.before ?? {});
      const after = attempt.op === 'delete' ? null : attempt.after;
      await checker.checkWrite(
        actor,
        { op: attempt.op, path: DocPath.document(attempt.path), before, after },
        read,
      );
    }
    return true;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    expect((error as ApiError).code).toBe('permission-denied');
    return false;
  }
}

/** One row: what is tried (by each actor in turn) and who may, as owner/member/other/signed out. */
type Row = [string, (actor: Actor) => Attempt, string];

/**
 * Drops the last segment, turning a document path into its collection: "Homes/h1/Appliances/a1"
 * gives "Homes/h1/Appliances".
 */
const parentOf = (path: string): string => path.split('/').slice(0, -1).join('/');

/**
 * The two read rows shared by the collections below a home: the owner and the member may get one
 * document and list its whole collection, while a stranger and a signed-out caller may do neither.
 */
const reads = (path: string): Row[] => [
  [`get ${path}`, () => ({ op: 'get', path }), 'YYNN'],
  [`list ${parentOf(path)}`, () => ({ op: 'list', query: { collection: parentOf(path) } }), 'YYNN'],
];

/**
 * One row for each kind of write, each with its own expected string. `writes(path, 'YYNN', 'YYNN',
 * 'YNNN')`, for example, lets a member create and update but leaves deleting to the owner. The
 * contents are placeholders, so this fits only rules that do not look at particular fields.
 */
const writes = (path: string, create: string, update: string, remove: string): Row[] => [
  [`create ${path}`, () => ({ op: 'create', path, after: { a: 1 } }), create],
  [`update ${path}`, () => ({ op: 'update', path, before: { a: 1 }, after: { a: 2 } }), update],
  [`delete ${path}`, () => ({ op: 'delete', path }), remove],
];

const APPLIANCE = 'Homes/h1/Appliances/a1';
/**
 * Has no `photoUrl` or `model` on purpose: the row that saves the whole record writes both as null
 * and expects a member to pass, so null in place of an absent field must not count as a change to
 * an owner's field. Adding them here would alter what that row tests.
 */
const STORED_APPLIANCE: DocMap = { id: 'a1', name: 'Furnace', note: null, recallStatus: 'safe' };
/** What the appliance page offers a member: the note, documents, videos, maintenance. */
const MEMBER_APPLIANCE_FIELDS = [
  'note',
  'manualUrl',
  'manualAddedByUser',
  'receiptList',
  'warrantyCardList',
  'videoList',
  'draftMaintenance',
  'maintenanceList',
  'recallStatus',
];
/** What only the owner's editors change. */
const OWNER_APPLIANCE_FIELDS = [
  'id',
  'creationDate',
  'name',
  'type',
  'manufacturer',
  'model',
  'serialNumber',
  'manufacturingDate',
  'warrantyExpirationDate',
  'installationDate',
  'photoUrl',
  'serviceProviderContacts',
  'anythingElse',
];
/**
 * An update that differs from the stored appliance only in the given fields, so the decision hangs
 * on them alone. Changing `note` to "x" is open to a member, while changing `name` to "x" is not;
 * with both in one write, the member is refused.
 */
const applianceChange = (change: DocMap): Attempt => ({
  op: 'update',
  path: APPLIANCE,
  before: STORED_APPLIANCE,
  after: { ...STORED_APPLIANCE, ...change },
});

/**
 * Five rows for content that each signed-in user may read and nobody may write through the rules.
 * Being the owner of a home gives no extra right here, so the owner gets "N" for each write as
 * well. The list query is passed in because some collections are listed with a filter.
 */
const readOnly = (path: string, list: DocQuery): Row[] => [
  [`get ${path}`, () => ({ op: 'get', path }), 'YYYN'],
  [`list ${JSON.stringify(list)}`, () => ({ op: 'list', query: list }), 'YYYN'],
  [`create ${path}`, () => ({ op: 'create', path, after: { a: 1 } }), 'NNNN'],
  [`update ${path}`, () => ({ op: 'update', path, before: { a: 1 }, after: { a: 2 } }), 'NNNN'],
  [`delete ${path}`, () => ({ op: 'delete', path }), 'NNNN'],
];

/**
 * The change replaces whole fields and does not merge arrays: `{ users: ['owner'] }` is the home
 * with the member taken out.
 */
const withHome = (change: DocMap): DocMap => ({ ...HOME, ...change });
/**
 * An id in UUID form. The owner may open an invitation under it but not under the short "l1",
 * although the two rows otherwise have the same content.
 */
const RANDOM_ID = '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633b';

/**
 * The keys are only test titles; the rule is chosen by each attempt's path or query. Rows take the
 * actor where the attempt depends on who makes it. "Select a home of their own" writes the
 * caller's own user document, yet "other" is refused because h1 does not list them. Removing the
 * member gives "NYNN": the member may leave, but the owner may not put them out. Listing homes
 * that contain the caller gives "YYYN", as the filter itself limits the result, so even a stranger
 * may ask.
 */
const TABLE: Record<string, Row[]> = {
  'Users/{uid}': [
    ["get the owner's user document", () => ({ op: 'get', path: 'Users/owner' }), 'YNNN'],
    ['create it', () => ({ op: 'create', path: 'Users/owner', after: { id: 'owner' } }), 'YNNN'],
    [
      'update it',
      () => ({ op: 'update', path: 'Users/owner', before: { a: 1 }, after: { a: 2 } }),
      'YNNN',
    ],
    ['delete it', () => ({ op: 'delete', path: 'Users/owner' }), 'YNNN'],
    [
      'select a home of their own',
      (actor) => ({
        op: 'update',
        path: `Users/${actor ?? 'nobody'}`,
        before: { selectedHomeId: null },
        after: { selectedHomeId: 'h1' },
      }),
      'YYNN',
    ],
    [
      'select a home they do not belong to',
      () => ({ op: 'update', path: 'Users/owner', before: {}, after: { selectedHomeId: 'h2' } }),
      'NNNN',
    ],
    ['list every user', () => ({ op: 'list', query: { collection: 'Users' } }), 'NNNN'],
    [
      'list users by their selected home',
      () => ({
        op: 'list',
        query: { collection: 'Users', where: [{ field: 'selectedHomeId', op: '==', value: 'h1' }] },
      }),
      'NNNN',
    ],
  ],
  'Users/{uid}/notificationsettings and Notifications': [
    ['get a setting', () => ({ op: 'get', path: 'Users/owner/notificationsettings/s1' }), 'YNNN'],
    [
      'list the notifications, first one only',
      () => ({ op: 'list', query: { collection: 'Users/owner/Notifications', limit: 1 } }),
      'YNNN',
    ],
    [
      'update a setting',
      () => ({
        op: 'update',
        path: 'Users/owner/notificationsettings/s1',
        before: { pause: false },
        after: { pause: true },
      }),
      'YNNN',
    ],
    [
      'delete a notification',
      () => ({ op: 'delete', path: 'Users/owner/Notifications/n1' }),
      'YNNN',
    ],
    [
      'create a notification',
      () => ({ op: 'create', path: 'Users/owner/Notifications/n1', after: { a: 1 } }),
      'YNNN',
    ],
  ],
  'Homes/{homeId}': [
    ['get the home', () => ({ op: 'get', path: 'Homes/h1', before: HOME }), 'YYNN'],
    ['get a missing home', () => ({ op: 'get', path: 'Homes/gone', before: null }), 'NNNN'],
    [
      'list homes where users contains the caller',
      (actor) => ({
        op: 'list',
        query: {
          collection: 'Homes',
          where: [{ field: 'users', op: 'array-contains', value: actor ?? 'owner' }],
        },
      }),
      'YYYN',
    ],
    [
      'list homes where users contains someone else',
      (actor) => ({
        op: 'list',
        query: {
          collection: 'Homes',
          where: [
            { field: 'users', op: 'array-contains', value: actor === 'owner' ? 'member' : 'owner' },
          ],
        },
      }),
      'NNNN',
    ],
    ['list every home', () => ({ op: 'list', query: { collection: 'Homes' } }), 'NNNN'],
    [
      'create a home owned by the caller alone',
      (actor) => ({
        op: 'create',
        path: 'Homes/new',
        after: { name: 'N', ownerId: actor, users: [actor] },
      }),
      'YYYN',
    ],
    [
      'create a home with another member',
      (actor) => ({
        op: 'create',
        path: 'Homes/new',
        after: { name: 'N', ownerId: actor, users: [actor, 'x'] },
      }),
      'NNNN',
    ],
    [
      'create a home owned by someone else',
      (actor) => ({
        op: 'create',
        path: 'Homes/new',
        after: { name: 'N', ownerId: 'x', users: [actor] },
      }),
      'NNNN',
    ],
    [
      'edit its own fields',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ name: 'New', zipCode: '1' }),
      }),
      'YNNN',
    ],
    [
      'soft-delete it',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ isDeleted: true }),
      }),
      'YNNN',
    ],
    [
      'undelete it',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: withHome({ isDeleted: true }),
        after: withHome({ isDeleted: false }),
      }),
      'NNNN',
    ],
    [
      'offer a transfer',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ homeTransferId: 't', homeTransferUri: 'u' }),
      }),
      'YNNN',
    ],
    [
      'hand it to another owner',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ ownerId: 'member' }),
      }),
      'NNNN',
    ],
    [
      'add a user to it',
      (actor) => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ users: ['owner', 'member', actor ?? 'x'] }),
      }),
      'NNNN',
    ],
    [
      'remove the member from it',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ users: ['owner'] }),
      }),
      'NYNN',
    ],
    [
      'leave it while renaming it',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ users: ['owner'], name: 'Mine' }),
      }),
      'NNNN',
    ],
    [
      'remove the owner from it',
      () => ({
        op: 'update',
        path: 'Homes/h1',
        before: HOME,
        after: withHome({ users: ['member'] }),
      }),
      'NNNN',
    ],
    ['delete it', () => ({ op: 'delete', path: 'Homes/h1', before: HOME }), 'NNNN'],
  ],
  'Homes/{homeId}/InvitationLinks/{linkId}': [
    ['get an invitation', () => ({ op: 'get', path: 'Homes/h1/InvitationLinks/l1' }), 'YYNN'],
    [
      'list the invitations',
      () => ({ op: 'list', query: { collection: 'Homes/h1/InvitationLinks' } }),
      'YYNN',
    ],
    [
      'open an invitation',
      () => ({
        op: 'create',
        path: `Homes/h1/InvitationLinks/${RANDOM_ID}`,
        after: { homeId: 'h1', linkId: RANDOM_ID, runtimeType: 'shareHome' },
      }),
      'YNNN',
    ],
    [
      'open an invitation with a guessable id',
      () => ({
        op: 'create',
        path: 'Homes/h1/InvitationLinks/l1',
        after: { homeId: 'h1', linkId: 'l1', runtimeType: 'shareHome' },
      }),
      'NNNN',
    ],
    [
      'change an invitation',
      () => ({
        op: 'update',
        path: 'Homes/h1/InvitationLinks/l1',
        before: { a: 1 },
        after: { a: 2 },
      }),
      'NNNN',
    ],
    [
      'withdraw an invitation',
      () => ({ op: 'delete', path: 'Homes/h1/InvitationLinks/l1' }),
      'YNNN',
    ],
  ],
  'Homes/{homeId}/Appliances/{applianceId}': [
    ...reads(APPLIANCE),
    [
      'add an appliance',
      () => ({ op: 'create', path: APPLIANCE, after: STORED_APPLIANCE }),
      'YNNN',
    ],
    ...MEMBER_APPLIANCE_FIELDS.map((field): Row => [
      `change its ${field}`,
      () => applianceChange({ [field]: 'x' }),
      'YYNN',
    ]),
    ...OWNER_APPLIANCE_FIELDS.map((field): Row => [
      `change its ${field}`,
      () => applianceChange({ [field]: 'x' }),
      'YNNN',
    ]),
    [
      'save the whole record with a new note, absent fields written as null',
      () => ({
        op: 'update',
        path: APPLIANCE,
        before: STORED_APPLIANCE,
        after: { ...STORED_APPLIANCE, note: 'Filter changed', photoUrl: null, model: null },
      }),
      'YYNN',
    ],
    [
      'save a new note while renaming it',
      () => applianceChange({ note: 'Filter changed', name: 'Mine' }),
      'YNNN',
    ],
    ['delete it', () => ({ op: 'delete', path: APPLIANCE, before: STORED_APPLIANCE }), 'YNNN'],
  ],
  'Homes/{homeId}/Appliances/{applianceId}/Tasks/{taskId}': [
    ...reads('Homes/h1/Appliances/a1/Tasks/t1'),
    ...writes('Homes/h1/Appliances/a1/Tasks/t1', 'YYNN', 'YYNN', 'YYNN'),
  ],
  'Homes/{homeId}/ApplianceGroups/{groupId}': [
    ...reads('Homes/h1/ApplianceGroups/g1'),
    ...writes('Homes/h1/ApplianceGroups/g1', 'YYNN', 'YYNN', 'YNNN'),
  ],
  'Homes/{homeId}/EmergencyGuideline/{paragraphId}': [
    ...reads('Homes/h1/EmergencyGuideline/p1'),
    ...writes('Homes/h1/EmergencyGuideline/p1', 'YNNN', 'YNNN', 'YNNN'),
  ],
  'other paths below a home or a user': [
    [
      'get an appliance of a missing home',
      () => ({ op: 'get', path: 'Homes/gone/Appliances/a1' }),
      'NNNN',
    ],
    [
      'list appliances over every home',
      () => ({ op: 'list', query: { collectionGroup: 'Appliances' } }),
      'NNNN',
    ],
    ...writes('Homes/h1/Secrets/s1', 'NNNN', 'NNNN', 'NNNN'),
    ...writes('Homes/h1/Tasks/t1', 'NNNN', 'NNNN', 'NNNN'),
    ...writes('Homes/h1/Appliances/a1/Photos/p1', 'NNNN', 'NNNN', 'NNNN'),
    ...writes('Users/owner/Secrets/s1', 'NNNN', 'NNNN', 'NNNN'),
    [
      'get below a notification',
      () => ({ op: 'get', path: 'Users/owner/Notifications/n1/More/m1' }),
      'NNNN',
    ],
  ],
  'catalogue, banners, curated videos': [
    ...readOnly('Manuals/heatpump', {
      collection: 'Manuals',
      where: [{ field: 'pattern', op: '==', value: 'heatpump' }],
    }),
    ...readOnly('Manuals/heatpump/Manufacturers/acme', {
      collection: 'Manuals/heatpump/Manufacturers',
    }),
    ...readOnly('Manuals/heatpump/Manufacturers/acme/Models/x1', {
      collection: 'Manuals/heatpump/Manufacturers/acme/Models',
    }),
    ...readOnly('HomeBanners/b1', { collection: 'HomeBanners' }),
    ...readOnly('CorvaleVideos/v1', { collection: 'CorvaleVideos' }),
    [
      'list every manufacturer',
      () => ({ op: 'list', query: { collectionGroup: 'Manufacturers' } }),
      'YYYN',
    ],
  ],
  'Contacts/Primary': [
    ['get the support contacts', () => ({ op: 'get', path: 'Contacts/Primary' }), 'YYYY'],
    ['list the contacts', () => ({ op: 'list', query: { collection: 'Contacts' } }), 'NNNN'],
    ['get another contacts document', () => ({ op: 'get', path: 'Contacts/Other' }), 'NNNN'],
    [
      'write the support contacts',
      () => ({
        op: 'update',
        path: 'Contacts/Primary',
        before: { phone: '1' },
        after: { phone: '2' },
      }),
      'NNNN',
    ],
  ],
  'everything else': [
    ['get a session', () => ({ op: 'get', path: '_Sessions/s1' }), 'NNNN'],
    ['list the sessions', () => ({ op: 'list', query: { collection: '_Sessions' } }), 'NNNN'],
    [
      'create a backend-only document',
      () => ({ op: 'create', path: '_Tokens/t1', after: { a: 1 } }),
      'NNNN',
    ],
    [
      'get a backend-only sub-document of a user',
      () => ({ op: 'get', path: 'Users/owner/_Private/p' }),
      'NNNN',
    ],
    ['get an unknown collection', () => ({ op: 'get', path: 'Secrets/s1' }), 'NNNN'],
    [
      'create under a catalogue model',
      () => ({ op: 'create', path: 'HomeBanners/b1/Sub/s', after: { a: 1 } }),
      'NNNN',
    ],
  ],
};

// Each entry becomes one block: its key fills the title and its rows arrive as the second
// argument.
describe.each(Object.entries(TABLE))('access rules of %s', (_pattern, rows) => {
  // Each row is spread over the three parameters, and its first element names the test.
  it.each(rows)('%s', async (_name, attempt, expected) => {
    // The actors run side by side, but Promise.all returns results in the order of ACTORS, so each
    // letter stays in its caller's place. This is sound because `attempt(actor)` builds a new
    // attempt for each caller and the checker keeps nothing between calls.
    const outcomes = await Promise.all(
      ACTORS.map(async (actor) => ((await allowed(actor, attempt(actor))) ? 'Y' : 'N')),
    );
    // Comparing the joined string shows all four decisions in one failure: "YYNN" where "YNNN" was
    // expected means that the member was let in.
    expect(outcomes.join('')).toBe(expected);
  });
});

// Ties two separately kept lists together: the patterns in ACCESS_RULES and the trees in
// doc_paths. A new collection below a home or a user has to be entered in both.
describe('the collections the rules name', () => {
  /** The collection ids along each path of a tree, e.g. "Appliances/Tasks". */
  const paths = (tree: CollectionTree, above = ''): string[] =>
    Object.entries(tree).flatMap(([id, below]) => [
      `${above}${id}`,
      ...paths(below, `${above}${id}/`),
    ]);
  // Reduces the patterns under one root to collection ids in the form that `paths` gives.
  // Collections sit at even positions, so "Homes/{homeId}/Appliances/{applianceId}/Tasks/{taskId}"
  // keeps Homes, Appliances and Tasks, then loses the root and becomes "Appliances/Tasks".
  // Patterns of two segments name only the root document and are left out, as are those with "**",
  // which stand for no single collection.
  const ruled = (root: string) =>
    ACCESS_RULES.map((rule) => rule.pattern.split('/'))
      .filter((parts) => parts[0] === root && parts.length > 2 && !parts.includes('**'))
      .map((parts) =>
        parts
          .filter((_part, i) => i % 2 === 0)
          .slice(1)
          .join('/'),
      );

  // Deleting a home or a user walks these trees, so a collection missing there would outlive it.
  it.each([
    ['Homes', HOME_TREE],
    ['Users', USER_TREE],
  ])('below %s are exactly the trees account deletion empties', (root, tree) => {
    // As sets, order and repeats do not matter, so several rules may name one collection. The
    // comparison fails in both directions: for a ruled collection absent from the tree and for a
    // tree entry without a rule.
    expect(new Set(ruled(root))).toEqual(new Set(paths(tree)));
  });
});
