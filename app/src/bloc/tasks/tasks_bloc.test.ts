// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import type { Home } from '../../models/home.ts';
import { TaskType, taskTypeValues } from '../../models/task_type.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { nextState, recordStates } from '../../platform/state/testing/state_recorder.ts';
import { TasksBloc } from './tasks_bloc.ts';
import {
  TasksDismissActionEvent,
  TasksLocalizeErrorEvent,
  TasksReloadEvent,
  TasksSelectHomeEvent,
  TasksShowEvent,
  TasksTaskTypeSelectedEvent,
  type TasksEvent,
} from './tasks_event.ts';
import type { TasksState } from './tasks_state.ts';
import { GatedHomeRepository } from '../home/testing/gated_home_repository.ts';
import { midnight, taskSuite } from './testing/task_fixture.ts';

/** What the tab shows, by name. */
function summary(state: TasksState) {
  // Homes and tasks are reduced to their names and titles, so an expectation can be written as
  // plain text. A missing home becomes null rather than undefined, which toEqual can then match
  // explicitly.
  return {
    isLoading: state.isLoading,
    home: state.selectedHome?.name ?? null,
    dropdown: state.homesToShow.map((home) => home.name),
    filter: state.selectedTaskType,
    shown: state.tasksToShow.map((task) => task.getNameTitle()),
    error: state.error,
    action: state.action,
  };
}

/** Resolves once a load with the spinner has started and ended. */
function loaded(bloc: TasksBloc): Promise<TasksState> {
  // The flag is needed because a bloc that has loaded before is not loading when the next event
  // arrives. Choosing a home first publishes the new selection with isLoading still false, and
  // without the flag that state would count as the finished load.
  let started = false;
  return nextState(bloc, (state) => {
    started ||= state.isLoading;
    return started && !state.isLoading;
  });
}

