/*
 * Exercises the app's start-up from stored data to root view, without a browser database, a
 * backend or real tab screens. Each test builds an AppConfiguration over a fake shell, an
 * in-memory IndexedDB and its own locator, then either calls run() or takes
 * initializeDependencies() and createApp() one after the other. The tests steer the outcome
 * through the shell's userId and permissionAnswer, and read it back from the stored values, the
 * delegate's page list or the rendered tab bar. The last test calls getStartPage directly.
 */
import { render, screen, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rootTabBarPageConfig, userLoginPageConfig } from '../core/navigation/app_pages.ts';
import type { AnyPageRoute } from '../core/navigation/page_route.ts';
import { buildPageScreen } from '../core/navigation/page_screens.tsx';
import { Pages } from '../core/navigation/pages.ts';
import { RootTabBarSource } from '../core/navigation/root_tab_bar_source.tsx';
import { FakeShellServices } from '../core/navigation/testing_shell_services.ts';
import { RootTabBarScreen } from '../ui/root_tab_bar/root_tab_bar_screen.tsx';
import { KeyValueStore } from '../platform/device/key_value_store.ts';
import { ServiceLocator } from '../platform/locator/service_locator.ts';
import { LocalStorageKey } from '../services/local_storage_repository/local_storage_key.ts';
import { LocalStorageRepository } from '../services/local_storage_repository/local_storage_repository.ts';
import { LocalStorageRepositoryProtocol } from '../services/local_storage_repository/local_storage_repository_protocol.ts';
import {
  AppConfiguration,
  getStartPage,
  notificationFilterCategories,
} from './app_configuration.tsx';
import { CorvaleApp } from './corvale_app.tsx';
import { service } from './service_registration.ts';

/**
 * Runs a scheduled callback in a microtask, so no test depends on real animation frames.
 */
const immediateFrames = { scheduleFrame: (callback: () => void) => queueMicrotask(callback) };

