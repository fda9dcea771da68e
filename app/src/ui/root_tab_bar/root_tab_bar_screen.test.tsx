/*
 * Checks the root tab screen inside the rendered app shell: which tab is marked as current, which
 * tabs are told to reload, and what a launching push opens on top. The tabs keep their real labels
 * and icons but draw plain text and record reloads by index in one shared array. Taps go through
 * the bottom bar, while reload requests from other pages are imitated by calling the tab bar
 * holder directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { applianceInfoPageConfig, rootTabBarPageConfig } from '../../core/navigation/app_pages.ts';
import { buildPageScreen } from '../../core/navigation/page_screens.tsx';
import { pageRoute, type AnyPageRoute } from '../../core/navigation/page_route.ts';
import { Pages } from '../../core/navigation/pages.ts';
import { RootTabBarSource } from '../../core/navigation/root_tab_bar_source.tsx';
import { FakeShellServices } from '../../core/navigation/testing_shell_services.ts';
import { renderShell } from '../../main_config/testing_shell.tsx';
import { Appliance } from '../../models/appliance.ts';
import { RootTabBarScreen } from './root_tab_bar_screen.tsx';
import type { TabBarChildScreen } from './tab_bar_child_screen.ts';

const startPage = pageRoute(rootTabBarPageConfig);

/**
 * The user id has to be set before the shell is rendered, because the tests expect to start on the
 * tab bar of a signed-in user.
 */
function signedIn(): FakeShellServices {
  const shell = new FakeShellServices();
  shell.userId = 'u1';
  return shell;
}

function tabBar() {
  return screen.getByRole('navigation', { name: 'Main sections' });
}

/**
 * Reads the selection from aria-current, as assistive technology would, and gives null when no
 * button is marked.
 */
function currentTab(): string | null {
  const current = within(tabBar())
    .getAllByRole('button')
    .find((button) => button.getAttribute('aria-current') === 'page');
  return current?.getAttribute('aria-label') ?? null;
}

describe('RootTabBarScreen', () => {
  const reloads: number[] = [];
  afterEach(() => {
    // Emptied in place, since the reload callbacks below hold on to this same array; a new array
    // would no longer receive their entries.
    reloads.length = 0;
  });

  // These tests are of the bar: each tab shows a stand-in, not its feature's screen, and
  // writes down its reloads.
  const standInTabs: readonly TabBarChildScreen[] = RootTabBarSource.map((tab, i) => ({
    ...tab,
    screen: () => `tab ${i}`,
    // Records the tab's position in the bar, so a 1 in the array means Tasks and a 2 means
    // Dashboard.
    reload: () => reloads.push(i),
  }));
  // The appliance page a push opens is a plain region: its screen needs the registered services.
  const buildScreen = (route: AnyPageRoute) => {
    switch (route.configuration.page) {
      case Pages.rootTabBar:
        return <RootTabBarScreen tabs={standInTabs} createProviders={() => []} />;
      case Pages.applianceInfo:
        return <section aria-label={route.configuration.key} />;
      default:
        return buildPageScreen(route);
    }
  };

  it('shows five tabs and opens on the dashboard for a signed-in user', () => {
    renderShell({ startPage, buildScreen, shell: signedIn() });
    expect(
      within(tabBar())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Home', 'Tasks', 'Dashboard', 'Videos', 'Settings']);
    expect(currentTab()).toBe('Dashboard');
    expect(screen.getByRole('region', { name: 'Dashboard' })).toBeTruthy();
  });

  it('switches tabs on a tap and shows the tapped tab', async () => {
    renderShell({ startPage, buildScreen, shell: signedIn() });
    await userEvent.click(within(tabBar()).getByRole('button', { name: 'Settings' }));
    expect(currentTab()).toBe('Settings');
    expect(screen.getByRole('region', { name: 'Settings' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Dashboard' })).toBeNull();
  });

  it('shows the Tasks tab the current home again on every selection, also of the shown tab', async () => {
    renderShell({ startPage, buildScreen, shell: signedIn() });
    const tasks = within(tabBar()).getByRole('button', { name: 'Tasks' });
    await userEvent.click(tasks);
    await userEvent.click(tasks);
    await userEvent.click(within(tabBar()).getByRole('button', { name: 'Home' }));
    // Two taps on Tasks give two entries, the second one while Tasks is already shown. The tap on
    // Home adds nothing, as selecting that tab does not reload it.
    expect(reloads).toEqual([1, 1]);
  });

  it('reloads the asked tab and keeps the shown one', () => {
    const { props } = renderShell({ startPage, buildScreen, shell: signedIn() });
    // The call comes from outside a React event, so act is needed to have the resulting redraw
    // done before the checks.
    act(() => props.tabBar.reloadTabBarChildScreen(0));
    expect(reloads).toEqual([0]);
    expect(currentTab()).toBe('Dashboard');
    // The reloaded tab and the shown tab are independent: index 2 is reloaded while index 4,
    // Settings, comes into view.
    act(() => props.tabBar.reloadTabBarChildScreen(2, { selectedTabIndex: 4 }));
    expect(reloads).toEqual([0, 2]);
    expect(currentTab()).toBe('Settings');
  });

  it('opens the appliance of the launching push over the tab bar, which stays on the dashboard', async () => {
    const shell = signedIn();
    shell.launchPush = { kind: 'recall', homeId: 'h1', applianceId: 'a1' };
    const { props, view } = renderShell({ startPage, buildScreen, shell });
    // The launching push is looked up asynchronously after the first render, so the second page
    // has to be waited for.
    await waitFor(() =>
      expect(props.delegate.pageList.map((p) => p.configuration)).toEqual([
        rootTabBarPageConfig,
        applianceInfoPageConfig,
      ]),
    );
    expect(shell.selectedHomes).toEqual([{ homeId: 'h1', userId: 'u1' }]);
    const opened = props.delegate.pageList[1]?.route.argument;
    expect(opened).toBeInstanceOf(Appliance);
    // The push carries only an id, so the page starts from an appliance marked as not fetched.
    expect(opened).toMatchObject({ id: 'a1', isFetched: false });
    // The tab bar stays mounted below the appliance page, hidden.
    expect(screen.queryByRole('navigation', { name: 'Main sections' })).toBeNull();
    // A role query skips elements hidden from assistive technology, so finding the covered page in
    // the container proves it is still mounted.
    const covered = view.container.querySelector('[data-page="root_tab_bar"]');
    expect(covered?.getAttribute('aria-hidden')).toBe('true');
    expect(props.tabBar.selectedIndex).toBe(2);
  });
});
