import type { ReactNode } from 'react';
import type { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { PageStateType, type PageState } from '../../bloc/navigation/page_state.ts';
import { userLoginPageConfig } from './app_pages.ts';
import type { AnyPageConfiguration } from './page_configuration.ts';
import { pageRoute, type AnyPageRoute } from './page_route.ts';
import { buildPageScreen, preloadPageScreen } from './page_screens.tsx';
import { Pages } from './pages.ts';

/** One page of the stack: the opening that added it and the screen built for it then. */
export interface PageEntry {
  /** Unique in the list; the configuration's key, so a kept page keeps its screen and state. */
  readonly id: string;
  /** The configuration's path. */
  readonly name: string;
  readonly configuration: AnyPageConfiguration;
  /** The opening, with the argument the screen was built from. */
  readonly route: AnyPageRoute;
  readonly fullscreenDialog: boolean;
  readonly child: ReactNode;
}

/** Asked before the top page is closed by a back press; false keeps the page. */
export type PopGuard = () => boolean | Promise<boolean>;

/** Runs callback at the next frame. */
export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 0);
  }
};

export interface RouterDelegateOptions {
  scheduleFrame?: FrameScheduler;
  buildScreen?: (route: AnyPageRoute) => ReactNode;
  /**
   * Downloads what draws a route's screen; the page table's by default, nothing to wait for
   * beside a screen builder of one's own.
   */
  preloadScreen?: (route: AnyPageRoute) => Promise<void>;
}

/** The sign-in page in welcome mode: the page an empty list falls back to. */
const signInRoute = (): AnyPageRoute => pageRoute(userLoginPageConfig, true);

/**
 * Owns the page stack and turns navigation commands into it. A command makes the delegate ask
 * for a frame; at that frame it applies the command current then and resets it, so commands
 * issued within one frame collapse into the last.
 */
export class AppRouterDelegate {
  private pages: readonly PageEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<string, PopGuard>();
  /** The result handler of the applied opening of each page key, until it runs or is dropped. */
  private readonly awaiting = new Map<string, (result: unknown) => void>();
  private popups: { dismiss: () => void }[] = [];
  private frameRequested = false;
  private popping = false;
  private readonly scheduleFrame: FrameScheduler;
  private readonly buildScreen: (route: AnyPageRoute) => ReactNode;
  private readonly preloadScreen: (route: AnyPageRoute) => Promise<void>;

  constructor(
    private readonly cubit: NavigationCubit,
    options: RouterDelegateOptions = {},
  ) {
    this.scheduleFrame = options.scheduleFrame ?? nextFrame;
    this.buildScreen = options.buildScreen ?? buildPageScreen;
    this.preloadScreen =
      options.preloadScreen ??
      (options.buildScreen === undefined ? preloadPageScreen : () => Promise.resolve());
    cubit.subscribe((state) => {
      if (state.type !== PageStateType.none) {
        this.requestFrame();
      }
    });
    if (cubit.state.type !== PageStateType.none) {
      this.requestFrame();
    }
  }

  /** The pages, bottom first; a new array after every change. */
  get pageList(): readonly PageEntry[] {
    return this.pages;
  }

  /** The configuration of the top page, or null while there is none. */
  get currentConfiguration(): AnyPageConfiguration | null {
    return this.pages.at(-1)?.configuration ?? null;
  }

  /** Calls listener after every change of the pages, the open popups or the guards. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies the current command, resets it and answers the pages. */
  buildPages(): readonly PageEntry[] {
    const state = this.cubit.state;
    if (state.type !== PageStateType.none) {
      this.apply(state);
      this.cubit.clearPageState();
      this.changed();
    }
    return this.pages;
  }

  /**
   * Settles once the top page's screen is downloaded (or failed to), so that a first frame drawn
   * then shows it at once rather than an empty page that fills in later.
   */
  topScreenReady(): Promise<void> {
    const top = this.pages.at(-1);
    return top === undefined ? Promise.resolve() : this.preloadScreen(top.route);
  }

  /** The route the platform hands over: added unless that page is already on top. */
  setNewRoutePath(route: AnyPageRoute | null): Promise<void> {
    if (route !== null) {
      const top = this.currentConfiguration;
      if (top === null || top.page !== route.configuration.page) {
        this.pages = [...this.pages, this.entryFor(this.pages, route, false)];
        this.changed();
      }
    }
    return Promise.resolve();
  }