describe('start-up', () => {
  let factory: IDBFactory;
  let shell: FakeShellServices;
  let locator: ServiceLocator;

  // The stored data lives in the factory, so a new one for each test keeps the filter values one
  // test writes out of the next.
  beforeEach(() => {
    factory = new IDBFactory();
    shell = new FakeShellServices();
    locator = new ServiceLocator();
  });

  /**
   * The tabs' screens need the registered repositories, which these tests do not register: the
   * root tab bar is drawn with empty tabs.
   */
  const emptyTabs = RootTabBarSource.map((tab) => ({ ...tab, screen: () => null }));
  // Replaces the root tab bar only; the sign-in page and any other route still get their real
  // screen from buildPageScreen.
  const tabsWithoutScreens = (route: AnyPageRoute) =>
    route.configuration.page === Pages.rootTabBar ? (
      <RootTabBarScreen tabs={emptyTabs} createProviders={() => []} />
    ) : (
      buildPageScreen(route)
    );

  // Builds the app over the current test's locator, factory and shell, so it must be called inside
  // a test, after beforeEach has set them. Without a preloadScreen the option is left out
  // altogether rather than passed as undefined.
  function configuration(preloadScreen?: (route: AnyPageRoute) => Promise<void>): AppConfiguration {
    const app = new AppConfiguration({
      locator,
      services: [
        service(
          LocalStorageRepositoryProtocol,
          async () => new LocalStorageRepository(await KeyValueStore.open(factory)),
        ),
      ],
      shellServices: () => shell,
      rootStateHolders: () => ({ providers: [], resetRedirection: null }),
      routerOptions: {
        ...immediateFrames,
        buildScreen: tabsWithoutScreens,
        ...(preloadScreen === undefined ? {} : { preloadScreen }),
      },
    });
    return app;
  }

  // Stops after the services are set up, so that a test can call createApp() itself and look at
  // the props it resolves to.
  async function started(): Promise<AppConfiguration> {
    const app = configuration();
    await app.initializeDependencies();
    return app;
  }

  it('clears the notifications filter left from the last run', async () => {
    // Plays the earlier run: it writes to the same factory the app opens afterwards, so the app
    // finds these values as left-over data.
    const earlier = new LocalStorageRepository(await KeyValueStore.open(factory));
    for (const category of notificationFilterCategories) {
      await earlier.setBool(category, true);
    }
    await earlier.write(LocalStorageKey.filterRadio, 'oldestFirst');
    await earlier.write(LocalStorageKey.sortingDate, '01 Jan 2024 - 31 Jan 2024');

    const app = configuration();
    await app.run();
    // Gives writes that may still be under way when run() resolves a turn to finish before the
    // store is read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const stored = new LocalStorageRepository(await KeyValueStore.open(factory));
    // The four values also fix the number of categories: adding one to
    // notificationFilterCategories fails here until the list is extended.
    expect(notificationFilterCategories.map((c) => stored.getBool(c))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(stored.read(LocalStorageKey.filterRadio)).toBe('recentFirst');
    expect(stored.read(LocalStorageKey.sortingDate)).toBe('');
  });

  it.each([
    { who: 'signed in', userId: 'u1', start: rootTabBarPageConfig, argument: undefined },
    { who: 'signed out', userId: '', start: userLoginPageConfig, argument: true },
  ])(
    'starts $who on $start.key, the sign-in page in welcome mode',
    async ({ userId, start, argument }) => {
      // Set before started() and createApp(), since the app is handed this same shell object.
      shell.userId = userId;
      const props = await (await started()).createApp();
      // The list holds the start page alone, so no other page lies beneath it.
      expect(props.delegate.pageList.map((p) => p.configuration)).toEqual([start]);
      expect(props.delegate.pageList.map((p) => p.route.argument)).toEqual([argument]);
      expect(props.parser.startPage.configuration).toBe(start);
      expect(shell.permissionAsked).toBe(1);
    },
  );

  it('signed in, shows the root tab bar on the dashboard tab', async () => {
    shell.userId = 'u1';
    const props = await (await started()).createApp();
    render(<CorvaleApp {...props} />);
    // The names are the English texts tabBarLabel and tabDashboard, so rewording either breaks
    // this lookup. Searching within the bar keeps a Dashboard button elsewhere on the page from
    // matching.
    const bar = await screen.findByRole('navigation', { name: 'Main sections' });
    expect(
      within(bar).getByRole('button', { name: 'Dashboard' }).getAttribute('aria-current'),
    ).toBe('page');
  });

  it.each([
    { who: 'signed in', userId: 'u1', start: rootTabBarPageConfig.key },
    { who: 'signed out', userId: '', start: userLoginPageConfig.key },
  ])(
    'answers the root view $who only once the start page’s screen is downloaded',
    async ({ userId, start }) => {
      shell.userId = userId;
      const asked: string[] = [];
      // A placeholder until the router asks for the screen; the promise made then puts its own
      // resolve here, and calling it ends the pretended download.
      let downloaded = (): void => undefined;
      const app = configuration((route) => {
        asked.push(route.configuration.key);
        return new Promise((resolve) => (downloaded = resolve));
      });
      await app.initializeDependencies();
      let answered = false;
      // Not awaited yet: createApp() cannot settle before downloaded() is called further down, so
      // awaiting it here would hang the test.
      const created = app.createApp().then(() => (answered = true));
      // Waits until the preload has been requested, which also means downloaded now holds the real
      // resolve. The exact match shows that just the start page was asked for.
      await vi.waitFor(() => expect(asked).toEqual([start]));
      // A few turns more, in which an answer not waiting for the download would have come.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(answered).toBe(false);
      downloaded();
      await created;
      expect(answered).toBe(true);
    },
  );

  it('asks for permission and builds the root view without waiting for an answer that never comes', async () => {
    // A person may leave the browser's question unanswered for good.
    shell.permissionAnswer = () => new Promise<boolean>(() => undefined);
    // If createApp() awaited the permission answer, this line would never finish and the test
    // would time out.
    const props = await (await started()).createApp();
    expect(shell.permissionAsked).toBe(1);
    expect(props.delegate.pageList.map((p) => p.configuration)).toEqual([userLoginPageConfig]);
  });

  it('goes on when asking for permission fails', async () => {
    // The rejection has to be handled inside the start-up code: Vitest also fails a run for a
    // rejection nobody catches.
    shell.permissionAnswer = () => Promise.reject(new Error('no notifications here'));
    await expect((await started()).createApp()).resolves.toBeDefined();
  });

  // Checks the choice by itself, with no services started: true gives the tab bar without an
  // argument, false the sign-in page with true, its welcome mode.
  it.each([
    { isLoggedIn: true, start: rootTabBarPageConfig, argument: undefined },
    { isLoggedIn: false, start: userLoginPageConfig, argument: true },
  ])('opens the sign-in page only in welcome mode at start ($isLoggedIn)', (expected) => {
    const route = getStartPage(expected.isLoggedIn);
    expect(route.configuration).toBe(expected.start);
    expect(route.argument).toBe(expected.argument);
  });
});
