/*
 * Drives the home operations through their HTTP routes and compares the answers with what the
 * document store holds afterwards. Each test seeds a scene of its own, a home with an owner, a
 * member, an open invitation and a pending transfer offer, and then calls a route as one of the
 * actors. A table first covers who may call what; the later groups follow the effects on
 * selections, notifications, invitations and offers. One server and a cache of signed-in clients
 * are shared by all tests, which stay apart because every scene has fresh ids.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATION_ROUTES } from '@corvale/protocol/operations_api';
import { Timestamp } from '@corvale/protocol/timestamp';
import { TestApiClient } from '../testing/test_api_client.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';

/**
 * The role a request is sent in; call turns it into a client, and "signedOut" is the one role
 * without a user id.
 */
type Actor = 'signedOut' | 'stranger' | 'member' | 'owner';

/** One home of its own per test: "owner" owns it, "member" shares it, "stranger" holds nothing. */
interface Scene {
  homeId: string;
  /**
   * Names the invitation document that seed stores below the home.
   */
  linkId: string;
  /**
   * Names the pending offer, which is stored under the home's id, so a home has one offer at a
   * time.
   */
  transferId: string;
  /**
   * Only an id: seed stores no appliance document, and a test that needs one writes it itself.
   */
  applianceId: string;
  /**
   * Only an id, like applianceId; no task document exists until a test stores it.
   */
  taskId: string;
  /**
   * The signed-out actor is excluded because it has no id to look up.
   */
  uid: Record<Exclude<Actor, 'signedOut'>, string>;
}

