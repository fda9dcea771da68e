// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@corvale/protocol/timestamp';
import type { Home } from '../../models/home.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { nextState } from '../../platform/state/testing/state_recorder.ts';
import { CreateTaskBloc } from './create_task_bloc.ts';
import { SessionCheck } from './session_check.ts';
import {
  CreateTaskDatePickedEvent,
  CreateTaskDescriptionChangedEvent,
  CreateTaskDismissActionEvent,
  CreateTaskHomeSelectedEvent,
  CreateTaskNameChangedEvent,
  CreateTaskSaveEvent,
  CreateTaskShowEvent,
} from './create_task_event.ts';
import type { CreateTaskState } from './create_task_state.ts';
import { GatedHomeRepository } from '../home/testing/gated_home_repository.ts';
import { midnight, taskSuite } from './testing/task_fixture.ts';

/**
 * Reduces the state to names and flags, so a test can compare plain values and, through
 * toMatchObject, list just the keys it cares about. An unselected appliance becomes null rather
 * than undefined.
 */
function summary(state: CreateTaskState) {
  return {
    home: state.selectedHome.name,
    offered: state.appliancesToShow.map((appliance) => appliance.name),
    appliance: state.selectedAppliance?.name ?? null,
    loading: state.appliancesLoading,
    canSave: state.canSave,
    hasChanges: state.hasChanges,
    action: state.action,
  };
}

/**
 * Also true of the initial state, because appliancesLoading starts as false; waiting on this alone
 * could end before the fetch begins.
 */
const shown = (state: CreateTaskState) => !state.appliancesLoading;