// One backend serves all tests of this block. Each test signs in its users, stores homes and
// tasks, drives a bloc with events and compares the published states.
describe('TasksBloc against the real backend', () => {
  // Called in the block's body because it registers the beforeAll and afterAll hooks. Its backend
  // and data getters throw until beforeAll has run, so they are read only inside tests.
  const suite = taskSuite();

  // The homes repository can be replaced, which the overlapping-loads test uses to hold back task
  // requests; sign-in and user data stay the user's own.
  function blocOf(user: HomeUser, homes: HomeRepositoryProtocol = user.homes): TasksBloc {
    const bloc = new TasksBloc(user.auth, homes, user.users);
    // The suite closes the bloc after the last test, before it stops the backend.
    return suite.own(bloc);
  }

  /** Sends the event and waits for the state it leads to (by default, a finished load). */
  async function act(
    bloc: TasksBloc,
    event: TasksEvent,
    until?: (state: TasksState) => boolean,
  ): Promise<void> {
    // The wait is set up before the event is sent, so a state published while the event is being
    // added is not missed.
    const done = until === undefined ? loaded(bloc) : nextState(bloc, until);
    bloc.add(event);
    await done;
  }

  /** Publishes nothing, or something at once: a change of filter, error or action. */
  const now = () => true;

  /** Ann owns two homes (a garden house before a city flat) and is a member of Bob's cabin. */
  async function annWithHomes() {
    const ann = await suite.backend.signIn('ann');
    const bob = await suite.backend.signIn('bob');
    // The prefixes a-, b- and c- fix the order of the homes, while the uuid keeps ids distinct
    // between tests that share the backend.
    const garden = await suite.data.homeOf(ann, 'Garden house', `a-${uuidv1()}`);
    const flat = await suite.data.homeOf(ann, 'City flat', `b-${uuidv1()}`);
    const cabin = await suite.data.homeOf(bob, 'Cabin', `c-${uuidv1()}`);
    // Sharing appends to the users of the stored document, so the cabin has to be stored first.
    await suite.data.share(cabin, ann);
    for (const [home, owner] of [
      [garden, ann],
      [flat, ann],
      [cabin, bob],
    ] as const) {
      // The appliance comes before its task, which is stored under the appliance's and the home's
      // id. The home's name in the task title later tells whose tasks are shown: "Bleed Cabin" can
      // only come from the cabin.
      const boiler = await suite.data.applianceIn(home, `${home.name} boiler`);
      await suite.data.taskOf(owner, boiler, `Bleed ${home.name}`);
    }
    return { ann, bob, garden, flat, cabin };
  }

  describe('choosing the home', () => {
    // Each row picks the wanted home with a function, because the homes exist only once the test
    // body has stored them.
    it.each<
      [string, (homes: Record<'garden' | 'flat' | 'cabin', Home>) => Home | null, string, string[]]
    >([
      ['the wanted home is owned', (h) => h.flat, 'City flat', ['Garden house']],
      // A shared home is not offered here: the first owned home takes its place.
      ['the wanted home is shared', (h) => h.cabin, 'Garden house', ['Garden house', 'City flat']],
      ['no home is wanted', () => null, 'Garden house', ['Garden house', 'City flat']],
    ])('when %s', async (_case, wanted, chosen, dropdown) => {
      const homes = await annWithHomes();
      const bloc = blocOf(homes.ann);
      // Recording starts before the event, so states[0] is the first state the show publishes.
      const states = recordStates(bloc);

      await act(bloc, new TasksShowEvent(wanted(homes)));

      // The dropdown leaves out only a home that matched the wanted id. When the cabin is wanted,
      // both owned homes go into the list and the first is then also chosen, so Garden house is
      // selected and listed at once.
      expect(summary(bloc.state)).toEqual({
        isLoading: false,
        home: chosen,
        dropdown,
        filter: TaskType.all,
        shown: [`Bleed ${chosen}`],
        error: null,
        action: null,
      });
      // The shared cabin stays in allHomes although the dropdown omits it; a later choice in the
      // dropdown builds its entries from this list.
      expect(bloc.state.allHomes.map((home) => home.name)).toEqual([
        'Garden house',
        'City flat',
        'Cabin',
      ]);
      // The state starts out loading and nothing clears that before the task load ends, so the
      // spinner is there from the first publication.
      expect(states[0]?.isLoading).toBe(true);
    });

    it('takes the stored selected home when none is wanted', async () => {
      const { ann, flat } = await annWithHomes();
      await ann.users.selectHome(flat.id, ann.uid);
      const bloc = blocOf(ann);
      await act(bloc, new TasksShowEvent(null));
      // The flat sorts second, so falling back to the first owned home would give Garden house.
      // City flat shows that the stored id was used.
      expect(summary(bloc.state).home).toBe('City flat');
    });

    it('shows the empty state without asking the backend when the user owns no home', async () => {
      const { bob, cabin } = await annWithHomes();
      const carl = await suite.backend.signIn('carl');
      await suite.data.share(cabin, carl);
      void bob;
      const bloc = blocOf(carl);

      await act(bloc, new TasksShowEvent(cabin));

      // A task load of no home would have been refused as a path without a home id.
      expect(summary(bloc.state)).toEqual({
        isLoading: false,
        home: null,
        dropdown: [],
        filter: TaskType.all,
        shown: [],
        error: null,
        action: null,
      });
      // An empty home id still goes through the split, so each filter has its own empty list.
      // Before any load the map has no entries and these lookups would give undefined.
      expect(taskTypeValues.map((type) => bloc.state.filteredTasks.get(type))).toEqual([
        [],
        [],
        [],
        [],
      ]);
    });

    it('offers shared homes after a choice in the dropdown, until the next show', async () => {
      const { ann, garden, flat, cabin } = await annWithHomes();
      const bloc = blocOf(ann);
      await act(bloc, new TasksShowEvent(garden));
      // A filter change starts no load, so waiting for the spinner would never end. The filter is
      // moved off `all` here to make the reset by the next choice visible.
      await act(bloc, new TasksTaskTypeSelectedEvent(TaskType.upcoming), now);

      await act(bloc, new TasksSelectHomeEvent(cabin));
      // The dropdown is now all three homes minus the chosen cabin, and the filter is back to
      // `all`.
      expect(summary(bloc.state)).toMatchObject({
        home: 'Cabin',
        dropdown: ['Garden house', 'City flat'],
        filter: TaskType.all,
        shown: ['Bleed Cabin'],
      });

      // The filter survives a show; the shown home goes back to the Home tab's.
      await act(bloc, new TasksTaskTypeSelectedEvent(TaskType.done), now);
      await act(bloc, new TasksShowEvent(flat));
      // Showing rebuilds the dropdown from owned homes, so the cabin is gone again. The flat's one
      // task has no completion date, which leaves the surviving `done` filter with an empty list.
      expect(summary(bloc.state)).toMatchObject({
        home: 'City flat',
        dropdown: ['Garden house'],
        filter: TaskType.done,
        shown: [],
      });
    });
  });

  it('splits the tasks by status, each list in the order received', async () => {
    const ann = await suite.backend.signIn('ann');
    const home = await suite.data.homeOf(ann, 'Garden house');
    const boiler = await suite.data.applianceIn(home, 'Boiler');
    const furnace = await suite.data.applianceIn(home, 'Furnace');
    // Each case holds a name, its dates and the expected list. A task due today falls at a
    // midnight already past, so it is overdue, and a completion date decides for `done` even when
    // the due date is still five days off.
    const cases: [string, { date: Date; completeDate?: Date | null }, TaskType][] = [
      ['due today', { date: midnight(0) }, TaskType.overdue],
      ['due tomorrow', { date: midnight(1) }, TaskType.upcoming],
      ['done late', { date: midnight(-3), completeDate: midnight(-1) }, TaskType.done],
      ['done ahead', { date: midnight(5), completeDate: midnight(2) }, TaskType.done],
      ['due next week', { date: midnight(7) }, TaskType.upcoming],
    ];
    for (const [name, dates] of cases) {
      // Finished tasks go to the furnace and open ones to the boiler, so the load has to gather
      // tasks from two appliances.
      await suite.data.taskOf(ann, name.startsWith('done') ? furnace : boiler, name, dates);
    }
    const bloc = blocOf(ann);
    await act(bloc, new TasksShowEvent(home));

    const listed = (type: TaskType) =>
      bloc.state.filteredTasks.get(type)?.map((task) => task.getNameTitle());
    // The filter is still `all`, so this is the undivided list in the order the backend gave it.
    // The expected lists below are cut from it rather than from the order of the cases.
    const received = bloc.state.tasksToShow.map((task) => task.getNameTitle());
    expect(new Set(received)).toEqual(new Set(cases.map(([name]) => name)));
    for (const type of [TaskType.upcoming, TaskType.overdue, TaskType.done]) {
      expect(listed(type)).toEqual(
        received.filter((name) => cases.find(([n]) => n === name)?.[2] === type),
      );
    }
    expect(listed(TaskType.overdue)).toEqual(['due today']);
    expect(new Set(listed(TaskType.done))).toEqual(new Set(['done late', 'done ahead']));

    // The filter only changes which list is shown.
    await act(bloc, new TasksTaskTypeSelectedEvent(TaskType.upcoming), now);
    expect(summary(bloc.state).shown).toEqual(['due tomorrow', 'due next week']);
  });

  it('drops a load that finishes after another home was chosen', async () => {
    const { ann, garden, flat } = await annWithHomes();
    const gated = new GatedHomeRepository(ann.homes, 'fetchHomeTasks');
    const bloc = blocOf(ann, gated.repository);
    bloc.add(new TasksShowEvent(garden));
    // The garden's request must be under way before the flat is chosen. This makes it call 0 and
    // the flat's call 1, which the releases below rely on.
    await gated.calls(1);
    bloc.add(new TasksSelectHomeEvent(flat));
    await gated.calls(2);

    gated.release(1);
    await gated.finished(1);
    // The garden's load ends last and must not replace the flat's list.
    gated.release(0);
    // The dropped load publishes nothing, so the test waits for the call itself. The garden's load
    // has number 1 while the counter stands at 2, so its result is ignored.
    await gated.finished(0);
    expect(summary(bloc.state)).toMatchObject({
      isLoading: false,
      home: 'City flat',
      shown: ['Bleed City flat'],
    });
    // An accepted garden load would have added a second key here.
    expect([...bloc.state.allTasks.keys()]).toEqual([flat.id]);
  });

  it('shows a failed load as an error until a load succeeds, and reloads without the spinner', async () => {
    const ann = await suite.backend.signIn('ann');
    const home = await suite.data.homeOf(ann, 'Garden house');
    const boiler = await suite.data.applianceIn(home, 'Boiler');
    const broken = `Homes/${home.id}/Appliances/${boiler.id}/Tasks/broken`;
    // Written straight to the store, since the fixture's taskOf takes only real dates. The
    // unreadable date makes the whole task load fail.
    await suite.backend.docs.set(broken, { id: 'broken', date: 'not a date' });
    const bloc = blocOf(ann);
    const states = recordStates(bloc);

    await act(bloc, new TasksShowEvent(home), (s) => s.action === 'loadTasksError');
    expect(bloc.state.isLoading).toBe(false);
    await act(bloc, new TasksDismissActionEvent(), now);
    await act(bloc, new TasksLocalizeErrorEvent('There was an error loading tasks.'), now);
    expect(summary(bloc.state)).toMatchObject({ error: 'There was an error loading tasks.' });
    // The same text again publishes nothing, and so does dismissing no action.
    const before = states.length;
    bloc.add(new TasksLocalizeErrorEvent('There was an error loading tasks.'));
    bloc.add(new TasksDismissActionEvent());
    expect(states.length).toBe(before);

    // The broken task has to go before the reload; otherwise the load fails again, the error stays
    // and the wait below never ends.
    await suite.backend.docs.delete(broken);
    await suite.data.taskOf(ann, boiler, 'Bleed');
    await act(bloc, new TasksReloadEvent(), (s) => s.error === null);
    // The reload's opening publication would set isLoading to false, which it already is, so it
    // equals the current state and is not published. Only the finished load appears.
    expect(states.slice(before).map((s) => s.isLoading)).toEqual([false]);
    expect(summary(bloc.state)).toMatchObject({ shown: ['Bleed'], error: null, action: null });
  });

  it('asks for sign-in when the session ended while loading homes', async () => {
    const ann = await suite.backend.signIn('ann');
    await suite.data.homeOf(ann, 'Garden house');
    await suite.backend.endSessions(ann);
    const bloc = blocOf(ann);
    await act(bloc, new TasksShowEvent(null), (s) => s.action !== null);
    // This failure sets only the action and leaves isLoading as it was, so the spinner stays on
    // while sign-in is asked for. Waiting for a finished load would therefore hang.
    expect(summary(bloc.state)).toMatchObject({ action: 'notAuthenticated', isLoading: true });
  });
});
