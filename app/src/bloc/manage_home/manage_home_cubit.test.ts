// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Home } from '../../models/home.ts';
import { nextState } from '../../platform/state/testing/state_recorder.ts';
import { HomeLimitException } from '../../services/exceptions/repository_exception.ts';
import type { HomeBloc } from '../home/home_bloc.ts';
import {
  CreateDynamicLinkEvent,
  DeleteHomeEvent,
  LeaveHomeEvent,
  LoadUserAppliancesHomeEvent,
} from '../home/home_event.ts';
import { HomeBlocFixture, type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { ManageHomeCubit } from './manage_home_cubit.ts';
import type { ManageHomeState } from './manage_home_state.ts';

/** What the page shows of a state. */
function summary(state: ManageHomeState) {
  // Homes are reduced to their names, since their ids contain a random part that a test couldn't
  // spell out. States without data are reduced to their kind.
  switch (state.kind) {
    case 'loaded':
      return {
        managed: state.managedHomes.map((home) => home.name),
        shared: state.sharedHomes.map((home) => home.name),
        maxLength: state.maxLength,
      };
    case 'failure':
      return { failure: state.message };
    case 'initial':
    case 'loading':
    case 'notAuthenticated':
      return state.kind;
  }
}

describe('ManageHomeCubit and the row actions against the real backend', () => {
  let fixture: HomeBlocFixture;

  beforeAll(async () => {
    fixture = await HomeBlocFixture.start();
  });
  afterAll(() => fixture.close());

  // The id starts with the name, so homes prefixed a-, b-, c- sort the same way by id, and the
  // uuid keeps homes of equal name in different tests apart.
  const homeOf = (owner: HomeUser, name: string, members: HomeUser[] = []) =>
    fixture.storedHome(owner, name, { id: `${name}-${uuidv1()}`, members });

  async function loadedList(user: HomeUser): Promise<ManageHomeCubit> {
    const cubit = new ManageHomeCubit(user.auth, user.homes);
    // The cubit starts loading on its own, so the state is checked before waiting for a later one.
    // Waiting for anything but loading lets a failed or unauthenticated load end the wait too.
    if (cubit.state.kind !== 'loaded') {
      await nextState(cubit, (state) => state.kind !== 'loading');
    }
    return cubit;
  }

  async function loadedHomeBloc(user: HomeUser): Promise<HomeBloc> {
    const bloc = user.bloc();
    // The wait is set up before the event is added, so the loaded state can't slip by. Requiring a
    // home as well skips states that aren't loading but have none yet.
    const done = nextState(bloc, (state) => !state.isLoading && state.home !== null);
    bloc.add(new LoadUserAppliancesHomeEvent('My home'));
    await done;
    return bloc;
  }

  it('splits the homes into owned and shared ones, each in stored order', async () => {
    const ann = await fixture.signIn('ann');
    const bob = await fixture.signIn('bob');
    // Ownership alternates in the order of storing, so each expected list has to skip the other
    // owner's homes and still keep its own order.
    await homeOf(ann, 'a-Beach house');
    await homeOf(bob, 'b-City flat', [ann]);
    await homeOf(ann, 'c-Cabin');
    await homeOf(bob, 'd-Barn', [ann]);
    await homeOf(bob, 'e-Shed', [ann]);
    const cubit = await loadedList(ann);
    expect(summary(cubit.state)).toEqual({
      managed: ['a-Beach house', 'c-Cabin'],
      shared: ['b-City flat', 'd-Barn', 'e-Shed'],
      maxLength: 3,
    });
  });

  // The limit counts owned homes: two owned and four shared, six in all, still leave room, while
  // three owned and none shared don't.
  it.each([
    // owned, shared, may add
    [0, 0, true],
    [2, 4, true],
    [3, 0, false],
    [3, 2, false],
  ])('with %i owned and %i shared homes may add a home: %s', async (owned, shared, allowed) => {
    const ann = await fixture.signIn('ann');
    const bob = await fixture.signIn('bob');
    // The counts hold only if the user begins with no other homes; the row with zeros stores
    // nothing and tests the empty list.
    for (let i = 0; i < owned; i += 1) {
      await homeOf(ann, `own-${i}`);
    }
    for (let i = 0; i < shared; i += 1) {
      await homeOf(bob, `shared-${i}`, [ann]);
    }
    const cubit = await loadedList(ann);
    expect(cubit.mayAddHome).toBe(allowed);
    // The backend holds the same line, whatever the page shows.
    const fourth = new Home({
      id: uuidv1(),
      name: 'Another',
      ownerId: ann.uid,
      users: [ann.uid],
      address: '',
      zipCode: '',
    });
    // The promise is kept unawaited because the two outcomes are checked differently: below the
    // limit it must resolve, at the limit it must reject with the limit exception.
    const adding = ann.homes.addHome(fourth);
    if (allowed) {
      await adding;
    } else {
      await expect(adding).rejects.toThrow(HomeLimitException);
    }
  });

  it('may add before the list has loaded, and counts a home added during the visit', async () => {
    const ann = await fixture.signIn('ann');
    await homeOf(ann, 'own-0');
    await homeOf(ann, 'own-1');
    // Built directly rather than through the helper, which would return after loading and miss the
    // moment when the number of homes is still unknown.
    const cubit = new ManageHomeCubit(ann.auth, ann.homes);
    expect(cubit.mayAddHome).toBe(true);
    await nextState(cubit, (state) => state.kind === 'loaded');
    await homeOf(ann, 'own-2');
    // The third home was stored without the cubit's knowledge. Its list still holds two, so adding
    // stays allowed until the next fetch.
    expect(cubit.mayAddHome).toBe(true);

    // The refetch brings the owned homes from two to three, which reaches the limit.
    await cubit.getHomeList();
    expect(cubit.mayAddHome).toBe(false);
  });

  it('sends a user whose session ended to sign-in instead of showing no homes', async () => {
    const ann = await fixture.signIn('ann');
    await homeOf(ann, 'Own');
    // The sessions end before the cubit is created, so its first fetch already runs without a
    // valid one. The stored home makes an empty list a wrong answer here.
    await fixture.endSessions(ann);
    expect(summary((await loadedList(ann)).state)).toBe('notAuthenticated');
  });

  it('deletes the home of its row, not the current one', async () => {
    const ann = await fixture.signIn('ann');
    const current = await homeOf(ann, 'Current');
    const row = await homeOf(ann, 'Row');
    // The selected home differs from the row's, so an action that fell back on the selection would
    // hit the wrong home and show up below.
    await ann.users.selectHome(current.id, ann.uid);
    const page = await loadedHomeBloc(ann);

    const deleted = nextState(page, (state) => state.action?.kind === 'homeDeleted');
    page.add(new DeleteHomeEvent('My home', row));
    await deleted;

    // Deletion marks the document instead of removing it, so it can still be read. The other home
    // has no such field at all, hence undefined rather than false.
    expect((await fixture.docs.get(`Homes/${row.id}`))?.isDeleted).toBe(true);
    expect((await fixture.docs.get(`Homes/${current.id}`))?.isDeleted).toBeUndefined();
    expect(summary((await loadedList(ann)).state)).toMatchObject({ managed: ['Current'] });
  });

  it('after deleting the current home the Home tab shows another one', async () => {
    const ann = await fixture.signIn('ann');
    const current = await homeOf(ann, 'a-Current');
    await homeOf(ann, 'b-Other');
    await ann.users.selectHome(current.id, ann.uid);
    // Two blocs for one user, each with its own state: this one loaded before the deletion and
    // still holds the deleted home until it is told to reload.
    const homeTab = await loadedHomeBloc(ann);
    const page = await loadedHomeBloc(ann);

    const deleted = nextState(page, (state) => state.action?.kind === 'homeDeleted');
    page.add(new DeleteHomeEvent('My home', current));
    await deleted;
    // The reload the page asks of the Home tab.
    const reloaded = nextState(homeTab, (state) => !state.isLoading && state.home !== null);
    homeTab.add(new LoadUserAppliancesHomeEvent('My home'));
    // The selection pointed at the deleted home, so the reload has to settle on the one that
    // remains.
    expect((await reloaded).home?.name).toBe('b-Other');
  });

  it('leaves the shared home of its row only', async () => {
    const ann = await fixture.signIn('ann');
    const bob = await fixture.signIn('bob');
    const own = await homeOf(ann, 'Own');
    const kept = await homeOf(bob, 'Kept', [ann]);
    const left = await homeOf(bob, 'Left', [ann]);
    await ann.users.selectHome(own.id, ann.uid);
    const page = await loadedHomeBloc(ann);

    // Leaving a home reports the same action kind as deleting one, so the wait looks for that.
    const done = nextState(page, (state) => state.action?.kind === 'homeDeleted');
    page.add(new LeaveHomeEvent('My home', left));
    await done;

    // Leaving takes the user off the member list and keeps the owner. The second shared home has
    // the same owner and members, so it would reveal a removal that reached too far.
    expect((await fixture.docs.get(`Homes/${left.id}`))?.users).toEqual([bob.uid]);
    expect((await fixture.docs.get(`Homes/${kept.id}`))?.users).toEqual([bob.uid, ann.uid]);
  });

  it('shares an invitation to the home of its row', async () => {
    const ann = await fixture.signIn('ann');
    const current = await homeOf(ann, 'Current');
    const row = await homeOf(ann, 'Row');
    await ann.users.selectHome(current.id, ann.uid);
    const page = await loadedHomeBloc(ann);
    // Counted beforehand so that the check is for one additional share, whatever the device had
    // recorded earlier.
    const sharedBefore = ann.device.shared.length;

    page.add(new CreateDynamicLinkEvent(row.id));
    // No state is awaited for this event; its effects are polled instead, first the stored link
    // under the row's home and then the share on the device.
    await expect
      .poll(
        async () =>
          (await fixture.docs.query({ collection: `Homes/${row.id}/InvitationLinks` })).length,
      )
      .toBe(1);
    await expect.poll(() => ann.device.shared.length).toBe(sharedBefore + 1);
    // Read after the share has arrived, when the work for the event has got past creating its
    // link, so an empty collection shows that the selected home received none.
    const invitations = await fixture.docs.query({
      collection: `Homes/${current.id}/InvitationLinks`,
    });
    expect(invitations).toHaveLength(0);
  });
});
