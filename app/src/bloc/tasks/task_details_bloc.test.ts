// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { nextState, recordStates } from '../../platform/state/testing/state_recorder.ts';
import { SessionCheck } from './session_check.ts';
import { TaskDetailsBloc } from './task_details_bloc.ts';
import {
  TaskDetailsChanedEvent,
  TaskDetailsCompleteEvent,
  TaskDetailsDeleteEvent,
  TaskDetailsShowEvent,
  TaskDetailsShowFromNotificationEvent,
  type TaskDetailsEvent,
} from './task_details_event.ts';
import type { TaskDetailsState } from './task_details_state.ts';
import { GatedHomeRepository } from '../home/testing/gated_home_repository.ts';
import { midnight, taskSuite } from './testing/task_fixture.ts';

/** What the page shows, by name. */
function summary(state: TaskDetailsState) {
  // Flattens a state into plain values so a whole screen can be compared at once. An absent task
  // gives null for done, which keeps "no task" apart from "not completed". The result is true for
  // an edit or deletion, or for a completion that differs from the loaded one.
  return {
    spinner: state.isLoading,
    task: state.task?.getNameTitle() ?? null,
    done: state.task === null ? null : state.task.completeDate !== null,
    applianceLoading: state.applianceLoading,
    appliance: state.appliance?.name ?? null,
    changing: state.statusChanging,
    action: state.action,
    result: state.dataChanged || state.completeDateChanged,
  };
}

type Summary = ReturnType<typeof summary>;
/**
 * The summary of a bloc that has had no event yet. applianceLoading starts as true, so tests that
 * expect a finished load have to override it.
 */
const blank: Summary = {
  spinner: false,
  task: null,
  done: null,
  applianceLoading: true,
  appliance: null,
  changing: false,
  action: null,
  result: false,
};

