import { render, screen, type RenderResult } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import type { ReactNode } from 'react';
import { LoginCubit } from '../../../bloc/login/login_cubit.ts';
import { NavigationCubit } from '../../../bloc/navigation/navigation_cubit.ts';
import {
  dashboardTabIndex,
  RootTabBarCubit,
} from '../../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import type { TabBarState } from '../../../bloc/root_tab_bar/root_tab_bar_state.ts';
import { AppBackButtonDispatcher } from '../../../core/navigation/back_dispatcher.ts';
import type { AnyPageRoute } from '../../../core/navigation/page_route.ts';
import { buildPageScreen } from '../../../core/navigation/page_screens.tsx';
import { Pages } from '../../../core/navigation/pages.ts';
import { AppRouterDelegate } from '../../../core/navigation/router_delegate.ts';
import { AppRouterParser } from '../../../core/navigation/router_parser.ts';
import { FakeShellServices } from '../../../core/navigation/testing_shell_services.ts';
import { AppEnvironment } from '../../../main_config/app_configuration.tsx';
import { CorvaleApp } from '../../../main_config/corvale_app.tsx';
import { AppLinks } from '../../../platform/device/app_links.ts';
import { KeyValueStore } from '../../../platform/device/key_value_store.ts';
import { provide } from '../../../platform/state/multi_bloc_provider.tsx';
import { LocalStorageRepository } from '../../../services/local_storage_repository/local_storage_repository.ts';
import { hideToast } from '../../../utils/toast.ts';
import { FakeAuthRepository, FakeUserRepository } from './fake_login_repositories.ts';

const signInPages = new Set([
  Pages.userLogin,
  Pages.registration,
  Pages.otpVerification,
  Pages.forgotPassword,
  Pages.resetPassword,
]);

/** The sign-in pages as they are; every other page as a plain region named by its key. */
function buildScreen(route: AnyPageRoute): ReactNode {
  if (signInPages.has(route.configuration.page)) {
    return buildPageScreen(route);
  }
  return <section aria-label={route.configuration.key} />;
}

export interface LoginTestShell {
  readonly auth: FakeAuthRepository;
  readonly users: FakeUserRepository;
  readonly storage: LocalStorageRepository;
  readonly login: LoginCubit;
  readonly tabBarStates: TabBarState[];
  readonly delegate: AppRouterDelegate;
  readonly view: RenderResult;
  /** The keys of the page stack, bottom first. */
  readonly pageKeys: () => string[];
  /** The argument the top page was opened with. */
  readonly topArgument: () => unknown;
}

/**
 * Renders the root view on a page with the real sign-in state holder over stand-ins of the
 * sign-in and user repositories and a fresh device store. Frames run after the current task.
 */
export async function renderLoginShell(
  startPage: AnyPageRoute,
  options: { auth?: FakeAuthRepository; storage?: LocalStorageRepository } = {},
): Promise<LoginTestShell> {
  hideToast();
  const auth = options.auth ?? new FakeAuthRepository();
  const users = new FakeUserRepository();
  const storage =
    options.storage ?? new LocalStorageRepository(await KeyValueStore.open(new IDBFactory()));
  const login = new LoginCubit(auth, users, storage);
  const shell = new FakeShellServices();
  const tabBar = new RootTabBarCubit(shell);
  const tabBarStates: TabBarState[] = [];
  tabBar.subscribe((state) => tabBarStates.push(state));
  const navigation = new NavigationCubit(
    shell,
    startPage,
    () => tabBar.reloadTabBarChildScreen(dashboardTabIndex),
    () => tabBar.reloadTabBarChildScreen(dashboardTabIndex),
    () => tabBar.onTabTap(1),
  );
  const delegate = new AppRouterDelegate(navigation, {
    scheduleFrame: (callback) => setTimeout(callback, 0),
    buildScreen,
  });
  delegate.buildPages();
  const view = render(
    <CorvaleApp
      environment={AppEnvironment.production}
      dispatcher={new AppBackButtonDispatcher(delegate)}
      delegate={delegate}
      parser={new AppRouterParser(startPage)}
      navigation={navigation}
      tabBar={tabBar}
      providers={[provide({ type: LoginCubit, value: login })]}
      resetRedirection={login}
      links={new AppLinks()}
    />,
  );
  return {
    auth,
    users,
    storage,
    login,
    tabBarStates,
    delegate,
    view,
    pageKeys: () => delegate.pageList.map((entry) => entry.configuration.key),
    topArgument: () => delegate.pageList.at(-1)?.route.argument,
  };
}

/** The toast shown now, found by its text. */
export function findToast(text: string): Promise<HTMLElement> {
  return screen.findByText(text, { selector: '[role="status"]' });
}
