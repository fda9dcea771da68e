import { screen, type RenderResult } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import type { ReactNode } from 'react';
import { LoginCubit } from '../../../bloc/login/login_cubit.ts';
import type { TabBarState } from '../../../bloc/root_tab_bar/root_tab_bar_state.ts';
import type { AnyPageRoute } from '../../../core/navigation/page_route.ts';
import { buildPageScreen } from '../../../core/navigation/page_screens.tsx';
import { Pages } from '../../../core/navigation/pages.ts';
import type { AppRouterDelegate } from '../../../core/navigation/router_delegate.ts';
import type { FakeShellServices } from '../../../core/navigation/testing_shell_services.ts';
import { renderShell } from '../../../main_config/testing_shell.tsx';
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
  readonly shell: FakeShellServices;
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
  const { shell, props, view, pageKeys, topArgument } = renderShell({
    startPage,
    buildScreen,
    providers: [provide({ type: LoginCubit, value: login })],
    resetRedirection: login,
  });
  const tabBarStates: TabBarState[] = [];
  props.tabBar.subscribe((state) => tabBarStates.push(state));
  return {
    auth,
    users,
    storage,
    login,
    tabBarStates,
    shell,
    delegate: props.delegate,
    view,
    pageKeys,
    topArgument,
  };
}

/** The toast shown now, found by its text. */
export function findToast(text: string): Promise<HTMLElement> {
  return screen.findByText(text, { selector: '[role="status"]' });
}
