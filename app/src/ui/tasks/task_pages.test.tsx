/*
 * Drives the task pages as a user would, by role and visible text, inside a test shell whose
 * repositories come from the shared task suite. Each test signs a user in, stores homes,
 * appliances and tasks, and only then renders, so the first load finds the data in place. The
 * first group opens a task from a small page of its own and checks what result comes back when the
 * task page closes. The second group puts the Tasks tab at the root and checks its filter counts,
 * its add button and when it reloads.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { CreateTaskBloc } from '../../bloc/tasks/create_task_bloc.ts';
import { EditTaskBloc } from '../../bloc/tasks/edit_task_bloc.ts';
import { TaskDetailsBloc } from '../../bloc/tasks/task_details_bloc.ts';
import { SessionCheck } from '../../bloc/tasks/session_check.ts';
import { TasksBloc } from '../../bloc/tasks/tasks_bloc.ts';
import { TasksShowEvent } from '../../bloc/tasks/tasks_event.ts';
import { midnight, taskSuite } from '../../bloc/tasks/testing/task_fixture.ts';
import type { HomeUser } from '../../bloc/home/testing/home_bloc_fixture.ts';
import { rootTabBarPageConfig, taskDetailsPageConfig } from '../../core/navigation/app_pages.ts';
import type { CreateTaskScreenViewModel } from '../../core/navigation/create_task_screen_view_model.ts';
import type { EditTaskViewModel } from '../../core/navigation/edit_task_view_model.ts';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import {
  TaskSourceTaskDetailsScreenViewModel,
  type TaskDetailsScreenViewModel,
} from '../../core/navigation/task_details_screen_view_model.ts';
import { FakeShellServices } from '../../core/navigation/testing_shell_services.ts';
import { renderShell, type TestShell } from '../../main_config/testing_shell.tsx';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { loadPickers } from '../common/testing/load_pickers.ts';
import { CreateTaskScreen } from './create_task_screen.tsx';
import { EditTaskScreen } from './edit_task_screen.tsx';
import { TaskDetailsScreen } from './task_details_screen.tsx';
import { TasksScreen } from './tasks_screen.tsx';

/**
 * Shell services that report the given user as signed in, so that the shell and the repositories
 * agree on who is using the pages.
 */
function shellOf(uid: string): FakeShellServices {
  const services = new FakeShellServices();
  services.userId = uid;
  return services;
}

