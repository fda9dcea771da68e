import { NavigationCubit } from '../bloc/navigation/navigation_cubit.ts';
import { dashboardTabIndex, RootTabBarCubit } from '../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { AppBackButtonDispatcher } from '../core/navigation/back_dispatcher.ts';
import type { AnyPageRoute } from '../core/navigation/page_route.ts';
import {
  AppRouterDelegate,
  type RouterDelegateOptions,
} from '../core/navigation/router_delegate.ts';
import { AppRouterParser } from '../core/navigation/router_parser.ts';
import type { ShellServices } from '../core/navigation/shell_services.ts';
import { AppLinks } from '../platform/device/app_links.ts';
import type { provide } from '../platform/state/multi_bloc_provider.tsx';
import { AppEnvironment } from './app_environment.ts';
import type { CorvaleAppProps } from './corvale_app.tsx';
import type { ResetRedirection } from '../bloc/login/reset_redirection.ts';

export interface ShellOptions {
  /** The sign-in, user and notification operations the shell's state holders use. */
  readonly services: ShellServices;
  readonly startPage: AnyPageRoute;
  readonly routerOptions?: RouterDelegateOptions | undefined;
  /** Further state holders provided to every page. */
  readonly providers?: ReturnType<typeof provide>[] | undefined;
  readonly resetRedirection?: ResetRedirection | null | undefined;
  readonly links?: AppLinks | undefined;
}

/**
 * The root shell, for start-up and every test alike: the tab bar and navigation state holders
 * (an opened appliance push reloads the dashboard, a task push selects the Tasks tab), the router
 * over them with the start page already applied, and the root view's props.
 */
export function createShell(options: ShellOptions): CorvaleAppProps {
  const { services, startPage } = options;
  const tabBar = new RootTabBarCubit(services);
  const navigation = new NavigationCubit(
    services,
    startPage,
    () => tabBar.reloadTabBarChildScreen(dashboardTabIndex),
    () => tabBar.reloadTabBarChildScreen(dashboardTabIndex),
    () => tabBar.onTabTap(1),
  );
  const delegate = new AppRouterDelegate(navigation, options.routerOptions);
  // The first frame shows the start page.
  delegate.buildPages();
  return {
    environment: AppEnvironment.production,
    dispatcher: new AppBackButtonDispatcher(delegate),
    delegate,
    parser: new AppRouterParser(startPage),
    navigation,
    tabBar,
    providers: options.providers ?? [],
    resetRedirection: options.resetRedirection ?? null,
    links: options.links ?? new AppLinks(),
  };
}
