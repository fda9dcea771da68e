// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextState, recordStates } from '../../platform/state/testing/state_recorder.ts';
import { LoadUserAppliancesHomeEvent } from '../home/home_event.ts';
import { HomeBlocFixture, type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { HomeListBloc } from './home_list_bloc.ts';
import {
  HomeSelectedEvent,
  InitializeHomeListEvent,
  LocalizeErrorEvent,
} from './home_list_event.ts';
import type { HomeListState } from './home_list_state.ts';

/** What the page shows of a state, by name. */
function summary(state: HomeListState) {
  // Homes are reduced to their names because the ids contain a new uuid on each run and could not
  // be written into an expected value.
  return {
    isLoading: state.isLoading,
    homes: state.homes.map((home) => home.name),
    selected: state.selectedHome?.name ?? null,
    error: state.error,
    action: state.action,
  };
}

describe('HomeListBloc against the real backend', () => {
  // One backend serves all the tests here. They stay apart because `signIn` adds part of a uuid to
  // the name, so the 'ann' of one test is a different user from the 'ann' of the next.
  let fixture: HomeBlocFixture;

  beforeAll(async () => {
    fixture = await HomeBlocFixture.start();
  });
  afterAll(() => fixture.close());

  // Without an id, `storedHome` makes up a uuid; pass one where the order of the homes matters.
  const homeOf = (owner: HomeUser, name: string, id?: string) =>
    fixture.storedHome(owner, name, { id });

  function listOf(user: HomeUser): HomeListBloc {
    return new HomeListBloc(user.auth, user.homes, user.users);
  }

  async function loaded(bloc: HomeListBloc): Promise<void> {
    // The wait is set up before the event is added, so the state that ends the load cannot be
    // missed. A failed load also ends with `isLoading` false, so this serves the error cases too.
    const done = nextState(bloc, (state) => !state.isLoading);
    bloc.add(new InitializeHomeListEvent());
    await done;
  }

  /** A user with an owned home, a home shared by another user and a second owned home. */
  async function userWithHomes() {
    const ann = await fixture.signIn('ann');
    const bob = await fixture.signIn('bob');
    // The prefixes a-, b- and c- fix how the three ids sort, whatever uuids follow. By name, Cabin
    // would come before City flat, so the expected order also shows that the list is not sorted by
    // name.
    const beach = await homeOf(ann, 'Beach house', `a-${uuidv1()}`);
    const flat = await fixture.storedHome(bob, 'City flat', {
      id: `b-${uuidv1()}`,
      members: [ann],
    });
    const cabin = await homeOf(ann, 'Cabin', `c-${uuidv1()}`);
    return { ann, beach, flat, cabin };
  }

  it('lists the homes in stored order with the current one', async () => {
    const { ann, flat } = await userWithHomes();
    // The middle home is selected, so a bloc that simply took the first or last one would fail.
    await ann.users.selectHome(flat.id, ann.uid);
    const bloc = listOf(ann);
    const states = recordStates(bloc);

    await loaded(bloc);

    const homes = ['Beach house', 'City flat', 'Cabin'];
    expect(states.map(summary)).toEqual([
      { isLoading: true, homes: [], selected: null, error: null, action: null },
      { isLoading: false, homes, selected: 'City flat', error: null, action: null },
    ]);
  });

  it('shows no current home when the selected one is not in the list', async () => {
    const { ann, cabin } = await userWithHomes();
    await ann.users.selectHome(cabin.id, ann.uid);
    // Only the home is marked as deleted; the user document still holds its id. The id then
    // matches nothing in the fetched list, and `selectedHome` falls back to null.
    await fixture.docs.update(`Homes/${cabin.id}`, { isDeleted: true });
    const bloc = listOf(ann);
    await loaded(bloc);
    expect(summary(bloc.state)).toMatchObject({
      homes: ['Beach house', 'City flat'],
      selected: null,
    });
  });

  it('stores the choice before it reports it, so the Home tab then shows the chosen home', async () => {
    const { ann, beach, cabin } = await userWithHomes();
    await ann.users.selectHome(beach.id, ann.uid);
    const bloc = listOf(ann);
    await loaded(bloc);
    // Recording starts after the load, so the list holds just the two states of the selection. The
    // first still shows Beach house, because the choice changes only once the write has succeeded.
    const states = recordStates(bloc);

    const reported = nextState(bloc, (state) => state.action !== null);
    bloc.add(new HomeSelectedEvent(cabin.id));
    await reported;

    const homes = ['Beach house', 'City flat', 'Cabin'];
    expect(states.map(summary)).toEqual([
      { isLoading: true, homes, selected: 'Beach house', error: null, action: null },
      { isLoading: false, homes, selected: 'Cabin', error: null, action: 'homeSelected' },
    ]);
    // What the tabs do on that action: the Home tab reloads, and reads the new current home.
    const homeTab = ann.bloc();
    // This second bloc reads the current home from the backend, so getting Cabin proves that the
    // write had landed when `homeSelected` was reported.
    const done = nextState(homeTab, (state) => state.home !== null && !state.isLoading);
    homeTab.add(new LoadUserAppliancesHomeEvent('My home'));
    expect((await done).home?.name).toBe('Cabin');
  });

  it('reports a selection the backend refuses, and keeps the stored one', async () => {
    const { ann, beach } = await userWithHomes();
    const stranger = await fixture.signIn('stranger');
    // Ann is not among this home's users, which is why storing it as her current home is refused.
    const theirs = await homeOf(stranger, 'Not yours');
    await ann.users.selectHome(beach.id, ann.uid);
    const bloc = listOf(ann);
    await loaded(bloc);

    const reported = nextState(bloc, (state) => state.action !== null);
    bloc.add(new HomeSelectedEvent(theirs.id));
    expect(summary(await reported)).toMatchObject({
      isLoading: false,
      selected: 'Beach house',
      action: 'selectHomeError',
    });
    // The stored document is checked as well, since the bloc's state alone would not show a write
    // that went through.
    expect((await fixture.docs.get(`Users/${ann.uid}`))?.selectedHomeId).toBe(beach.id);

    bloc.add(new LocalizeErrorEvent('There was an error selecting the home.'));
    // The state is read without awaiting, so this also expects the event to be handled within
    // `add`.
    expect(bloc.state.error).toBe('There was an error selecting the home.');
  });

  // The order of the rows matters: the second stops the shared backend for good, so it has to
  // remain the last test to run.
  it.each<[string, (user: HomeUser) => Promise<void>, string]>([
    ['an ended session', (user) => fixture.endSessions(user), 'notAuthenticated'],
    ['an unreachable backend', () => fixture.stopBackend(), 'loadHomesError'],
  ])('reports a failed load after %s instead of showing no homes', async (_case, fail, action) => {
    // The homes are stored before the failure is caused, so an empty list below cannot mean that
    // the user has none.
    const { ann } = await userWithHomes();
    const bloc = listOf(ann);
    await fail(ann);
    await loaded(bloc);
    expect(summary(bloc.state)).toEqual({
      isLoading: false,
      homes: [],
      selected: null,
      error: null,
      action,
    });
  });
});