describe('TaskDetailsBloc against the real backend', () => {
  const suite = taskSuite();

  // Builds a fresh home with two appliances and puts the task under the boiler. The furnace stays
  // empty and serves as the target when a test moves the task.
  async function annsTask(completeDate: Date | null = null) {
    const ann = await suite.backend.signIn('ann');
    const house = await suite.data.homeOf(ann, 'House');
    const boiler = await suite.data.applianceIn(house, 'Boiler');
    const furnace = await suite.data.applianceIn(house, 'Furnace');
    const task = await suite.data.taskOf(ann, boiler, 'Bleed', { date: midnight(2), completeDate });
    return { ann, house, boiler, furnace, task };
  }

  // The second parameter lets a test put a gated repository in front of the task calls, while the
  // session check keeps using the user's own repositories.
  function blocOf(user: HomeUser, homes: HomeRepositoryProtocol = user.homes): TaskDetailsBloc {
    const bloc = new TaskDetailsBloc(homes, new SessionCheck(user.auth, user.users));
    return suite.own(bloc);
  }

  // The wait is set up before the event is added, so a state emitted straight away is not missed.
  async function act(
    bloc: TaskDetailsBloc,
    event: TaskDetailsEvent,
    until: (state: TaskDetailsState) => boolean,
  ): Promise<void> {
    const done = nextState(bloc, until);
    bloc.add(event);
    await done;
  }

  // Both flags are needed: a task from a list never sets isLoading and waits only for its
  // appliance, while a push sets isLoading as well.
  const loaded = (s: TaskDetailsState) => !s.isLoading && !s.applianceLoading;
  // This already holds before a tap, so it is useful only for states that come after the event:
  // the first one has statusChanging set and fails it, the one after the write passes.
  const written = (s: TaskDetailsState) => !s.statusChanging;

  describe('opening', () => {
    it('shows a task from a list at once and its appliance when it arrives', async () => {
      const { ann, house, task } = await annsTask();
      const bloc = blocOf(ann);
      const states = recordStates(bloc);
      await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
      const shown = { ...blank, task: 'Bleed', done: false };
      // Exactly two states: the task alone with its appliance still loading, then the same task
      // with the appliance filled in.
      expect(states.map(summary)).toEqual([
        shown,
        { ...shown, applianceLoading: false, appliance: 'Boiler' },
      ]);
    });

    it('shows a task from a list whose appliance is gone without it', async () => {
      const { ann, house, task } = await annsTask();
      // The task is handed over in the event, so only the appliance read can fail here. The task
      // must stay on screen next to the error.
      await suite.backend.docs.delete(`Homes/${house.id}/Appliances/${task.applianceId}`);
      const bloc = blocOf(ann);
      await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
      expect(summary(bloc.state)).toEqual({
        ...blank,
        task: 'Bleed',
        done: false,
        applianceLoading: false,
        action: 'loadApplianceError',
      });
    });

    it('reads a push’s task and then its appliance behind the page spinner', async () => {
      // The task is stored as already completed, so the page must show it as done while the result
      // stays false: the loaded date is the baseline, not a change.
      const done = midnight(-1);
      const { ann, house, boiler, task } = await annsTask(done);
      const bloc = blocOf(ann);
      const states = recordStates(bloc);
      await act(
        bloc,
        new TaskDetailsShowFromNotificationEvent(task.id, boiler.id, house.id),
        loaded,
      );
      // No state in between shows the task without its appliance, because the bloc holds back the
      // task until both reads have succeeded.
      expect(states.map(summary)).toEqual([
        { ...blank, spinner: true },
        { ...blank, task: 'Bleed', done: true, applianceLoading: false, appliance: 'Boiler' },
      ]);
      // The summary leaves the home out, so it is checked here; later writes of the bloc depend on
      // it.
      expect(bloc.state.homeId).toBe(house.id);
    });

    // Each case gives the path of the document to remove. Whichever of the two reads then fails,
    // the outcome is the same error, and a task that was read before the failure is not shown.
    it.each<[string, (ids: { task: string; appliance: string; home: string }) => string]>([
      [
        'the task was deleted',
        (ids) => `Homes/${ids.home}/Appliances/${ids.appliance}/Tasks/${ids.task}`,
      ],
      ['its appliance was deleted', (ids) => `Homes/${ids.home}/Appliances/${ids.appliance}`],
    ])('shows an error without a task when %s since the push', async (_case, gone) => {
      const { ann, house, boiler, task } = await annsTask();
      await suite.backend.docs.delete(
        gone({ task: task.id, appliance: boiler.id, home: house.id }),
      );
      const bloc = blocOf(ann);
      await act(
        bloc,
        new TaskDetailsShowFromNotificationEvent(task.id, boiler.id, house.id),
        loaded,
      );
      expect(summary(bloc.state)).toEqual({
        ...blank,
        applianceLoading: false,
        action: 'loadTaskError',
      });
    });
  });

  // Both cases have the task read refused, and the read of bob's own user document tells them
  // apart. After leaving the home it still succeeds, so the page shows a load error and drops the
  // spinner. After the session ended it is refused too, so the action is sign-in and the spinner
  // stays.
  it.each<[string, 'left' | 'signedOut', Partial<Summary>]>([
    [
      'the user left the home since: the page says so',
      'left',
      { spinner: false, action: 'loadTaskError' },
    ],
    ['the session ended: sign-in', 'signedOut', { spinner: true, action: 'notAuthenticated' }],
  ])('opens a push whose task is refused when %s', async (_case, after, expected) => {
    const { house, boiler, task } = await annsTask();
    const bob = await suite.backend.signIn('bob');
    await suite.data.share(house, bob);
    if (after === 'left') {
      await bob.homes.deleteUserFromHome(house.id, bob.uid);
    } else {
      await suite.backend.endSessions(bob);
    }
    const bloc = blocOf(bob);
    // Waiting for an action instead of loaded is needed here: with an ended session isLoading
    // stays true, so loaded would never hold.
    await act(
      bloc,
      new TaskDetailsShowFromNotificationEvent(task.id, boiler.id, house.id),
      (s) => s.action !== null,
    );
    expect(summary(bloc.state)).toMatchObject({ task: null, ...expected });
  });

  describe('completing', () => {
    // The loaded completion is null. The first tap sets a date, which differs from null and makes
    // the result true; the second sets null again, which equals the loaded value and makes it
    // false.
    it('completes, then reopens, storing each change; back where it was, the result is false', async () => {
      const { ann, house, boiler, task } = await annsTask();
      const bloc = blocOf(ann);
      await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
      const stored = () => ann.homes.fetchTask(boiler.id, house.id, task.id);

      const before = Date.now();
      await act(bloc, new TaskDetailsCompleteEvent(), written);
      expect(summary(bloc.state)).toMatchObject({ done: true, result: true });
      const completed = (await stored()).completeDate;
      // The bounds enclose the moment of the tap, with one millisecond of slack below: if before
      // is 1000, a stored time of 999 still passes.
      expect(completed?.getTime()).toBeGreaterThanOrEqual(before - 1);
      expect(completed?.getTime()).toBeLessThanOrEqual(Date.now());

      await act(bloc, new TaskDetailsCompleteEvent(), written);
      expect(summary(bloc.state)).toMatchObject({ done: false, result: false });
      expect((await stored()).completeDate).toBeNull();
    });

    it('sends one change for a double tap', async () => {
      const { ann, house, boiler, task } = await annsTask();
      const gated = new GatedHomeRepository(ann.homes, 'editTask');
      const bloc = blocOf(ann, gated.repository);
      await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
      const finished = nextState(bloc, (s) => s.task?.completeDate !== null && written(s));
      bloc.add(new TaskDetailsCompleteEvent());
      // Waiting until the first write has reached the repository puts the second tap in the middle
      // of it. The write finishes only after the release below.
      await gated.calls(1);
      bloc.add(new TaskDetailsCompleteEvent());
      gated.release(0);
      await finished;
      // The second tap came while the first change was written: it wrote nothing.
      expect(gated.made).toBe(1);
      const stored = await ann.homes.fetchTask(boiler.id, house.id, task.id);
      // The page must hold the very task that was stored, with the same completion date.
      expect(stored.equals(bloc.state.task)).toBe(true);
    });

    it('keeps the completion as it was when the write fails', async () => {
      const { ann, house, task } = await annsTask();
      const gated = new GatedHomeRepository(ann.homes, 'editTask');
      const bloc = blocOf(ann, gated.repository);
      await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
      const failed = nextState(bloc, (s) => s.action === 'updateStatusError');
      bloc.add(new TaskDetailsCompleteEvent());
      await gated.calls(1);
      gated.failing(0, NetworkError.unknown);
      await failed;
      // The toggled task enters the state only after a successful write, so there is nothing to
      // roll back. changing must be false again, or later taps would be ignored.
      expect(summary(bloc.state)).toMatchObject({ done: false, changing: false, result: false });
    });

    it('ignores a tap while a push’s task is being read', async () => {
      const { ann, house, boiler, task } = await annsTask();
      const bloc = blocOf(ann);
      const done = nextState(bloc, loaded);
      bloc.add(new TaskDetailsShowFromNotificationEvent(task.id, boiler.id, house.id));
      // Added without waiting, so the tap meets a bloc that is still loading and holds no task.
      // Without the loading check it would end in updateStatusError, which the null action below
      // rules out.
      bloc.add(new TaskDetailsCompleteEvent());
      await done;
      expect(summary(bloc.state)).toMatchObject({ done: false, changing: false, action: null });
      expect((await ann.homes.fetchTask(boiler.id, house.id, task.id)).completeDate).toBeNull();
    });

    it('asks for sign-in when the session ended', async () => {
      const { ann, house, task } = await annsTask();
      const bloc = blocOf(ann);
      await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
      // The session ends only after the page has loaded, so the refusal hits the write of the
      // completion.
      await suite.backend.endSessions(ann);
      await act(bloc, new TaskDetailsCompleteEvent(), (s) => s.action !== null);
      // changing stays true: with the user on the way to sign-in, the toggle is not offered again.
      expect(summary(bloc.state)).toMatchObject({ action: 'notAuthenticated', changing: true });
    });
  });

  it('deletes the task behind the page spinner and reports a change', async () => {
    const { ann, house, boiler, task } = await annsTask();
    const bloc = blocOf(ann);
    await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
    // Recording starts after the page has loaded, so the list holds the states of the deletion
    // alone.
    const states = recordStates(bloc);
    await act(bloc, new TaskDetailsDeleteEvent(), (s) => s.action === 'deleted');
    // The spinner is still on in the last state, and dataChanged turns true only together with the
    // deleted action, after the write.
    expect(states.map((s) => [s.isLoading, s.action, s.dataChanged])).toEqual([
      [true, null, false],
      [true, 'deleted', true],
    ]);
    expect(await suite.data.storedTaskIds(house, boiler)).toEqual([]);
  });

  it('fails to delete a task it does not hold', async () => {
    const { ann } = await annsTask();
    const bloc = blocOf(ann);
    // No show event came first, so the task is null and the bloc reports the error before it turns
    // on the spinner or calls the repository.
    await act(bloc, new TaskDetailsDeleteEvent(), (s) => s.action !== null);
    expect(summary(bloc.state)).toMatchObject({ action: 'deleteError', spinner: false });
  });

  it('takes over a saved edit that moved the task, and reports a change', async () => {
    const { ann, house, furnace, task } = await annsTask();
    const bloc = blocOf(ann);
    await act(bloc, new TaskDetailsShowEvent(task, house.id), loaded);
    // The move exists only in this copy and is not stored: the event reports an edit that was
    // saved elsewhere, and the bloc just takes it over. The completion date is unchanged, so the
    // result comes from dataChanged alone.
    const moved = task.copyWith({ applianceId: furnace.id, name: 'Drain' });
    await act(bloc, new TaskDetailsChanedEvent(moved, furnace), (s) => s.dataChanged);
    expect(summary(bloc.state)).toMatchObject({
      task: 'Drain',
      appliance: 'Furnace',
      result: true,
    });
  });
});