  /**
   * A back press: closes the newest popup, else asks the top page's guard and pops the page.
   * Answers false when nothing was closed, so the platform may leave the app.
   */
  async popRoute(): Promise<boolean> {
    const popup = this.popups.at(-1);
    if (popup !== undefined) {
      popup.dismiss();
      return true;
    }
    if (this.popping) {
      return true;
    }
    const top = this.pages.at(-1);
    if (top === undefined) {
      return false;
    }
    const guard = this.guards.get(top.id);
    if (guard !== undefined) {
      this.popping = true;
      let allowed: boolean;
      try {
        allowed = await guard();
      } finally {
        this.popping = false;
      }
      // A page that opened a dialog while being asked stays open.
      if (!allowed || this.popups.length > 0 || this.pages.at(-1) !== top) {
        return true;
      }
    }
    return this.onPopPage();
  }

  /** Whether a back press would close something here. */
  canPop(): boolean {
    const top = this.pages.at(-1);
    return (
      this.popups.length > 0 ||
      this.pages.length > 1 ||
      (top !== undefined && this.guards.has(top.id))
    );
  }

  /** Registers an open dialog or sheet; back closes the newest first. Answers its removal. */
  registerPopup(dismiss: () => void): () => void {
    const popup = { dismiss };
    this.popups = [...this.popups, popup];
    this.changed();
    return () => {
      this.popups = this.popups.filter((p) => p !== popup);
      this.changed();
    };
  }

  /** Whether an opener waits for a result of this page. */
  awaitsResult(configuration: AnyPageConfiguration): boolean {
    return this.awaiting.has(configuration.key);
  }

  /** Lets the page with this id veto a back press; answers the removal. */
  registerPopGuard(pageId: string, guard: PopGuard): () => void {
    this.guards.set(pageId, guard);
    this.changed();
    return () => {
      if (this.guards.get(pageId) === guard) {
        this.guards.delete(pageId);
        this.changed();
      }
    };
  }

  private onPopPage(): boolean {
    const top = this.pages.at(-1);
    if (top === undefined || this.pages.length <= 1) {
      return false;
    }
    this.deliverResult(top.configuration, undefined);
    this.pages = this.pages.slice(0, -1);
    this.guards.delete(top.id);
    this.changed();
    return true;
  }

  private apply(state: PageState): void {
    const page = state.route ?? signInRoute();
    let next = [...this.pages];
    switch (state.type) {
      case PageStateType.none:
        return;
      case PageStateType.addPage:
        next.push(this.entryFor(next, page, false));
        break;
      case PageStateType.addModal:
        next.push(this.entryFor(next, page, true));
        break;
      case PageStateType.pop:
        if (next.length <= 1) {
          return;
        }
        next.pop();
        if (state.popped !== null) {
          this.deliverResult(state.popped.configuration, state.popped.result);
        }
        break;
      case PageStateType.replace:
        if (next.length > 1) {
          next.pop();
        }
        next.push(this.entryFor(next, page, false));
        break;
      case PageStateType.replaceAll:
        next = [this.entryFor([], page, false)];
        break;
      case PageStateType.setPath:
        this.awaiting.clear();
        next = [];
        for (const route of state.routes ?? []) {
          next.push(this.entryFor(next, route, false));
        }
        if (next.length === 0) {
          next.push(this.entryFor(next, signInRoute(), false));
        }
        break;
    }
    const kept = new Set(next.map((entry) => entry.id));
    for (const id of [...this.guards.keys()]) {
      if (!kept.has(id)) {
        this.guards.delete(id);
      }
    }
    this.pages = next;
  }

  /** Runs and drops the handler waiting for a result of this page, if any. */
  private deliverResult(configuration: AnyPageConfiguration, result: unknown): void {
    const handler = this.awaiting.get(configuration.key);
    if (handler !== undefined) {
      this.awaiting.delete(configuration.key);
      handler(result);
    }
  }

  /** The entry of an applied opening; its handler now stands for the page's key. */
  private entryFor(
    below: readonly PageEntry[],
    route: AnyPageRoute,
    fullscreenDialog: boolean,
  ): PageEntry {
    const configuration = route.configuration;
    // A later opening of the same page without a handler means nobody waits any more.
    if (route.onResult === null) {
      this.awaiting.delete(configuration.key);
    } else {
      this.awaiting.set(configuration.key, route.onResult as (result: unknown) => void);
    }
    // The same page twice in the list gets a second, distinct identity.
    const repeats = below.filter((entry) => entry.configuration.key === configuration.key).length;
    return {
      id: repeats === 0 ? configuration.key : `${configuration.key}~${repeats + 1}`,
      name: configuration.path,
      configuration,
      route,
      // The task page is always a plain page.
      fullscreenDialog: fullscreenDialog && configuration.page !== Pages.taskDetails,
      child: this.buildScreen(route),
    };
  }

  private requestFrame(): void {
    if (this.frameRequested) {
      return;
    }
    this.frameRequested = true;
    this.scheduleFrame(() => {
      this.frameRequested = false;
      this.buildPages();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
