// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { describe, expect, it } from 'vitest';
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { LaborType } from '../../models/labor_type.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { nextState } from '../../platform/state/testing/state_recorder.ts';
import { EditTaskBloc } from './edit_task_bloc.ts';
import { SessionCheck } from './session_check.ts';
import {
  EditTaskApplianceSelectedEvent,
  EditTaskDateChangedEvent,
  EditTaskDescriptionChangedEvent,
  EditTaskLaborTypeChangedEvent,
  EditTaskNameChangedEvent,
  EditTaskSaveEvent,
  EditTaskShowEvent,
} from './edit_task_event.ts';
import type { EditTaskState } from './edit_task_state.ts';
import { GatedHomeRepository } from '../home/testing/gated_home_repository.ts';
import { midnight, taskSuite } from './testing/task_fixture.ts';

describe('EditTaskBloc against the real backend', () => {
  const suite = taskSuite();

  /** Ann's house with a boiler holding a done task, a furnace, and a notice of the task. */
  async function annsTask(fields: { laborType?: string } = {}) {
    const ann = await suite.backend.signIn('ann');
    const house = await suite.data.homeOf(ann, 'House');
    const boiler = await suite.data.applianceIn(house, 'Boiler');
    const furnace = await suite.data.applianceIn(house, 'Furnace');
    // The due and completion dates differ, so a test that reads the task back can tell a kept
    // completion from a mixed-up date. The fields are spread last and can add a labour type.
    const task = await suite.data.taskOf(ann, boiler, 'Bleed', {
      date: midnight(4),
      completeDate: midnight(-1),
      ...fields,
    });
    // The notice lives under the user, not under the home, and points to the task by id. Tests
    // look it up by this path to see that saving has not removed it.
    const notice = `Users/${ann.uid}/Notifications/${uuidv1()}`;
    await suite.backend.docs.set(notice, {
      title: 'Due',
      taskId: task.id,
      appliance_id: boiler.id,
    });
    return { ann, house, boiler, furnace, task, notice };
  }

  // The home id comes from the appliance, so a test that has a home but no appliance must build
  // its bloc itself.
  function blocOf(
    user: HomeUser,
    task: ApplianceTaskModel,
    appliance: Appliance | null,
    homes: HomeRepositoryProtocol = user.homes,
  ): EditTaskBloc {
    const bloc = new EditTaskBloc(
      appliance,
      appliance?.homeId ?? '',
      task,
      homes,
      new SessionCheck(user.auth, user.users),
    );
    return suite.own(bloc);
  }

  // Ends at the first state that offers appliances. It cannot serve a fetch that is refused or
  // finds none, as the list then stays empty and the wait would not end.
  async function opened(bloc: EditTaskBloc): Promise<void> {
    const done = nextState(bloc, (s) => s.appliances.length > 0);
    bloc.add(new EditTaskShowEvent());
    await done;
  }

  // Starts listening before the save is sent, so a quick result is not missed. A test that expects
  // a failure must pass its own condition, since the default accepts nothing but 'saved'.
  async function saved(bloc: EditTaskBloc, until = (s: EditTaskState) => s.action === 'saved') {
    const done = nextState(bloc, until);
    bloc.add(new EditTaskSaveEvent());
    await done;
  }

  // Reads the raw document from the backend, past both the bloc and the repository, so it shows
  // what was really written and where.
  const storedTask = (homeId: string, applianceId: string, id: string) =>
    suite.backend.docs.get(`Homes/${homeId}/Appliances/${applianceId}/Tasks/${id}`);

  it('stores an edit in place, keeping the completion and the notices', async () => {
    const { ann, house, boiler, task, notice } = await annsTask();
    const bloc = blocOf(ann, task, boiler);
    await opened(bloc);
    bloc.add(new EditTaskNameChangedEvent('Bleed all radiators'));
    bloc.add(new EditTaskDescriptionChangedEvent('Valves too'));
    bloc.add(new EditTaskDateChangedEvent(midnight(9)));
    expect(bloc.state.appliances.map((a) => a.name)).toEqual(['Boiler', 'Furnace']);

    await saved(bloc);

    expect(await storedTask(house.id, boiler.id, task.id)).toMatchObject({
      id: task.id,
      applianceId: boiler.id,
      name: 'Bleed all radiators',
      affectedParts: 'Valves too',
    });
    // Read back through the repository to get a model, which is compared by value with the edited
    // task in the bloc's state.
    const read = await ann.homes.fetchTask(boiler.id, house.id, task.id);
    expect(read.equals(bloc.state.changedTask)).toBe(true);
    expect(read.date).toEqual(midnight(9));
    // No event touched the completion date, so it must come through the edit unchanged.
    expect(read.completeDate).toEqual(midnight(-1));
    expect(await suite.backend.docs.get(notice)).not.toBeNull();
    // A successful save leaves isSaving on, whereas a failed one turns it off so that the user can
    // try again.
    expect(bloc.state.isSaving).toBe(true);
  });

  it('moves the task to another appliance: one document with the same id, the notices kept', async () => {
    const { ann, house, boiler, furnace, task, notice } = await annsTask();
    const bloc = blocOf(ann, task, boiler);
    await opened(bloc);
    const other = bloc.state.appliances.find((a) => a.id === furnace.id);
    bloc.add(new EditTaskApplianceSelectedEvent(other as Appliance));

    await saved(bloc);

    // Both places are checked: a copy without a removal would still show the id under the boiler,
    // and a removal without a copy would leave the furnace empty.
    expect(await suite.data.storedTaskIds(house, boiler)).toEqual([]);
    expect(await suite.data.storedTaskIds(house, furnace)).toEqual([task.id]);
    // The applianceId inside the document has to follow the new path, while the rest of the task,
    // such as its name, stays.
    expect(await storedTask(house.id, furnace.id, task.id)).toMatchObject({
      applianceId: furnace.id,
      name: 'Bleed',
    });
    expect(await suite.backend.docs.get(notice)).not.toBeNull();
  });

  // The last column names the repository method that the gate holds. A changed name must go
  // through editTask and a changed appliance through moveTask; were the other one called, the gate
  // would never see its first call.
  it.each<[string, (bloc: EditTaskBloc, furnace: Appliance) => void, 'editTask' | 'moveTask']>([
    ['an edit in place', (bloc) => bloc.add(new EditTaskNameChangedEvent('Drain')), 'editTask'],
    [
      'a move',
      (bloc, furnace) => bloc.add(new EditTaskApplianceSelectedEvent(furnace)),
      'moveTask',
    ],
  ])(
    'leaves the task stored as it was when %s fails, and a retry saves it',
    async (_case, edit, write) => {
      const { ann, house, boiler, furnace, task } = await annsTask();
      const gated = new GatedHomeRepository(ann.homes, write);
      const bloc = blocOf(ann, task, boiler, gated.repository);
      await opened(bloc);
      edit(bloc, furnace);

      // Deliberately not awaited yet: the save cannot end until the gated call is failed two steps
      // further on, so awaiting here would block the test.
      const failed = saved(bloc, (s) => s.action === 'saveError');
      await gated.calls(1);
      gated.failing(0, NetworkError.unknown);
      await failed;

      expect(bloc.state.isSaving).toBe(false);
      // A failed move must be all or nothing, with the task still under the boiler and no copy
      // under the furnace.
      expect(await suite.data.storedTaskIds(house, boiler)).toEqual([task.id]);
      expect(await suite.data.storedTaskIds(house, furnace)).toEqual([]);
      // Compares the content as well, so an edit that was partly written would be noticed.
      expect((await ann.homes.fetchTask(boiler.id, house.id, task.id)).equals(task)).toBe(true);

      // The edit is not sent again, so the retry succeeds only if the form kept it after the
      // failure. Its write is the second call, released as number 1.
      const retried = saved(bloc);
      await gated.calls(2);
      gated.release(1);
      await retried;
      // After the retry the task belongs under the furnace for a move and under the boiler for an
      // edit in place.
      const where = write === 'moveTask' ? furnace : boiler;
      expect(await suite.data.storedTaskIds(house, where)).toEqual([task.id]);
    },
  );

  it('leaves the task stored when the session ended, and asks for sign-in', async () => {
    const { ann, house, boiler, furnace, task } = await annsTask();
    const bloc = blocOf(ann, task, boiler);
    await opened(bloc);
    bloc.add(new EditTaskApplianceSelectedEvent(furnace));
    // Ended after the form was opened, so the appliance list could still be fetched and it is the
    // save that meets the ended session.
    await suite.backend.endSessions(ann);
    await saved(bloc, (s) => s.action === 'notAuthenticated');
    expect(await suite.data.storedTaskIds(house, boiler)).toEqual([task.id]);
    expect(await suite.data.storedTaskIds(house, furnace)).toEqual([]);
  });

  it('reports, without asking for sign-in, a home the user left while the task was open', async () => {
    const { house, boiler, furnace, task } = await annsTask();
    const bob = await suite.backend.signIn('bob');
    await suite.data.share(house, bob);
    const bloc = blocOf(bob, task, boiler);
    // Bob opens the form while he still shares the house; he leaves it before saving.
    await opened(bloc);
    await bob.homes.deleteUserFromHome(house.id, bob.uid);
    bloc.add(new EditTaskApplianceSelectedEvent(furnace));
    // Any action ends the wait, so a mistaken request for sign-in would show up in the comparison
    // below.
    await saved(bloc, (s) => s.action !== null);
    expect([bloc.state.action, bloc.state.isSaving]).toEqual(['saveError', false]);

    // A second form on the same task covers the other path, where the refusal meets the fetch of
    // the appliances rather than the save.
    const reopened = blocOf(bob, task, boiler);
    const refused = nextState(reopened, (s) => s.action !== null);
    reopened.add(new EditTaskShowEvent());
    await refused;
    expect(reopened.state.action).toBe('getAppliancesError');
  });

  it('writes nothing for a task opened before its appliance arrived, until one is chosen', async () => {
    const { ann, house, boiler, task } = await annsTask();
    // Built by hand because the home id is known here while the appliance is null.
    const bloc = new EditTaskBloc(
      null,
      house.id,
      task,
      ann.homes,
      new SessionCheck(ann.auth, ann.users),
    );
    suite.own(bloc);
    await opened(bloc);
    bloc.add(new EditTaskNameChangedEvent('Drain'));
    // The fetched list does not stand in for the missing appliance: the save is reported as
    // failed, and the stored name remains 'Bleed'.
    await saved(bloc, (s) => s.action === 'saveError');
    expect(bloc.state.isSaving).toBe(false);
    expect((await ann.homes.fetchTask(boiler.id, house.id, task.id)).name).toBe('Bleed');
  });

  describe('what counts as a change', () => {
    // The last column is the expected canSave. Dates count by day: the task is due at midnight(4),
    // so an hour later (3,600,000 ms) is no change, while midnight(5) is one.
    it.each<[string, (bloc: EditTaskBloc, furnace: Appliance, boiler: Appliance) => void, boolean]>(
      [
        ['nothing', () => undefined, false],
        [
          'a date on the same day as the due date',
          (b) => b.add(new EditTaskDateChangedEvent(new Date(midnight(4).getTime() + 3_600_000))),
          false,
        ],
        ['a cancelled date picker', (b) => b.add(new EditTaskDateChangedEvent(null)), false],
        ['another day', (b) => b.add(new EditTaskDateChangedEvent(midnight(5))), true],
        ['a cleared name', (b) => b.add(new EditTaskNameChangedEvent('')), false],
        [
          'another appliance and then the first again',
          (b, furnace, boiler) => {
            // The choice is compared with the task as it was opened, so going back to the boiler
            // undoes the change instead of leaving the form marked as edited.
            b.add(new EditTaskApplianceSelectedEvent(furnace));
            b.add(new EditTaskApplianceSelectedEvent(boiler));
          },
          false,
        ],
      ],
    )('%s', async (_case, edit, canSave) => {
      const { ann, boiler, furnace, task } = await annsTask();
      const bloc = blocOf(ann, task, boiler);
      // The form is not opened here, since canSave needs no fetched list, and the state is read
      // straight after the events.
      edit(bloc, furnace, boiler);
      expect(bloc.state.canSave).toBe(canSave);
    });

    it('edits a reminder task’s labour type', async () => {
      const { ann, house, boiler, task } = await annsTask({ laborType: 'cleaning' });
      const bloc = blocOf(ann, task, boiler);
      bloc.add(new EditTaskLaborTypeChangedEvent(LaborType.other));
      // Saved without opening first, so an edit in place must not depend on the appliance list.
      await saved(bloc);
      // The labour type is stored as its string value, and the name is expected to be null beside
      // it, even though annsTask passes 'Bleed'.
      expect(await storedTask(house.id, boiler.id, task.id)).toMatchObject({
        laborType: 'other',
        name: null,
      });
    });
  });
});