describe('the task pages against the real backend', () => {
  const suite = taskSuite();
  beforeAll(loadPickers);
  // Shared between `render`, which sets it, and the clean-up after each test. It stays null when a
  // test fails before rendering, hence the optional call there.
  let shell: TestShell | null = null;
  afterEach(() => {
    shell?.view.unmount();
    // Reset so that a following test that never renders does not unmount the same view again.
    shell = null;
  });

  /** The task pages over the user's own repositories; `root` is the page below them. */
  function render(user: HomeUser, root: () => ReactNode): void {
    // Stands in for the app's page builder. The argument of a route is not typed by its page here,
    // so each case casts it to the type that page is pushed with; a case paired with the wrong
    // type would still compile.
    const buildScreen = (route: AnyPageRoute): ReactNode => {
      switch (route.configuration.page) {
        case Pages.taskDetails:
          return (
            <TaskDetailsScreen
              argument={route.argument as TaskDetailsScreenViewModel}
              createBloc={() =>
                suite.own(new TaskDetailsBloc(user.homes, new SessionCheck(user.auth, user.users)))
              }
            />
          );
        // Unlike the other two pages, the edit page hands its argument to `createBloc`, because
        // the bloc is built around one particular appliance, home and task.
        case Pages.editTask:
          return (
            <EditTaskScreen
              argument={route.argument as EditTaskViewModel}
              createBloc={(a) =>
                suite.own(
                  new EditTaskBloc(
                    a.appliance,
                    a.homeId,
                    a.task,
                    user.homes,
                    new SessionCheck(user.auth, user.users),
                  ),
                )
              }
            />
          );
        case Pages.createTask:
          return (
            <CreateTaskScreen
              argument={route.argument as CreateTaskScreenViewModel}
              createBloc={() =>
                suite.own(new CreateTaskBloc(user.homes, new SessionCheck(user.auth, user.users)))
              }
            />
          );
        // Any other page, including the start page, shows the root given by the test.
        default:
          return root();
      }
    };
    shell = renderShell({
      startPage: pageRoute(rootTabBarPageConfig),
      shell: shellOf(user.uid),
      buildScreen,
    });
  }

  // Writes the data straight to the backend through the suite, before anything is rendered. The
  // task is not completed, so the page offers "Complete task" at first.
  async function annsTask() {
    const ann = await suite.backend.signIn('ann');
    const home = await suite.data.homeOf(ann, 'Lake house');
    const boiler = await suite.data.applianceIn(home, 'Boiler');
    const task = await suite.data.taskOf(ann, boiler, 'Bleed radiators', { date: midnight(3) });
    return { ann, home, boiler, task };
  }

  /** A page that opens the task and notes each result it hears. */
  function Opener(props: {
    readonly task: ApplianceTaskModel;
    readonly homeId: string;
    readonly results: unknown[];
  }): ReactNode {
    // Taken from the surrounding shell, so this page only works when rendered through `render`.
    const navigation = useBloc(NavigationCubit);
    return (
      <button
        onClick={() =>
          navigation.pushPage(
            taskDetailsPageConfig,
            new TaskSourceTaskDetailsScreenViewModel(props.task, props.homeId),
            (result) => props.results.push(result),
          )
        }
      >
        open task
      </button>
    );
  }

  // Finds the page by its title, "Diagnostics", so this helper and the two built on it suit only
  // the task from `annsTask`; the reminder test below has to look for its own titles.
  const taskPage = () => screen.findByRole('region', { name: 'Diagnostics' });
  const back = async () =>
    userEvent.click(within(await taskPage()).getByRole('button', { name: 'Back' }));
  // The button is searched for within the task page, but the entry on the whole screen, so the
  // lookup does not depend on where the menu is mounted.
  const menu = async (entry: string) => {
    await userEvent.click(within(await taskPage()).getByRole('button', { name: 'Task menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
  };

  // Each row holds a case name, the steps to take and the expected result. The steps begin with
  // the task page open and must end with it closed, since the shared test body then waits for the
  // opener.
  it.each<[string, () => Promise<void>, boolean]>([
    ['left untouched', back, false],
    [
      'completed',
      async () => {
        await userEvent.click(await screen.findByRole('button', { name: /Complete task/ }));
        // Waits for the completion to show before leaving; going back right after the click could
        // close the page before the change has gone through.
        await screen.findByText('Make incomplete');
        await back();
      },
      true,
    ],
    [
      'completed and then reopened',
      async () => {
        // Completing and then reopening leaves the task as it was, so the expected result is
        // false: it tells whether the task ended up changed, not whether something was done to it.
        await userEvent.click(await screen.findByRole('button', { name: /Complete task/ }));
        await userEvent.click(await screen.findByRole('button', { name: /Make incomplete/ }));
        await screen.findByText('Complete task');
        await back();
      },
      false,
    ],
    [
      'edited',
      async () => {
        await menu('Edit task');
        const form = await screen.findByRole('region', { name: 'Edit task' });
        const name = within(form).getByRole('textbox', { name: 'Task name' });
        // Typing adds to the text already in the field, so the old name has to be cleared first.
        await userEvent.clear(name);
        await userEvent.type(name, 'Bleed every radiator');
        await userEvent.click(within(form).getByRole('button', { name: 'Save task' }));
        // The new name on the task page shows that the save is done and the form has closed; only
        // then does "Back" belong to the task page.
        await within(await taskPage()).findByText('Bleed every radiator');
        await back();
      },
      true,
    ],
    [
      'deleted',
      async () => {
        // Needs no step back: confirming the deletion closes the task page by itself.
        await menu('Delete task');
        await userEvent.click(await screen.findByRole('button', { name: 'Delete' }));
      },
      true,
    ],
  ])('hands its opener the result when %s', async (_case, act, result) => {
    const { ann, home, task } = await annsTask();
    const results: unknown[] = [];
    render(ann, () => <Opener task={task} homeId={home.id} results={results} />);
    await userEvent.click(await screen.findByRole('button', { name: 'open task' }));
    await taskPage();
    await act();
    // Compares the whole list, so a result delivered twice fails the test just as a missing or
    // wrong one does.
    await waitFor(() => expect(results).toEqual([result]));
    await screen.findByRole('button', { name: 'open task' });
  });

  it('edits a reminder by its labour type instead of a name, and stores the type chosen', async () => {
    const { ann, home, boiler } = await annsTask();
    // Given a labour type, the stored task acts as a reminder: its page and its form go by that
    // type rather than by a name.
    const reminder = await suite.data.taskOf(ann, boiler, 'Descale', { laborType: 'cleaning' });
    render(ann, () => <Opener task={reminder} homeId={home.id} results={[]} />);
    await userEvent.click(await screen.findByRole('button', { name: 'open task' }));
    // A reminder's page is titled by its labour type.
    const page = await screen.findByRole('region', { name: 'Cleaning' });
    await userEvent.click(within(page).getByRole('button', { name: 'Task menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Edit task' }));
    const form = await screen.findByRole('region', { name: 'Edit task' });
    // Uses the query form because it returns null for a missing field, where `getByRole` would
    // throw.
    expect(within(form).queryByRole('textbox', { name: 'Task name' })).toBeNull();
    expect(within(form).getByRole('textbox', { name: 'Affected Parts' })).toHaveProperty(
      'value',
      'Descale parts',
    );
    const type = within(form).getByRole('combobox', { name: 'Labor type' });
    expect(type.textContent).toBe('Cleaning');
    await userEvent.click(type);
    await userEvent.click(await screen.findByRole('option', { name: 'Fixing' }));
    await userEvent.click(within(form).getByRole('button', { name: 'Save task' }));
    // The task page takes its title from the new type, so this also waits for the save to get back
    // to the page.
    await screen.findByRole('region', { name: 'Fixing' });
    // Reads the stored document itself, retrying until it matches. The name must still be null, so
    // choosing a type has not given the reminder a name.
    await waitFor(async () =>
      expect(
        await suite.backend.docs.get(
          `Homes/${home.id}/Appliances/${boiler.id}/Tasks/${reminder.id}`,
        ),
      ).toMatchObject({ laborType: 'fixing', name: null }),
    );
  });

  describe('the Tasks tab', () => {
    // Creates the bloc outside the component and hands it down through the provider, so the test
    // can send it events directly.
    function renderTab(user: HomeUser): TasksBloc {
      const bloc = suite.own(new TasksBloc(user.auth, user.homes, user.users));
      render(user, () => (
        <BlocProvider type={TasksBloc} value={bloc}>
          <TasksScreen />
        </BlocProvider>
      ));
      // `TasksScreen` sends no show event of its own, so the test has to send it to have the tasks
      // loaded.
      bloc.add(new TasksShowEvent(null));
      return bloc;
    }

    // Reads the chips afresh on each call and in page order, so a comparison covers their order
    // and number as well as their texts.
    const chips = () =>
      within(screen.getByRole('navigation', { name: 'Task filters' }))
        .getAllByRole('button')
        .map((chip) => chip.textContent);

    it('counts each filter on its chip and shows the empty text for a filter without tasks', async () => {
      const ann = await suite.backend.signIn('ann');
      const home = await suite.data.homeOf(ann, 'Lake house');
      const boiler = await suite.data.applianceIn(home, 'Boiler');
      // A completed task counts as done whatever its due date: "Sweep" was due before its
      // completion and "Drain" after it, which makes "Done 2". "Bleed", due at `midnight(0)` and
      // still open, is already overdue. That leaves nothing upcoming, so that chip has no number.
      await suite.data.taskOf(ann, boiler, 'Sweep', {
        date: midnight(-2),
        completeDate: midnight(-1),
      });
      await suite.data.taskOf(ann, boiler, 'Drain', {
        date: midnight(4),
        completeDate: midnight(-1),
      });
      await suite.data.taskOf(ann, boiler, 'Bleed', { date: midnight(0) });
      renderTab(ann);

      await screen.findByText('Sweep');
      expect(chips()).toEqual(['All 3', 'Upcoming', 'Overdue 1', 'Done 2']);
      expect(screen.getByRole('button', { name: 'Add new Task' })).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Upcoming' }));
      await screen.findByText("You haven't added tasks yet.");
      await userEvent.click(screen.getByRole('button', { name: 'Overdue 1' }));
      const card = await screen.findByRole('button', { name: /Bleed/ });
      expect(within(card).getByText('Overdue')).toBeTruthy();
    });

    it('offers no "+" to a user without a home of their own', async () => {
      const bea = await suite.backend.signIn('bea');
      renderTab(bea);
      // Waiting for the empty text comes first, since a check that the button is absent could pass
      // too early, before the tab has settled.
      await screen.findByText("You haven't added tasks yet.");
      expect(chips()).toEqual(['All', 'Upcoming', 'Overdue', 'Done']);
      expect(screen.queryByRole('button', { name: 'Add new Task' })).toBeNull();
    });

    it('reloads after a task was added, and not after the page was left unsaved', async () => {
      const ann = await suite.backend.signIn('ann');
      const home = await suite.data.homeOf(ann, 'Lake house');
      const boiler = await suite.data.applianceIn(home, 'Boiler');
      await suite.data.taskOf(ann, boiler, 'Sweep', { date: midnight(3) });
      renderTab(ann);
      await screen.findByText('Sweep');

      // Left without saving: another task stored meanwhile stays unseen.
      await userEvent.click(screen.getByRole('button', { name: 'Add new Task' }));
      const form = await screen.findByRole('region', { name: 'Add new Task' });
      // Stored behind the tab's back while the form is open. Only a reload can bring "Drain" into
      // the list, which makes it the marker for both halves of this test.
      await suite.data.taskOf(ann, boiler, 'Drain', { date: midnight(5) });
      await userEvent.click(within(form).getByRole('button', { name: 'Back' }));
      await screen.findByText('Sweep');
      expect(screen.queryByText('Drain')).toBeNull();

      await userEvent.click(screen.getByRole('button', { name: 'Add new Task' }));
      const again = await screen.findByRole('region', { name: 'Add new Task' });
      // The only appliance shows up in the form without being picked; the test waits for it before
      // filling in the rest.
      await within(again).findByText('Boiler');
      await userEvent.type(within(again).getByRole('textbox', { name: 'Task name' }), 'Bleed');
      await userEvent.click(within(again).getByRole('textbox', { name: 'Due date' }));
      // Accepts the date the picker opens with, which is enough to give the task a due date.
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      // An open dialog can hide the page behind it from role queries, so the save button is looked
      // up only once the dialog is gone.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      await userEvent.click(within(again).getByRole('button', { name: 'Save task' }));
      // "Drain" appearing now proves that the saved form led to a reload; "Bleed" comes with the
      // same load, so it can be checked without waiting.
      await screen.findByText('Drain');
      expect(screen.getByText('Bleed')).toBeTruthy();
    });
  });
});
