import type { ReactNode } from 'react';
import { rootTabBarPageConfig, userLoginPageConfig } from '../core/navigation/app_pages.ts';
import { pageRoute, type AnyPageRoute } from '../core/navigation/page_route.ts';
import type { RouterDelegateOptions } from '../core/navigation/router_delegate.ts';
import type { ShellServices } from '../core/navigation/shell_services.ts';
import type { AppLinks } from '../platform/device/app_links.ts';
import type { ServiceLocator } from '../platform/locator/service_locator.ts';
import type { provide } from '../platform/state/multi_bloc_provider.tsx';
import { LocalStorageKey } from '../services/local_storage_repository/local_storage_key.ts';
import { LocalStorageRepositoryProtocol } from '../services/local_storage_repository/local_storage_repository_protocol.ts';
import { AppEnvironment } from './app_environment.ts';
import { CorvaleApp, type CorvaleAppProps } from './corvale_app.tsx';
import { createShell } from './create_shell.ts';
import { appSettings } from '../utils/app_settings.ts';
import type { ResetRedirection } from '../bloc/login/reset_redirection.ts';
import { registerServices, type ServiceRegistration } from './service_registration.ts';

/** The notifications page's category filter flags, all cleared at every start. */
export const notificationFilterCategories = ['Recalls', 'Warning', 'Informational', 'Success'];

/** What the root view holds besides the router. */
export interface RootStateHolders {
  /** Provided to every page for the life of the process (the sign-in and video holders). */
  readonly providers: ReturnType<typeof provide>[];
  /** Opens the reset page for reset links; null while nothing can decide on them. */
  readonly resetRedirection: ResetRedirection | null;
}

/** What start-up is given: the services and the few operations the shell uses of them. */
export interface AppStartUpOptions {
  readonly locator: ServiceLocator;
  readonly services: readonly ServiceRegistration[];
  /** The shell's view of the sign-in, user and notification services, once registered. */
  readonly shellServices: (locator: ServiceLocator) => ShellServices;
  /** The root view's own state holders, made once the services exist. */
  readonly rootStateHolders: (locator: ServiceLocator) => RootStateHolders;
  /** Prepares local notifications (the service worker); waited for. */
  readonly initNotifications?: () => Promise<void>;
  readonly links?: AppLinks;
  readonly routerOptions?: RouterDelegateOptions;
}

/** The start page: the root tab bar for a signed-in user, else the sign-in page in welcome mode. */
export function getStartPage(isLoggedIn: boolean): AnyPageRoute {
  return isLoggedIn ? pageRoute(rootTabBarPageConfig) : pageRoute(userLoginPageConfig, true);
}

/** The ordered start of the app. */
export class AppConfiguration {
  readonly environment = AppEnvironment.production;

  constructor(private readonly options: AppStartUpOptions) {}

  /** Registers every service, prepares notifications and answers the root view. */
  async run(): Promise<ReactNode> {
    // A bad build setting stops the start here, naming every bad variable.
    appSettings();
    await this.initializeDependencies();
    // Notifications are prepared while the start page is chosen and its screen downloads: neither
    // needs the other.
    const [props] = await Promise.all([this.createApp(), this.options.initNotifications?.()]);
    lockPortrait();
    return <CorvaleApp {...props} />;
  }

  /** Registers every service in order and waits until all are ready. */
  initializeDependencies(): Promise<void> {
    return registerServices(this.options.locator, this.options.services);
  }

  /** Chooses the start page, resets the notification filter and makes the root's holders. */
  async createApp(): Promise<CorvaleAppProps> {
    const { locator } = this.options;
    const shell = this.options.shellServices(locator);
    const localStorage = locator.get(LocalStorageRepositoryProtocol);

    const startPage = getStartPage(shell.currentUserId() !== '');
    const root = this.options.rootStateHolders(locator);
    // Building the shell applies the start page, which starts its screen's download.
    const props = createShell({
      services: shell,
      startPage,
      routerOptions: this.options.routerOptions,
      providers: root.providers,
      resetRedirection: root.resetRedirection,
      links: this.options.links,
    });
    // Asked at every start, but never waited for: a browser's question is not modal, and one left
    // unanswered (a person may never answer it) must not keep the first screen blank. The answer
    // is not used, and a failed question must not keep the app from starting.
    void shell.requestNotificationPermission().catch(() => undefined);
    // Independent writes of the filter's entries: made together, not one after another, and while
    // the start page gets ready, which reads none of them; the first draw waits for both.
    const filterCleared = Promise.all([
      ...notificationFilterCategories.map((category) => localStorage.setBool(category, false)),
      localStorage.write(LocalStorageKey.filterRadio, 'recentFirst'),
    ]);
    void localStorage.write(LocalStorageKey.sortingDate, '').catch(() => undefined);
    await Promise.all([filterCleared, this.startPageReady(props)]);
    return props;
  }

  private async startPageReady(props: CorvaleAppProps): Promise<void> {
    // The parser's answer finds the start page on top already.
    await props.delegate.setNewRoutePath(
      await props.parser.parseRouteInformation(window.location.pathname),
    );
    // The first frame shows the start page itself: a screen arriving after a blank first frame
    // is revealed late by the renderer, which also throws its first draw away, state holders
    // and all.
    await props.delegate.topScreenReady();
  }
}

/** Asks for portrait only; most browsers allow it in an installed app and refuse it otherwise. */
function lockPortrait(): void {
  const orientation = (
    globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined
  )?.orientation;
  void orientation?.lock?.('portrait').catch(() => undefined);
}