describe('CreateTaskBloc against the real backend', () => {
  const suite = taskSuite();

  // Passing homes puts a gated repository in front of the user's own, while the session check
  // keeps using the user's real auth and users.
  function blocOf(user: HomeUser, homes: HomeRepositoryProtocol = user.homes): CreateTaskBloc {
    const bloc = new CreateTaskBloc(homes, new SessionCheck(user.auth, user.users));
    return suite.own(bloc);
  }

  /** Ann's house with a boiler (the older) and a furnace, and her empty cabin. */
  async function annWithHomes() {
    const ann = await suite.backend.signIn('ann');
    const house = await suite.data.homeOf(ann, 'House');
    const cabin = await suite.data.homeOf(ann, 'Cabin');
    // Stored before the furnace on purpose: the bloc preselects the first entry of the fetched
    // list, so the tests expect Boiler as the default.
    const boiler = await suite.data.applianceIn(house, 'Boiler');
    const furnace = await suite.data.applianceIn(house, 'Furnace');
    return { ann, house, cabin, boiler, furnace, homes: [house, cabin] };
  }

  // Waits for one whole fetch, from loading to shown. It suits a home whose list is not cached
  // yet; a cached home never turns appliancesLoading on, so the wait would not end.
  async function opened(bloc: CreateTaskBloc, home: Home, homes: readonly Home[]): Promise<void> {
    let fetching = false;
    const done = nextState(bloc, (s) => {
      // Latches once loading was seen. The show event first emits the chosen home with
      // appliancesLoading still false, and that state must not count as opened.
      fetching ||= s.appliancesLoading;
      return fetching && shown(s);
    });
    bloc.add(new CreateTaskShowEvent(home, homes));
    await done;
  }

  // Searches the tasks of the whole home, so one written under the wrong appliance is counted too.
  // The slash after the id keeps a home whose id merely begins with this one from matching.
  const tasksIn = (home: Home) =>
    suite.backend.docs
      .query({ collectionGroup: 'Tasks', where: [] })
      .then((all) => all.filter((doc) => doc.path.startsWith(`Homes/${home.id}/`)));

  it('stores the task with its fields under the chosen appliance, once, and reports it created', async () => {
    const { ann, house, boiler, homes } = await annWithHomes();
    const bloc = blocOf(ann);
    await opened(bloc, house, homes);
    expect(summary(bloc.state)).toMatchObject({
      home: 'House',
      offered: ['Boiler', 'Furnace'],
      appliance: 'Boiler',
      canSave: false,
      hasChanges: false,
    });
    bloc.add(new CreateTaskNameChangedEvent('Bleed radiators'));
    bloc.add(new CreateTaskDatePickedEvent(midnight(3)));
    bloc.add(new CreateTaskDescriptionChangedEvent('Upstairs first'));
    // The edit handlers emit without awaiting anything, so the state can be read straight after
    // add.
    expect(summary(bloc.state)).toMatchObject({ canSave: true, hasChanges: true });

    const created = nextState(bloc, (s) => s.action === 'created');
    bloc.add(new CreateTaskSaveEvent());
    // A second tap while the write runs stores nothing more.
    bloc.add(new CreateTaskSaveEvent());
    await created;
    // The bloc leaves isSaving on after 'created', so canSave is false and this third save returns
    // before writing.
    bloc.add(new CreateTaskSaveEvent());

    const stored = await tasksIn(house);
    expect(stored).toHaveLength(1);
    const [doc] = stored;
    // The bloc keeps its task id private, so the id is taken from the path and then compared with
    // the one inside the document.
    const id = doc?.path.split('/').at(-1);
    expect(doc?.path).toBe(`Homes/${house.id}/Appliances/${boiler.id}/Tasks/${id}`);
    // The 1 that opens the third group marks a version 1 UUID.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The description is stored as affectedParts, and the two fields the form does not offer are
    // stored as null, not left out.
    expect(doc?.data).toEqual({
      id,
      applianceId: boiler.id,
      laborType: null,
      name: 'Bleed radiators',
      affectedParts: 'Upstairs first',
      date: Timestamp.fromDate(midnight(3)),
      completeDate: null,
    });
  });

  // The last two columns are the expected canSave and hasChanges. Boiler is already selected in
  // every case, so canSave depends on the name and date alone: three spaces are a name, so with a
  // date they give true, true.
  it.each<[string, (bloc: CreateTaskBloc) => void, boolean, boolean]>([
    ['nothing typed', () => undefined, false, false],
    ['a name of spaces and a date', (b) => type(b, '   ', midnight(1)), true, true],
    ['a name without a date', (b) => type(b, 'Bleed', null), false, true],
    [
      'a picked date cancelled later',
      (b) => {
        // The name outlives the cancelled date, so hasChanges stays true while canSave falls back
        // to false.
        type(b, 'Bleed', midnight(1));
        b.add(new CreateTaskDatePickedEvent(null));
      },
      false,
      true,
    ],
    ['only a description', (b) => b.add(new CreateTaskDescriptionChangedEvent('x')), false, true],
  ])('with %s', async (_case, edit, canSave, hasChanges) => {
    const { ann, house, homes } = await annWithHomes();
    const bloc = blocOf(ann);
    await opened(bloc, house, homes);
    edit(bloc);
    expect([bloc.state.canSave, bloc.state.hasChanges]).toEqual([canSave, hasChanges]);
  });

  function type(bloc: CreateTaskBloc, name: string, date: Date | null): void {
    bloc.add(new CreateTaskNameChangedEvent(name));
    bloc.add(new CreateTaskDatePickedEvent(date));
  }

  it('offers nothing for a home without appliances, and reuses a home’s list once fetched', async () => {
    const { ann, house, cabin, homes } = await annWithHomes();
    const bloc = blocOf(ann);
    await opened(bloc, house, homes);
    // The cabin is selected before its list arrives, when the cache holds the house's list alone.
    // Waiting for a size above 1 means waiting until the cabin's empty list is cached too.
    const toCabin = nextState(bloc, (s) => s.selectedHome.id === cabin.id && s.appliances.size > 1);
    bloc.add(new CreateTaskHomeSelectedEvent(cabin));
    await toCabin;
    // With a name and a date filled in, the missing appliance is the one thing that keeps canSave
    // false.
    type(bloc, 'Bleed', midnight(1));
    expect(summary(bloc.state)).toMatchObject({ offered: [], appliance: null, canSave: false });

    // Back to the house: its list as first fetched, with its first appliance chosen again.
    await suite.data.applianceIn(house, 'Heat pump');
    // No wait is needed, as a cached list is shown within add. A fresh fetch would have offered
    // the heat pump as a third name.
    bloc.add(new CreateTaskHomeSelectedEvent(house));
    expect(summary(bloc.state)).toMatchObject({
      home: 'House',
      offered: ['Boiler', 'Furnace'],
      appliance: 'Boiler',
      canSave: true,
    });
  });

  it('keeps the chosen home’s appliances when an earlier fetch ends last, and saves under that home', async () => {
    const { ann, house, cabin, homes } = await annWithHomes();
    const shed = await suite.data.applianceIn(cabin, 'Shed heater');
    // Holds each fetchAppliances call until it is released. Calls are indexed from 0, while
    // calls(n) waits for a count, so after calls(2) the latest call is number 1.
    const gated = new GatedHomeRepository(ann.homes, 'fetchAppliances');
    const bloc = blocOf(ann, gated.repository);
    bloc.add(new CreateTaskShowEvent(house, homes));
    // The house's fetch must have begun before the cabin is chosen, so that the house is call 0
    // and the cabin call 1.
    await gated.calls(1);
    bloc.add(new CreateTaskHomeSelectedEvent(cabin));
    await gated.calls(2);
    // The cabin's answer is let through and finished first; the house's then arrives last, when
    // the house is no longer the selected home.
    gated.release(1);
    await gated.finished(1);
    gated.release(0);
    await gated.finished(0);

    expect(summary(bloc.state)).toMatchObject({
      home: 'Cabin',
      offered: ['Shed heater'],
      appliance: 'Shed heater',
      loading: false,
    });
    type(bloc, 'Sweep', midnight(2));
    const created = nextState(bloc, (s) => s.action === 'created');
    bloc.add(new CreateTaskSaveEvent());
    await created;
    expect((await tasksIn(cabin)).map((doc) => doc.data.applianceId)).toEqual([shed.id]);
    expect(await tasksIn(house)).toEqual([]);
    // The house's late list went into the cache: choosing it shows it without a fetch.
    bloc.add(new CreateTaskHomeSelectedEvent(house));
    expect(summary(bloc.state).offered).toEqual(['Boiler', 'Furnace']);
  });

  it('keeps the form after a failed save, and a retry stores one task', async () => {
    const { ann, house, homes } = await annWithHomes();
    // Gates the write alone, so opening the form still fetches normally.
    const gated = new GatedHomeRepository(ann.homes, 'addApplianceTask');
    const bloc = blocOf(ann, gated.repository);
    await opened(bloc, house, homes);
    type(bloc, 'Bleed', midnight(1));
    expect(bloc.state.canSave).toBe(true);

    const failed = nextState(bloc, (s) => s.action === 'saveError');
    bloc.add(new CreateTaskSaveEvent());
    // The save must have reached the repository before its call can be made to fail.
    await gated.calls(1);
    gated.failing(0, NetworkError.unknown);
    await failed;
    // Turning isSaving off is what makes canSave true again for the retry.
    expect(bloc.state.isSaving).toBe(false);
    expect([bloc.state.name, bloc.state.canSave]).toEqual(['Bleed', true]);
    expect(await tasksIn(house)).toEqual([]);

    // A save does not clear the previous action itself, so 'saveError' would otherwise stay in the
    // state during the retry.
    bloc.add(new CreateTaskDismissActionEvent());
    const created = nextState(bloc, (s) => s.action === 'created');
    bloc.add(new CreateTaskSaveEvent());
    await gated.calls(2);
    gated.release(1);
    await created;
    expect(await tasksIn(house)).toHaveLength(1);
  });

  it('stores one task when a save whose answer was lost is tried again', async () => {
    const { ann, house, homes } = await annWithHomes();
    const gated = new GatedHomeRepository(ann.homes, 'addApplianceTask');
    const bloc = blocOf(ann, gated.repository);
    await opened(bloc, house, homes);
    type(bloc, 'Bleed', midnight(1));
    const failed = nextState(bloc, (s) => s.action === 'saveError');
    bloc.add(new CreateTaskSaveEvent());
    await gated.calls(1);
    // The task is stored but the caller gets an error, so the bloc reports a failed save although
    // one document exists.
    gated.losingAnswer(0, NetworkError.unknown);
    await failed;
    expect(await tasksIn(house)).toHaveLength(1);

    bloc.add(new CreateTaskDismissActionEvent());
    const created = nextState(bloc, (s) => s.action === 'created');
    bloc.add(new CreateTaskSaveEvent());
    await gated.calls(2);
    gated.release(1);
    await created;
    // Both attempts carry the bloc's single task id and so write the same document; an id made per
    // save would leave two here.
    expect(await tasksIn(house)).toHaveLength(1);
  });

  it('reports, without asking for sign-in, a home the user has left', async () => {
    const { house, homes } = await annWithHomes();
    const bob = await suite.backend.signIn('bob');
    await suite.data.share(house, bob);
    await bob.homes.deleteUserFromHome(house.id, bob.uid);
    const bloc = blocOf(bob);
    // Accepts whichever action comes first, so a wrong one fails the comparison below instead of
    // leaving the test waiting.
    const refused = nextState(bloc, (s) => s.action !== null);
    bloc.add(new CreateTaskShowEvent(house, homes));
    await refused;
    expect(summary(bloc.state)).toMatchObject({ action: 'loadAppliancesError', loading: false });
  });

  it('asks for sign-in when the session ended', async () => {
    const { ann, house, homes } = await annWithHomes();
    await suite.backend.endSessions(ann);
    const bloc = blocOf(ann);
    const refused = nextState(bloc, (s) => s.action === 'notAuthenticated');
    bloc.add(new CreateTaskShowEvent(house, homes));
    await refused;
    // The sign-in branch changes the action alone, so the loading flag set before the fetch stays
    // on, unlike after loadAppliancesError.
    expect(bloc.state.appliancesLoading).toBe(true);
  });
});
