/*
 * Checks which PageState the NavigationCubit publishes for a command or a tapped push, using a
 * fake of the shell's services. Each test gets a fresh cubit whose callbacks and later states are
 * recorded in arrays. The push tests open a push on the fake, wait for the cubit's asynchronous
 * handling to finish, then compare the arrays. No router runs here, so nothing resets a published
 * state to `none` and the last recorded one is the command itself.
 */
import { describe, expect, it } from 'vitest';
import {
  applianceInfoPageConfig,
  contactUsPageConfig,
  rootTabBarPageConfig,
  taskDetailsPageConfig,
  userLoginPageConfig,
} from '../../core/navigation/app_pages.ts';
import { pageRoute } from '../../core/navigation/page_route.ts';
import { Appliance } from '../../models/appliance.ts';
import { FakeShellServices } from '../../core/navigation/testing_shell_services.ts';
import { NavigationCubit } from './navigation_cubit.ts';
import { PageStateType, type PageState } from './page_state.ts';
import { NotificationSourceTaskDetailsScreenViewModel } from '../../core/navigation/task_details_screen_view_model.ts';

function build(userId = 'u1') {
  const shell = new FakeShellServices();
  shell.userId = userId;
  const calls: string[] = [];
  const cubit = new NavigationCubit(
    shell,
    pageRoute(userLoginPageConfig, true),
    () => calls.push('recall'),
    () => calls.push('monthlyReminder'),
    () => calls.push('task'),
  );
  const states: PageState[] = [];
  // The subscription does not replay the current state, so `states` leaves out the start page and
  // stays empty until a command is issued.
  cubit.subscribe((state) => states.push(state));
  return { shell, cubit, calls, states };
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets the awaited home selection
 * finish. The appliance module is already loaded by the static import above, so the cubit's
 * dynamic import of it adds little delay.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NavigationCubit', () => {
  it('starts by adding the start page', () => {
    const { cubit } = build();
    expect(cubit.state.type).toBe(PageStateType.addPage);
    expect(cubit.state.configuration).toBe(userLoginPageConfig);
  });

  it('publishes the same command twice as two states', () => {
    const { cubit, states } = build();
    cubit.pushPage(contactUsPageConfig);
    cubit.pushPage(contactUsPageConfig);
    expect(states.map((s) => s.type)).toEqual([PageStateType.addPage, PageStateType.addPage]);
    // The types alone would also match for one object recorded twice; distinct identities are what
    // make the second command count as new.
    expect(states[0]).not.toBe(states[1]);
  });

  it.each([
    { kind: 'recall', callback: 'recall' },
    { kind: 'monthlyReminder', callback: 'monthlyReminder' },
  ] as const)(
    'a tapped $kind push selects its home, then opens the appliance over the tab bar',
    async ({ kind, callback }) => {
      const { shell, calls, states } = build('u1');
      shell.openPush({ kind, homeId: 'h1', applianceId: 'a1' });
      await settle();
      expect(shell.selectedHomes).toEqual([{ homeId: 'h1', userId: 'u1' }]);
      expect(calls).toEqual([callback]);
      const last = states.at(-1);
      expect(last?.type).toBe(PageStateType.setPath);
      // The list runs from bottom to top, so index 1 is the page the user sees and the tab bar
      // lies under it.
      expect(last?.configurations).toEqual([rootTabBarPageConfig, applianceInfoPageConfig]);
      // The appliance page loads the appliance known only by the push's id.
      expect(last?.routes?.[1]?.argument).toBeInstanceOf(Appliance);
      expect(last?.routes?.[1]?.argument).toMatchObject({ id: 'a1', isFetched: false });
    },
  );

  it('selects the home with the empty user id when nobody is signed in', async () => {
    const { shell } = build('');
    shell.openPush({ kind: 'recall', homeId: 'h1', applianceId: 'a1' });
    await settle();
    expect(shell.selectedHomes).toEqual([{ homeId: 'h1', userId: '' }]);
  });

  it('a tapped task push opens the task over the tab bar and keeps the selected home', async () => {
    const { shell, calls, states } = build();
    shell.openPush({ kind: 'task', homeId: 'h1', applianceId: 'a1', taskId: 't1' });
    await settle();
    expect(shell.selectedHomes).toEqual([]);
    expect(calls).toEqual(['task']);
    expect(states.at(-1)?.configurations).toEqual([rootTabBarPageConfig, taskDetailsPageConfig]);
    expect(states.at(-1)?.routes?.[1]?.argument).toEqual(
      new NotificationSourceTaskDetailsScreenViewModel('h1', 'a1', 't1'),
    );
    // `toEqual` ignores the class of an object, so a plain object with the same ids would pass
    // without this check.
    expect(states.at(-1)?.routes?.[1]?.argument).toBeInstanceOf(
      NotificationSourceTaskDetailsScreenViewModel,
    );
  });

  it('opens nothing when the home cannot be selected', async () => {
    const { shell, calls, states } = build();
    shell.failSelectHome = true;
    shell.openPush({ kind: 'recall', homeId: 'h1', applianceId: 'a1' });
    await settle();
    // The callback runs only after the home is selected, so a failed selection leaves both arrays
    // empty.
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it('opens nothing for later taps once the push stream failed', async () => {
    const { shell, calls } = build();
    shell.failPushes();
    expect(shell.pushListeners).toBe(0);
    shell.openPush({ kind: 'task', homeId: 'h1', applianceId: 'a1', taskId: 't1' });
    await settle();
    expect(calls).toEqual([]);
  });

  it('stops listening to pushes when closed', async () => {
    const { shell, cubit } = build();
    expect(shell.pushListeners).toBe(1);
    await cubit.close();
    expect(shell.pushListeners).toBe(0);
  });
});
