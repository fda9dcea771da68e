/*
 * Checks the tab selection, reload requests and launch push routing of the cubit against fake
 * shell services. `build` prepares the fake, creates the cubit and only then subscribes, so
 * `states` holds what the tests trigger and not the selection made during construction. States are
 * plain objects compared by content.
 */
import { describe, expect, it } from 'vitest';
import type { OpenedPush } from '../../core/navigation/shell_services.ts';
import { FakeShellServices } from '../../core/navigation/testing_shell_services.ts';
import { RootTabBarCubit } from './root_tab_bar_cubit.ts';
import {
  TabBarInitialApplianceState,
  TabBarInitialState,
  TabBarInitialTaskState,
  TabBarReloadChildState,
  TabBarSelectionState,
  type TabBarState,
} from './root_tab_bar_state.ts';

function build(userId: string, launchPush: OpenedPush | null = null) {
  const shell = new FakeShellServices();
  // Must be set before the cubit is built, because its constructor reads the user id to pick the
  // starting tab.
  shell.userId = userId;
  shell.launchPush = launchPush;
  const cubit = new RootTabBarCubit(shell);
  const states: TabBarState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { shell, cubit, states };
}

describe('RootTabBarCubit', () => {
  it.each([
    { who: 'signed in', userId: 'u1', state: new TabBarSelectionState(2), index: 2 },
    { who: 'signed out', userId: '', state: new TabBarInitialState(), index: 0 },
  ])('starts $who on tab $index', ({ userId, state, index }) => {
    const { cubit } = build(userId);
    expect(cubit.state).toEqual(state);
    expect(cubit.selectedIndex).toBe(index);
  });

  // Two equal selections must both arrive, since each tap emits a new object.
  it('publishes every tap, also a repeated one', () => {
    const { cubit, states } = build('u1');
    cubit.onTabTap(1);
    cubit.onTabTap(1);
    expect(states).toEqual([new TabBarSelectionState(1), new TabBarSelectionState(1)]);
  });

  it('reloads a tab and keeps the shown tab unless told otherwise', () => {
    const { cubit, states } = build('');
    cubit.reloadTabBarChildScreen(2, { selectedTabIndex: 2 });
    // No tab is given here, so the 2 stored by the call before is reused while tab 0 reloads.
    cubit.reloadTabBarChildScreen(0);
    expect(states).toEqual([new TabBarReloadChildState(2, 2), new TabBarReloadChildState(0, 2)]);
    expect(cubit.selectedIndex).toBe(2);
  });

  it.each([
    {
      kind: 'recall',
      push: { kind: 'recall', homeId: 'h1', applianceId: 'a1' },
      state: new TabBarInitialApplianceState(2, 'a1'),
    },
    {
      kind: 'monthlyReminder',
      push: { kind: 'monthlyReminder', homeId: 'h1', applianceId: 'a1' },
      state: new TabBarInitialApplianceState(2, 'a1'),
    },
    {
      kind: 'task',
      push: { kind: 'task', homeId: 'h1', applianceId: 'a1', taskId: 't1' },
      state: new TabBarInitialTaskState(2, 'h1', 'a1', 't1'),
    },
  ] as const)(
    'routes a launching $kind push once, after selecting its home',
    async ({ push, state }) => {
      const { cubit, shell, states } = build('u1', push);
      await cubit.onCheckInitialPushNotification();
      // The cubit keeps no flag for a handled push; it relies on `initialPush` giving the push
      // only once. A second delivery would add another selected home and another state.
      await cubit.onCheckInitialPushNotification();
      expect(shell.selectedHomes).toEqual([{ homeId: 'h1', userId: 'u1' }]);
      expect(states).toEqual([state]);
    },
  );

  it('publishes nothing without a launch push, or when its home cannot be selected', async () => {
    const without = build('u1');
    await without.cubit.onCheckInitialPushNotification();
    expect(without.states).toEqual([]);

    const failing = build('u1', { kind: 'recall', homeId: 'h1', applianceId: 'a1' });
    // The failed selection is caught and ends the method before the push kind is looked at, so no
    // page opens for a home that is not selected.
    failing.shell.failSelectHome = true;
    await failing.cubit.onCheckInitialPushNotification();
    expect(failing.states).toEqual([]);
  });
});