describe('trusted operations', () => {
  let server: TestServer;
  // Clients by user id, kept across tests so that a repeated call as the same user reuses its
  // session.
  const clients = new Map<string, TestApiClient>();

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const docs = () => server.app.docs;

  // Gives the cached client of a user, signing in on first use; null gives the client without a
  // session cookie, which all signed-out calls share.
  async function client(uid: string | null): Promise<TestApiClient> {
    const key = uid ?? '';
    let found = clients.get(key);
    if (found === undefined) {
      found = new TestApiClient(server.url);
      found.cookie = uid === null ? null : await mintSession(server, uid);
      clients.set(key, found);
    }
    return found;
  }

  // Writes the scene directly to the store, bypassing the routes, so that a test's own call is the
  // first operation the home sees. The home document has no isDeleted field, and the operations
  // treat it as live.
  async function seed(): Promise<Scene> {
    // One random tag runs through the ids of a scene, so scenes of different tests do not meet in
    // the shared store.
    const tag = crypto.randomUUID().slice(0, 8);
    const uid = { owner: `owner-${tag}`, member: `member-${tag}`, stranger: `stranger-${tag}` };
    const scene: Scene = {
      homeId: `home-${tag}`,
      linkId: crypto.randomUUID(),
      transferId: crypto.randomUUID(),
      applianceId: `appliance-${tag}`,
      taskId: `task-${tag}`,
      uid,
    };
    const { homeId } = scene;
    // The order of users matters to later checks that compare the whole list: owner first, then
    // member.
    await docs().set(`Homes/${homeId}`, {
      id: homeId,
      name: 'Lake house',
      ownerId: uid.owner,
      users: [uid.owner, uid.member],
      pictureUrl: null,
      address: '1 Shore Road',
      zipCode: '12345',
    });
    await docs().set(`Homes/${homeId}/InvitationLinks/${scene.linkId}`, {
      homeId,
      linkId: scene.linkId,
      runtimeType: 'shareHome',
    });
    // The offer lies outside the home's own document path, keyed by the home's id, so operations
    // have to remove it separately from the home.
    await docs().set(`_HomeTransfers/${homeId}`, {
      homeId,
      transferId: scene.transferId,
      transferUri: 'http://127.0.0.1/l/abc',
    });
    // Every actor starts with nothing selected; tests on selections set selectedHomeId themselves
    // before the call.
    for (const id of Object.values(uid)) {
      await docs().set(`Users/${id}`, { id, selectedHomeId: null });
    }
    return scene;
  }

  // Sends the body as the actor. The body is passed on unchanged, so a test can name another
  // user's id in it and expect a refusal.
  async function call(actor: Actor, scene: Scene, route: string, body: Record<string, unknown>) {
    const api = await client(actor === 'signedOut' ? null : scene.uid[actor]);
    return api.post(route, body);
  }

  // Stores one notification for the user and returns its id. The given fields are spread last, so
  // they carry the keys by which the clean-ups search, such as home_id, appliance_id or taskId.
  async function notification(uid: string, fields: Record<string, string>): Promise<string> {
    const id = crypto.randomUUID();
    await docs().set(`Users/${uid}/Notifications/${id}`, {
      id,
      title: 'Recall',
      body: 'Check your heat pump',
      runtimeType: 'recalls',
      dateAdded: Timestamp.now(),
      ...fields,
    });
    return id;
  }

  // Sorted, because the ids are random and a comparison should not hang on the order of the query.
  const notificationIds = async (uid: string) =>
    (await docs().query({ collection: `Users/${uid}/Notifications` })).map((doc) => doc.id).sort();

  describe('refuse every caller without the right, and let the one with it through', () => {
    // Route, actor, a function that builds the body, and the expected status. The body is a
    // function because the ids exist only once the test has seeded its scene.
    type Case = [string, Actor, (s: Scene) => Record<string, unknown>, number];
    // The refusals vary one thing at a time: the role, a random id in place of the real link or
    // transfer id, or a userId that is not the caller's. Two rows stand out. The owner accepting
    // their own offer gets 412 rather than 403, since the id is right but the state does not allow
    // it. A member may report a deleted task but not a deleted appliance. The clean-up rows can
    // answer 200 because the scene holds no appliance or task document.
    const cases: Case[] = [
      [
        OPERATION_ROUTES.invitationExists,
        'signedOut',
        (s) => ({ homeId: s.homeId, linkId: s.linkId }),
        403,
      ],
      [
        OPERATION_ROUTES.joinHome,
        'signedOut',
        (s) => ({ homeId: s.homeId, linkId: s.linkId, userId: 'x' }),
        403,
      ],
      [
        OPERATION_ROUTES.joinHome,
        'stranger',
        (s) => ({ homeId: s.homeId, linkId: crypto.randomUUID(), userId: s.uid.stranger }),
        403,
      ],
      [
        OPERATION_ROUTES.joinHome,
        'stranger',
        (s) => ({ homeId: s.homeId, linkId: s.linkId, userId: s.uid.member }),
        403,
      ],
      [
        OPERATION_ROUTES.joinHome,
        'stranger',
        (s) => ({ homeId: s.homeId, linkId: s.linkId, userId: s.uid.stranger }),
        200,
      ],
      [
        OPERATION_ROUTES.setTransferData,
        'stranger',
        (s) => ({ homeId: s.homeId, transferId: null, transferUri: null }),
        403,
      ],
      [
        OPERATION_ROUTES.setTransferData,
        'member',
        (s) => ({ homeId: s.homeId, transferId: null, transferUri: null }),
        403,
      ],
      [
        OPERATION_ROUTES.setTransferData,
        'owner',
        (s) => ({ homeId: s.homeId, transferId: null, transferUri: null }),
        200,
      ],
      [
        OPERATION_ROUTES.acceptTransfer,
        'stranger',
        (s) => ({ homeId: s.homeId, transferId: crypto.randomUUID(), userId: s.uid.stranger }),
        403,
      ],
      [
        OPERATION_ROUTES.acceptTransfer,
        'stranger',
        (s) => ({ homeId: s.homeId, transferId: s.transferId, userId: s.uid.member }),
        403,
      ],
      [
        OPERATION_ROUTES.acceptTransfer,
        'owner',
        (s) => ({ homeId: s.homeId, transferId: s.transferId, userId: s.uid.owner }),
        412,
      ],
      [
        OPERATION_ROUTES.acceptTransfer,
        'stranger',
        (s) => ({ homeId: s.homeId, transferId: s.transferId, userId: s.uid.stranger }),
        200,
      ],
      [OPERATION_ROUTES.deleteHome, 'signedOut', (s) => ({ homeId: s.homeId }), 403],
      [OPERATION_ROUTES.deleteHome, 'stranger', (s) => ({ homeId: s.homeId }), 403],
      [OPERATION_ROUTES.deleteHome, 'member', (s) => ({ homeId: s.homeId }), 403],
      [OPERATION_ROUTES.deleteHome, 'owner', (s) => ({ homeId: s.homeId }), 200],
      [
        OPERATION_ROUTES.leaveHome,
        'stranger',
        (s) => ({ homeId: s.homeId, userId: s.uid.stranger }),
        403,
      ],
      [
        OPERATION_ROUTES.leaveHome,
        'owner',
        (s) => ({ homeId: s.homeId, userId: s.uid.owner }),
        403,
      ],
      [
        OPERATION_ROUTES.leaveHome,
        'member',
        (s) => ({ homeId: s.homeId, userId: s.uid.owner }),
        403,
      ],
      [
        OPERATION_ROUTES.leaveHome,
        'member',
        (s) => ({ homeId: s.homeId, userId: s.uid.member }),
        200,
      ],
      [
        OPERATION_ROUTES.applianceDeleted,
        'stranger',
        (s) => ({ homeId: s.homeId, applianceId: s.applianceId }),
        403,
      ],
      [
        OPERATION_ROUTES.applianceDeleted,
        'member',
        (s) => ({ homeId: s.homeId, applianceId: s.applianceId }),
        403,
      ],
      [
        OPERATION_ROUTES.applianceDeleted,
        'owner',
        (s) => ({ homeId: s.homeId, applianceId: s.applianceId }),
        200,
      ],
      [
        OPERATION_ROUTES.taskDeleted,
        'member',
        (s) => ({ homeId: s.homeId, applianceId: s.applianceId, taskId: s.taskId }),
        200,
      ],
      [
        OPERATION_ROUTES.taskDeleted,
        'stranger',
        (s) => ({ homeId: s.homeId, applianceId: s.applianceId, taskId: s.taskId }),
        403,
      ],
      [
        OPERATION_ROUTES.taskDeleted,
        'owner',
        (s) => ({ homeId: s.homeId, applianceId: s.applianceId, taskId: s.taskId }),
        200,
      ],
    ];
    it.each(cases)('%s as %s answers the status %#', async (route, actor, body, status) => {
      const scene = await seed();
      // Read before the call, so that a refusal can be shown to have left the home document as it
      // was.
      const before = await docs().get(`Homes/${scene.homeId}`);
      const answer = await call(actor, scene, route, body(scene));
      expect(answer.status).toBe(status);
      if (status !== 200) {
        // The two refusals in the table map to one code each: 412 is "failed-precondition", 403 is
        // "permission-denied".
        expect(answer.body.code).toBe(status === 412 ? 'failed-precondition' : 'permission-denied');
        expect(await docs().get(`Homes/${scene.homeId}`)).toEqual(before);
      }
    });
  });

  // The caller is the owner, who would be allowed to delete, so only the malformed id can cause
  // the refusal. OperationInput.id turns all three into the same error: absent, more than one path
  // segment, and not a text.
  it.each([
    ['a missing id', {}],
    ['an id with a slash', { homeId: 'a/b' }],
    ['an id that is a number', { homeId: 7 }],
  ])('refuses %s as invalid input', async (_name, body) => {
    const scene = await seed();
    const answer = await call('owner', scene, OPERATION_ROUTES.deleteHome, body);
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('invalid-argument');
  });

  describe('invitations', () => {
    it('answers whether an invitation is open without the home, and joins only once', async () => {
      const scene = await seed();
      const ask = (linkId: string) =>
        call('stranger', scene, OPERATION_ROUTES.invitationExists, {
          homeId: scene.homeId,
          linkId,
        });
      // The whole body is compared, so a field that gave away something of the home would fail the
      // test.
      expect((await ask(scene.linkId)).body).toEqual({ exists: true });
      expect((await ask(crypto.randomUUID())).body).toEqual({ exists: false });

      const join = { homeId: scene.homeId, linkId: scene.linkId, userId: scene.uid.stranger };
      expect((await call('stranger', scene, OPERATION_ROUTES.joinHome, join)).status).toBe(200);
      // arrayUnion appends a value that is not yet in the list, which puts the newcomer last.
      expect((await docs().get(`Homes/${scene.homeId}`))?.users).toEqual([
        scene.uid.owner,
        scene.uid.member,
        scene.uid.stranger,
      ]);
      expect((await ask(scene.linkId)).body).toEqual({ exists: false });
      // The stranger is a member by now, yet the answer is 403: joinHome looks for the invitation,
      // which the first join deleted, and does not ask whether the caller already belongs.
      const again = await call('stranger', scene, OPERATION_ROUTES.joinHome, join);
      expect(again.status).toBe(403);
    });

    it('declines an invitation, also one already gone, without telling which', async () => {
      const scene = await seed();
      const body = { homeId: scene.homeId, linkId: scene.linkId };
      const first = await call('stranger', scene, OPERATION_ROUTES.declineInvitation, body);
      const second = await call('stranger', scene, OPERATION_ROUTES.declineInvitation, body);
      expect([first.status, second.status]).toEqual([200, 200]);
      // The raw texts are compared, so the answer cannot show whether the invitation was still
      // there.
      expect(first.text).toBe(second.text);
      expect(await docs().get(`Homes/${scene.homeId}/InvitationLinks/${scene.linkId}`)).toBeNull();
    });

    it('keeps the invitations of a deleted home closed', async () => {
      const scene = await seed();
      // Only the home is marked; its invitation document stays in the store. The refusals below
      // therefore come from the check for a live home, not from a missing invitation.
      await docs().update(`Homes/${scene.homeId}`, { isDeleted: true });
      const ask = { homeId: scene.homeId, linkId: scene.linkId };
      expect((await call('stranger', scene, OPERATION_ROUTES.invitationExists, ask)).body).toEqual({
        exists: false,
      });
      const join = { ...ask, userId: scene.uid.stranger };
      expect((await call('stranger', scene, OPERATION_ROUTES.joinHome, join)).status).toBe(403);
    });
  });

  describe('transfer offers', () => {
    // The second value is only a flag: null means that the answer must hold no offer, and any text
    // means that it must hold the seeded one.
    it.each<[Actor, string | null]>([
      ['owner', 'offered'],
      ['member', null],
      ['stranger', null],
    ])('shows the pending offer to %s only when the owner asks', async (actor, expected) => {
      const scene = await seed();
      const answer = await call(actor, scene, OPERATION_ROUTES.transferData, {
        homeId: scene.homeId,
      });
      // A member and a stranger get the same empty offer instead of an error, although an offer is
      // pending.
      expect(answer.body).toEqual(
        expected === null
          ? { transferId: null, transferUri: null }
          : { transferId: scene.transferId, transferUri: 'http://127.0.0.1/l/abc' },
      );
    });

    it('answers no offer for a missing home', async () => {
      const scene = await seed();
      // A home that does not exist answers just like one that the caller does not own, so the two
      // cannot be told apart.
      const answer = await call('owner', scene, OPERATION_ROUTES.transferData, { homeId: 'none' });
      expect(answer.body).toEqual({ transferId: null, transferUri: null });
    });

    // Id and link belong together: one without the other is invalid, while both null is accepted,
    // as the owner's row in the table above shows. The first row has both, so there the kind of id
    // is what fails.
    it.each([
      ['a time-based id', { transferId: '6c84fb90-12c4-11e1-840d-7b25c5ee775a', transferUri: 'l' }],
      ['an id without its link', { transferId: crypto.randomUUID(), transferUri: null }],
      ['a link without its id', { transferId: null, transferUri: 'http://x/l/a' }],
    ])('refuses to store an offer with %s', async (_name, offer) => {
      const scene = await seed();
      const answer = await call('owner', scene, OPERATION_ROUTES.setTransferData, {
        homeId: scene.homeId,
        ...offer,
      });
      expect(answer.status).toBe(400);
      // The refused call must not have replaced or withdrawn the offer that was already pending.
      expect((await docs().get(`_HomeTransfers/${scene.homeId}`))?.transferId).toBe(
        scene.transferId,
      );
    });

    it('shows the offered home to the holder of the current id only', async () => {
      const scene = await seed();
      const ask = (transferId: string) =>
        call('stranger', scene, OPERATION_ROUTES.transferOffer, {
          homeId: scene.homeId,
          transferId,
        });
      // The holder of the offer is no member but sees the full home document, exactly as seeded.
      expect((await ask(scene.transferId)).body.home).toEqual({
        id: scene.homeId,
        name: 'Lake house',
        ownerId: scene.uid.owner,
        users: [scene.uid.owner, scene.uid.member],
        pictureUrl: null,
        address: '1 Shore Road',
        zipCode: '12345',
      });
      // A wrong id gives a null home and not an error.
      expect((await ask(crypto.randomUUID())).body.home).toBeNull();
    });

    it('declines only the current offer, and any other id quietly changes nothing', async () => {
      const scene = await seed();
      const decline = (transferId: string) =>
        call('stranger', scene, OPERATION_ROUTES.declineTransfer, {
          homeId: scene.homeId,
          transferId,
        });
      // The wrong id has to come first: once the real offer is declined, there is nothing left
      // that a stray id could wrongly remove. Both calls answer 200, so only the store shows the
      // difference.
      expect((await decline(crypto.randomUUID())).status).toBe(200);
      expect(await docs().get(`_HomeTransfers/${scene.homeId}`)).not.toBeNull();
      expect((await decline(scene.transferId)).status).toBe(200);
      expect(await docs().get(`_HomeTransfers/${scene.homeId}`)).toBeNull();
    });

    it('hands the home over, re-pointing selections and closing every way back', async () => {
      const scene = await seed();
      const { owner, member, stranger } = scene.uid;
      const other = `${scene.homeId}-other`;
      const deleted = `${scene.homeId}-deleted`;
      // The owner has a deleted home and another one; the member has nothing else.
      await docs().set(`Homes/${deleted}`, {
        id: deleted,
        ownerId: owner,
        users: [owner],
        isDeleted: true,
      });
      await docs().set(`Homes/${other}`, { id: other, ownerId: owner, users: [owner] });
      await docs().update(`Users/${owner}`, { selectedHomeId: scene.homeId });
      await docs().update(`Users/${member}`, { selectedHomeId: scene.homeId });
      // This notice belongs to the owner's other home and must survive; the next two name the home
      // that is handed over and must go.
      const kept = await notification(owner, { home_id: other, appliance_id: 'a-1' });
      await notification(owner, { home_id: scene.homeId, appliance_id: 'a-2' });
      await notification(member, { home_id: scene.homeId, appliance_id: 'a-2' });

      const answer = await call('stranger', scene, OPERATION_ROUTES.acceptTransfer, {
        homeId: scene.homeId,
        transferId: scene.transferId,
        userId: stranger,
      });
      expect(answer.status).toBe(200);
      const home = await docs().get(`Homes/${scene.homeId}`);
      // The new owner is the only user left: the former owner and the member both lose access,
      // while the home's other data stays.
      expect(home).toMatchObject({ ownerId: stranger, users: [stranger], name: 'Lake house' });
      // The former owner falls back to their remaining live home; the member has no other home and
      // falls back to null.
      expect((await docs().get(`Users/${owner}`))?.selectedHomeId).toBe(other);
      expect((await docs().get(`Users/${member}`))?.selectedHomeId).toBeNull();
      // The new owner had nothing selected, and accepting selects the home for them.
      expect((await docs().get(`Users/${stranger}`))?.selectedHomeId).toBe(scene.homeId);
      expect(await notificationIds(owner)).toEqual([kept]);
      expect(await notificationIds(member)).toEqual([]);
      expect(await docs().get(`_HomeTransfers/${scene.homeId}`)).toBeNull();

      // The home is live and the owner names their own id, so a refusal here means that the old
      // invitation no longer exists.
      const rejoin = await call('owner', scene, OPERATION_ROUTES.joinHome, {
        homeId: scene.homeId,
        linkId: scene.linkId,
        userId: owner,
      });
      expect(rejoin.status).toBe(403);
      // The offer was used up by the first acceptance, so its id cannot move the home a second
      // time.
      const retake = await call('member', scene, OPERATION_ROUTES.acceptTransfer, {
        homeId: scene.homeId,
        transferId: scene.transferId,
        userId: member,
      });
      expect(retake.status).toBe(403);
    });
  });

  describe('deleting and leaving', () => {
    it('soft-deletes a home, moving selections past deleted homes and dropping its appliance notices', async () => {
      const scene = await seed();
      const { owner, member } = scene.uid;
      const deleted = `${scene.homeId}-deleted`;
      const next = `${scene.homeId}-next`;
      // It sorts before the "-next" home, so the member's selection reaches the right one only if
      // deleted homes are skipped.
      await docs().set(`Homes/${deleted}`, {
        id: deleted,
        ownerId: member,
        users: [member],
        isDeleted: true,
      });
      await docs().set(`Homes/${next}`, { id: next, ownerId: member, users: [member] });
      // deleteHome clears notices by the ids of the home's appliances, not by home_id, so without
      // this document the member's notice would not be found.
      await docs().set(`Homes/${scene.homeId}/Appliances/${scene.applianceId}`, {
        id: scene.applianceId,
      });
      await docs().update(`Users/${owner}`, { selectedHomeId: scene.homeId });
      await docs().update(`Users/${member}`, { selectedHomeId: scene.homeId });
      await notification(member, { home_id: scene.homeId, appliance_id: scene.applianceId });
      const other = await notification(member, { home_id: next, appliance_id: 'elsewhere' });

      const answer = await call('owner', scene, OPERATION_ROUTES.deleteHome, {
        homeId: scene.homeId,
      });
      expect(answer.status).toBe(200);
      const home = await docs().get(`Homes/${scene.homeId}`);
      // The members stay listed, since a soft delete only marks the home.
      expect(home).toMatchObject({ isDeleted: true, users: [owner, member] });
      // The owner has no second home, so nothing can take the place of the selection.
      expect((await docs().get(`Users/${owner}`))?.selectedHomeId).toBeNull();
      expect((await docs().get(`Users/${member}`))?.selectedHomeId).toBe(next);
      expect(await notificationIds(member)).toEqual([other]);
      // The invitation document remains but is of no use, because joining needs a live home; the
      // transfer offer, in contrast, is really deleted.
      expect(
        await docs().get(`Homes/${scene.homeId}/InvitationLinks/${scene.linkId}`),
      ).not.toBeNull();
      expect(await docs().get(`_HomeTransfers/${scene.homeId}`)).toBeNull();
    });

    it('lets a member leave, dropping their notices of the home and keeping a selection of another', async () => {
      const scene = await seed();
      const { member } = scene.uid;
      const mine = `${scene.homeId}-mine`;
      await docs().set(`Homes/${mine}`, { id: mine, ownerId: member, users: [member] });
      // The member has another home selected, so leaving must not touch the selection.
      await docs().update(`Users/${member}`, { selectedHomeId: mine });
      // No appliance document matches this notice. Leaving finds it by home_id, unlike deleting a
      // home, which goes through the appliances.
      await notification(member, { home_id: scene.homeId, appliance_id: 'a-1' });
      const kept = await notification(member, { home_id: mine, appliance_id: 'a-2' });

      const answer = await call('member', scene, OPERATION_ROUTES.leaveHome, {
        homeId: scene.homeId,
        userId: member,
      });
      expect(answer.status).toBe(200);
      expect((await docs().get(`Homes/${scene.homeId}`))?.users).toEqual([scene.uid.owner]);
      expect((await docs().get(`Users/${member}`))?.selectedHomeId).toBe(mine);
      expect(await notificationIds(member)).toEqual([kept]);
    });
  });

  describe('clean-ups after a deletion', () => {
    // Both routes follow the same steps and differ in the document that must be gone and in the
    // key that finds the notices.
    it.each([
      ['an appliance', OPERATION_ROUTES.applianceDeleted, 'appliance_id'],
      ['a task', OPERATION_ROUTES.taskDeleted, 'taskId'],
    ])(
      'refuse while %s still exists, then clear every member’s notices of it',
      async (_name, route, key) => {
        const scene = await seed();
        const { owner, member } = scene.uid;
        const appliance = `Homes/${scene.homeId}/Appliances/${scene.applianceId}`;
        // For the task row only the task document is stored, without its appliance, so the task
        // alone has to cause the early refusal.
        const stored =
          route === OPERATION_ROUTES.taskDeleted ? `${appliance}/Tasks/${scene.taskId}` : appliance;
        await docs().set(stored, { id: 'x' });
        const value = key === 'taskId' ? scene.taskId : scene.applianceId;
        // The computed key comes last: in the appliance row it repeats appliance_id with the same
        // value, in the task row it adds taskId.
        await notification(owner, {
          home_id: scene.homeId,
          appliance_id: scene.applianceId,
          [key]: value,
        });
        await notification(member, {
          home_id: scene.homeId,
          appliance_id: scene.applianceId,
          [key]: value,
        });
        // It is in the same home but differs in both keys, so it must survive in either row; a
        // clean-up by home_id would wrongly delete it.
        const other = await notification(member, {
          home_id: scene.homeId,
          appliance_id: 'other',
          taskId: 'other',
        });
        // One body serves both routes; the appliance route accepts it although it also carries a
        // taskId.
        const body = { homeId: scene.homeId, applianceId: scene.applianceId, taskId: scene.taskId };

        const early = await call('owner', scene, route, body);
        expect(early.status).toBe(412);
        // Deleting the document is the only change between the two calls, so it alone turns the
        // 412 into a 200.
        await docs().delete(stored);
        expect((await call('owner', scene, route, body)).status).toBe(200);
        // The owner made the call, but the member's notice has to be gone as well.
        expect(await notificationIds(owner)).toEqual([]);
        expect(await notificationIds(member)).toEqual([other]);
      },
    );
  });
});
