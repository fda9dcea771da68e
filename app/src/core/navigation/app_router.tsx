/*
 * Draws the router delegate's stack as overlapping layers and redraws when the delegate reports a
 * change. Control runs one way: the delegate owns the list, and the components here only read it
 * and pass router and page details down through two contexts.
 */
import Box from '@mui/material/Box';
import { Suspense, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { PageScopeContext, RouterScopeContext, type PageScope } from './page_scope.tsx';
import type { AppBackButtonDispatcher } from './back_dispatcher.ts';
import type { AppRouterDelegate, PageEntry } from './router_delegate.ts';

/**
 * Shows the delegate's page stack. Every page stays mounted, keyed by its page key, so it keeps
 * its state (and scroll position) while covered; only the top page is visible and reachable.
 */
export function AppRouter(props: {
  delegate: AppRouterDelegate;
  dispatcher: AppBackButtonDispatcher;
}): ReactNode {
  const { delegate, dispatcher } = props;
  // `pageList` has to return the same array until the stack changes, since React compares
  // snapshots by identity and would otherwise render again without end.
  const pages = useSyncExternalStore(delegate.subscribe, () => delegate.pageList);
  // A stable object spares the context's readers a redraw each time the stack changes.
  const router = useMemo(() => ({ delegate, dispatcher }), [delegate, dispatcher]);
  return (
    <RouterScopeContext.Provider value={router}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {pages.map((entry, index) => (
          <PageLayer
            key={entry.id}
            entry={entry}
            isTop={index === pages.length - 1}
            hasPageBelow={index > 0}
          />
        ))}
      </Box>
    </RouterScopeContext.Provider>
  );
}

function PageLayer(props: { entry: PageEntry; isTop: boolean; hasPageBelow: boolean }): ReactNode {
  const { entry, isTop, hasPageBelow } = props;
  // Pushing a page changes `isTop` only for the page just covered; deeper pages keep their scope
  // object.
  const scope = useMemo<PageScope>(
    () => ({
      id: entry.id,
      configuration: entry.configuration,
      fullscreenDialog: entry.fullscreenDialog,
      isTop,
      hasPageBelow,
    }),
    [entry, isTop, hasPageBelow],
  );
  // Hiding by `visibility` keeps the layer's layout, which `display: none` would drop.
  return (
    <Box
      data-page={entry.configuration.key}
      aria-hidden={isTop ? undefined : true}
      inert={!isTop}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        visibility: isTop ? 'visible' : 'hidden',
      }}
    >
      <PageScopeContext.Provider value={scope}>
        <Suspense fallback={null}>{entry.child}</Suspense>
      </PageScopeContext.Provider>
    </Box>
  );
}
