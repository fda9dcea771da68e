import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppBackButtonDispatcher } from './back_dispatcher.ts';
import type { AnyPageConfiguration } from './page_configuration.ts';
import type { AppRouterDelegate, PopGuard } from './router_delegate.ts';

/** What a page's views may know of the page they are on. */
export interface PageScope {
  readonly id: string;
  readonly configuration: AnyPageConfiguration;
  readonly fullscreenDialog: boolean;
  /** Whether this page is shown (only the top page is). */
  readonly isTop: boolean;
  /** Whether a page lies below this one, so a back arrow has somewhere to go. */
  readonly hasPageBelow: boolean;
}

export const PageScopeContext = createContext<PageScope | null>(null);

export interface RouterScope {
  readonly delegate: AppRouterDelegate;
  readonly dispatcher: AppBackButtonDispatcher;
}

export const RouterScopeContext = createContext<RouterScope | null>(null);

/** The router of the app; throws outside the root view. */
export function useRouterScope(): RouterScope {
  const scope = useContext(RouterScopeContext);
  if (scope === null) {
    throw new Error('useRouterScope: no router above this component');
  }
  return scope;
}

/** The page this view is on; null outside the page stack (in a test of a single view). */
export function useCurrentPage(): PageScope | null {
  return useContext(PageScopeContext);
}

/**
 * The action of an app bar's back arrow: the same as the system back button, so open dialogs
 * close first and the page's guard is asked.
 */
export function useAppBack(): () => void {
  const scope = useContext(RouterScopeContext);
  return () => {
    void scope?.dispatcher.didPopRoute();
  };
}

/**
 * Lets this page veto a back press while mounted: the guard answers false to keep the page
 * (after showing a confirmation, for instance).
 */
export function usePopGuard(guard: PopGuard | null): void {
  const page = useContext(PageScopeContext);
  const router = useContext(RouterScopeContext);
  const guardRef = useRef(guard);
  guardRef.current = guard;
  const active = guard !== null;
  useEffect(() => {
    if (!active || page === null || router === null) {
      return undefined;
    }
    return router.delegate.registerPopGuard(page.id, () => guardRef.current?.() ?? true);
  }, [active, page, router]);
}

/**
 * Registers an open dialog or sheet with the back button: while open, a back press (system or
 * app bar) calls dismiss instead of leaving the page.
 */
export function useBackDismissible(open: boolean, dismiss: () => void): void {
  const router = useContext(RouterScopeContext);
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  useEffect(() => {
    if (!open || router === null) {
      return undefined;
    }
    return router.delegate.registerPopup(() => dismissRef.current());
  }, [open, router]);
}
