// @vitest-environment node
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ServiceProviderLinkModel,
  ShareHomeDynamicLinkModel,
  TransferHomeDynamicLinkModel,
} from '../../models/dynamic_link_model.ts';
import { Home } from '../../models/home.ts';
import type { HomeAction } from './home_action.ts';
import type { HomeBloc } from './home_bloc.ts';
import {
  AcceptHomeInvitationEvent,
  AcceptHomeTransferEvent,
  CreateDynamicLinkEvent,
  DeclineHomeInvitationEvent,
  DeclineHomeTransferEvent,
  LoadUserAppliancesHomeEvent,
} from './home_event.ts';
import type { HomeState } from './home_state.ts';
import {
  HomeBlocFixture,
  nextState,
  recordStates,
  type HomeUser,
} from './testing/home_bloc_fixture.ts';

/**
 * A state without an action gives null, so a whole run of states can be compared as plain rows of
 * values.
 */
const kindOf = (state: HomeState) => state.action?.kind ?? null;

/** Waits for the next state that carries an action of that kind. */
const nextAction = (bloc: HomeBloc, kind: HomeAction['kind']) =>
  nextState(bloc, (state) => state.action?.kind === kind);

/**
 * The wait starts before the event is added, so the loaded state cannot pass unseen. The first
 * state of a load has isLoading true and is skipped. For a user without a selected home the load
 * creates one named "My home"; after homeOf it opens that home instead. The launch link is checked
 * only after the loaded state, so that check may still be running when this returns.
 */
async function loadedBloc(user: HomeUser, options?: Parameters<HomeUser['bloc']>[0]) {
  const bloc = user.bloc(options);
  const done = nextState(bloc, (state) => !state.isLoading);
  bloc.add(new LoadUserAppliancesHomeEvent('My home'));
  await done;
  return bloc;
}

