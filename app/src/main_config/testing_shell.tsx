import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../bloc/navigation/navigation_cubit.ts';
import { dashboardTabIndex, RootTabBarCubit } from '../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { AppBackButtonDispatcher } from '../core/navigation/back_dispatcher.ts';
import type { AnyPageRoute } from '../core/navigation/page_route.ts';
import { AppRouterDelegate } from '../core/navigation/router_delegate.ts';
import { AppRouterParser } from '../core/navigation/router_parser.ts';
import { FakeShellServices } from '../core/navigation/testing_shell_services.ts';
import { AppLinks } from '../platform/device/app_links.ts';
import { AppEnvironment } from './app_configuration.tsx';
import { CorvaleApp, type CorvaleAppProps } from './corvale_app.tsx';
import type { ResetRedirection } from './reset_link_handler.ts';

export interface TestShell {
  readonly shell: FakeShellServices;
  readonly props: CorvaleAppProps;
  readonly view: RenderResult;
}

/**
 * Renders the root view over the real navigation and tab bar state holders, with the shell's
 * services stood in for. Frames run as soon as the current task ends.
 */
export function renderShell(options: {
  startPage: AnyPageRoute;
  shell?: FakeShellServices;
  buildScreen?: (route: AnyPageRoute) => ReactNode;
  resetRedirection?: ResetRedirection | null;
  links?: AppLinks;
}): TestShell {
  const shell = options.shell ?? new FakeShellServices();
  const tabBar = new RootTabBarCubit(shell);
  const navigation = new NavigationCubit(
    shell,
    options.startPage,
    () => tabBar.reloadTabBarChildScreen(dashboardTabIndex),
    () => tabBar.reloadTabBarChildScreen(dashboardTabIndex),
    () => tabBar.onTabTap(1),
  );
  const delegate = new AppRouterDelegate(navigation, {
    scheduleFrame: (callback) => setTimeout(callback, 0),
    ...(options.buildScreen === undefined ? {} : { buildScreen: options.buildScreen }),
  });
  delegate.buildPages();
  const props: CorvaleAppProps = {
    environment: AppEnvironment.production,
    dispatcher: new AppBackButtonDispatcher(delegate),
    delegate,
    parser: new AppRouterParser(options.startPage),
    navigation,
    tabBar,
    providers: [],
    resetRedirection: options.resetRedirection ?? null,
    links: options.links ?? new AppLinks(),
  };
  return { shell, props, view: render(<CorvaleApp {...props} />) };
}