describe('HomeBloc with home links, against the real backend', () => {
  let fixture: HomeBlocFixture;

  // One backend serves all the tests here, so each test creates its own homes under fresh ids and
  // reads only those.
  beforeAll(async () => {
    fixture = await HomeBlocFixture.start();
  });
  afterAll(() => fixture.close());

  // Selecting the home matters as much as adding it: with a selected home id, the owner's next
  // load fetches this home and does not create a first one.
  async function homeOf(owner: HomeUser, name: string): Promise<Home> {
    const home = new Home({
      id: uuidv1(),
      name,
      ownerId: owner.uid,
      users: [owner.uid],
      address: '',
      zipCode: '',
    });
    await owner.homes.addHome(home);
    await owner.users.selectHome(home.id, owner.uid);
    return home;
  }

  // Reads the stored documents themselves, so an empty list shows that an invitation was really
  // used up, whatever the bloc published.
  const invitationsOf = (home: Home) =>
    fixture.docs.query({ collection: `Homes/${home.id}/InvitationLinks` });

  describe('invitations', () => {
    it('shares a one-time invitation that the invited user sees, accepts and cannot use again', async () => {
      const ann = await fixture.signIn('ann');
      const dan = await fixture.signIn('dan');
      const beach = await homeOf(ann, 'Beach house');
      const annBloc = await loadedBloc(ann);
      // Recording starts once the load is done, so the list holds only what sharing itself
      // publishes.
      const annStates = recordStates(annBloc);

      annBloc.add(new CreateDynamicLinkEvent(beach.id));

      // Sharing through the device publishes no state to wait for, so the test polls the device
      // instead.
      await expect.poll(() => ann.device.shared.length).toBe(1);
      expect(ann.device.shared[0]?.text?.startsWith(`${fixture.server.url}/l/`)).toBe(true);
      const [stored] = await invitationsOf(beach);
      const invitation = ShareHomeDynamicLinkModel.fromJson(stored?.data ?? {});
      expect(invitation.homeId).toBe(beach.id);
      // The 4 that opens the third group is the UUID version digit: the id must be a random one,
      // not a time-based v1 like the home ids.
      expect(invitation.linkId).toMatch(/^[0-9a-f-]{8}-[0-9a-f-]{4}-4/);
      // Sharing shows no progress and asks nothing of the screen.
      expect(annStates).toEqual([]);

      const danBloc = await loadedBloc(dan);
      const shown = nextAction(danBloc, 'showHomeInvitation');
      dan.openLink(invitation);
      const asked = (await shown).action;
      expect(asked?.kind === 'showHomeInvitation' && asked.invitation.equals(invitation)).toBe(
        true,
      );

      const danStates = recordStates(danBloc);
      const joined = nextState(danBloc, (s) => !s.isLoading);
      danBloc.add(new AcceptHomeInvitationEvent(invitation));
      await joined;
      // Accepting first sets only isLoading, so the invitation action and the old home are still
      // in that state. The second state comes from fetching the joined home, which replaces both
      // at once; the action becomes null because no appliance there has a draft maintenance.
      expect(danStates.map((s) => [s.isLoading, kindOf(s), s.home?.name])).toEqual([
        [true, 'showHomeInvitation', 'My home'],
        [false, null, 'Beach house'],
      ]);
      expect(danBloc.state.userIsOwner).toBe(false);
      // Sorted so that the order in which the homes are fetched does not matter.
      expect(danBloc.state.homes.map((home) => home.name).sort()).toEqual([
        'Beach house',
        'My home',
      ]);
      expect(await fixture.docs.get(`Homes/${beach.id}`)).toMatchObject({
        users: [ann.uid, dan.uid],
      });
      expect((await fixture.docs.get(`Users/${dan.uid}`))?.selectedHomeId).toBe(beach.id);
      expect(await invitationsOf(beach)).toEqual([]);

      // Membership plays no part in this answer: the bloc asks only whether the invitation is
      // still open, and joining used it up.
      const expired = nextAction(danBloc, 'shareHomeInvitationExpired');
      dan.openLink(invitation);
      await expired;
    });

    it('declines an invitation, which then no longer works', async () => {
      const ann = await fixture.signIn('ann');
      const eve = await fixture.signIn('eve');
      const beach = await homeOf(ann, 'Beach house');
      const annBloc = await loadedBloc(ann);
      annBloc.add(new CreateDynamicLinkEvent(beach.id));
      // The invitation must be stored before it can be read back, and the bloc gives no sign of
      // that, so its collection is polled.
      await expect.poll(async () => (await invitationsOf(beach)).length).toBe(1);
      const [stored] = await invitationsOf(beach);
      const invitation = ShareHomeDynamicLinkModel.fromJson(stored?.data ?? {});
      const eveBloc = await loadedBloc(eve);
      const shown = nextAction(eveBloc, 'showHomeInvitation');
      eve.openLink(invitation);
      await shown;
      const states = recordStates(eveBloc);

      const declined = nextState(eveBloc, (s) => !s.isLoading);
      eveBloc.add(new DeclineHomeInvitationEvent(invitation));
      await declined;

      // The home stays the same in both states, since declining loads nothing; the action is
      // cleared only after the invitation has been deleted.
      expect(states.map((s) => [s.isLoading, kindOf(s), s.home?.name])).toEqual([
        [true, 'showHomeInvitation', 'My home'],
        [false, null, 'My home'],
      ]);
      expect(await invitationsOf(beach)).toEqual([]);
      expect(await fixture.docs.get(`Homes/${beach.id}`)).toMatchObject({ users: [ann.uid] });
      const expired = nextAction(eveBloc, 'shareHomeInvitationExpired');
      eve.openLink(invitation);
      await expired;
    });
  });

  describe('transfers', () => {
    // The offer is written through the owner's repository because the bloc handles no event that
    // creates one.
    async function offered(owner: HomeUser, name: string) {
      const home = await homeOf(owner, name);
      const transferId = uuidv4();
      await owner.homes.setHomeTransferData(home.id, transferId, 'https://corvale.test/l/x');
      return { home, link: new TransferHomeDynamicLinkModel({ homeId: home.id, transferId }) };
    }

    it('offers the home to whoever opens the link, who takes it over', async () => {
      const ann = await fixture.signIn('ann');
      const frank = await fixture.signIn('frank');
      const { home, link } = await offered(ann, 'Lake cabin');
      // The owner's attempt only reads the offer, so the same link still works for the next user.
      const annBloc = await loadedBloc(ann);
      const alreadyOwner = nextAction(annBloc, 'transferHomeAlreadyOwner');
      ann.openLink(link);
      await alreadyOwner;

      const frankBloc = await loadedBloc(frank);
      const shown = nextAction(frankBloc, 'showHomeTransfer');
      frank.openLink(link);
      const asked = (await shown).action;
      // Narrows the action's type for the lines below, and stops the test here if another action
      // came.
      if (asked?.kind !== 'showHomeTransfer') {
        throw new Error('no transfer was offered');
      }
      expect(asked.homeToTransfer.name).toBe('Lake cabin');
      expect(asked.transferId).toBe(link.transferId);

      const states = recordStates(frankBloc);
      const takenOver = nextState(frankBloc, (s) => !s.isLoading);
      frankBloc.add(new AcceptHomeTransferEvent(asked.homeToTransfer, asked.transferId));
      await takenOver;

      // The owner flag is true in both rows for different reasons: first for the user's own "My
      // home", then for the cabin, which is read again only after the transfer has changed its
      // owner.
      expect(states.map((s) => [s.isLoading, kindOf(s), s.home?.name, s.userIsOwner])).toEqual([
        [true, 'showHomeTransfer', 'My home', true],
        [false, null, 'Lake cabin', true],
      ]);
      expect(await fixture.docs.get(`Homes/${home.id}`)).toMatchObject({
        ownerId: frank.uid,
        users: [frank.uid],
      });
      // Unlike accepting an invitation, the bloc makes no selectHome call here, so this checks
      // that the transfer itself selected the home.
      expect((await fixture.docs.get(`Users/${frank.uid}`))?.selectedHomeId).toBe(home.id);

      // The user now owns this home, so an offer still in place would answer
      // transferHomeAlreadyOwner. The expired answer therefore shows that the offer is gone.
      const expired = nextAction(frankBloc, 'transferHomeUriExpired');
      frank.openLink(link);
      await expired;
    });

    it('declines the offer, so its link stops working and the owner keeps the home', async () => {
      const ann = await fixture.signIn('ann');
      const gina = await fixture.signIn('gina');
      const { home, link } = await offered(ann, 'Lake cabin');
      const ginaBloc = await loadedBloc(gina);
      const shown = nextAction(ginaBloc, 'showHomeTransfer');
      gina.openLink(link);
      await shown;
      const states = recordStates(ginaBloc);

      ginaBloc.add(new DeclineHomeTransferEvent(home.id, link.transferId));

      // A successful decline emits nothing, so its end can be seen only in the stored offer.
      await expect.poll(() => ann.homes.getHomeTransferId(home.id)).toBeNull();
      // Declining shows no progress and publishes nothing.
      expect(states).toEqual([]);
      expect(await fixture.docs.get(`Homes/${home.id}`)).toMatchObject({ ownerId: ann.uid });
      const expired = nextAction(ginaBloc, 'transferHomeUriExpired');
      gina.openLink(link);
      await expired;
    });
  });

  it('lets a service provider link through only for a home the user owns', async () => {
    const ann = await fixture.signIn('ann');
    const bob = await fixture.signIn('bob');
    const own = await homeOf(ann, 'Beach house');
    const bobs = await homeOf(bob, 'City flat');
    const shared = await homeOf(bob, 'Shared flat');
    // Makes the user a member who is not the owner: this home can be read, yet the link must still
    // be refused.
    await fixture.docs.update(`Homes/${shared.id}`, { users: [bob.uid, ann.uid] });
    await ann.users.selectHome(own.id, ann.uid);
    const bloc = await loadedBloc(ann);

    // Alternating, since an answer equal to the one before is not published again.
    const cases: [string, HomeAction['kind']][] = [
      [own.id, 'serviceProviderHomeIdValid'],
      [bobs.id, 'serviceProviderHomeIdInvalid'],
      [own.id, 'serviceProviderHomeIdValid'],
      [shared.id, 'serviceProviderHomeIdInvalid'],
    ];
    // The two refusals take different paths. Reading bob's flat fails with a FetchHomeException,
    // which counts as not owned; the shared flat is read, but its ownerId is not the user's.
    for (const [homeId, expected] of cases) {
      const link = new ServiceProviderLinkModel({ corvaleId: homeId, applianceId: 'a1' });
      const answered = nextAction(bloc, expected);
      ann.openLink(link);
      const { action } = await answered;
      if (action?.kind === 'serviceProviderHomeIdValid') {
        expect(action.serviceProviderLinkModel.equals(link)).toBe(true);
      }
    }
  });

  describe('the link that launched the app', () => {
    it('is checked after every load', async () => {
      const ann = await fixture.signIn('ann');
      const hal = await fixture.signIn('hal');
      const beach = await homeOf(ann, 'Beach house');
      const annBloc = await loadedBloc(ann);
      annBloc.add(new CreateDynamicLinkEvent(beach.id));
      await expect.poll(async () => (await invitationsOf(beach)).length).toBe(1);
      const [stored] = await invitationsOf(beach);
      const invitation = ShareHomeDynamicLinkModel.fromJson(stored?.data ?? {});
      // Nothing is loaded yet, so the recording covers both loads from their first state.
      const bloc = hal.bloc({ launchedWith: invitation });
      const states = recordStates(bloc);

      for (let load = 0; load < 2; load += 1) {
        // Waiting for the action, not for isLoading to turn false, keeps the second load from
        // starting before the first link check has ended.
        const shown = nextAction(bloc, 'showHomeInvitation');
        bloc.add(new LoadUserAppliancesHomeEvent('My home'));
        await shown;
      }

      // Each load gives three states: loading with the action cleared, loaded, then the link's
      // action. Clearing it at the start is what lets the second load publish an equal action
      // again.
      expect(states.map((s) => [s.isLoading, kindOf(s)])).toEqual([
        [true, null],
        [false, null],
        [false, 'showHomeInvitation'],
        [true, null],
        [false, null],
        [false, 'showHomeInvitation'],
      ]);
    });

    // The last column lists the states expected after the loaded one. Parameters that are no home
    // link are dropped silently, while a network error during the check is reported as
    // failedToOpenHome, although the home itself has loaded.
    it.each([
      ['that is no home link', 'runtimeType=party&homeId=h1', []],
      [
        'that the backend cannot check',
        new ShareHomeDynamicLinkModel({ homeId: '..', linkId: uuidv4() }),
        [[false, 'failedToOpenHome']],
      ],
    ])('ends the load as loaded, or failed for a link %s', async (_case, launchedWith, after) => {
      const ivy = await fixture.signIn('ivy');
      const bloc = ivy.bloc({ launchedWith });
      const states = recordStates(bloc);

      bloc.add(new LoadUserAppliancesHomeEvent('My home'));
      await nextState(bloc, (s) => !s.isLoading);
      // The ignored link gives no state to wait for, so a short pause leaves time for an
      // unexpected one to be recorded.
      await new Promise((resolve) => setTimeout(resolve, 200));

      expect(states.map((s) => [s.isLoading, kindOf(s)])).toEqual([
        [true, null],
        [false, null],
        ...after,
      ]);
    });
  });
});
