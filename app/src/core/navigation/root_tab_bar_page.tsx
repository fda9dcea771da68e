import { useEffect, useState, type ReactNode } from 'react';
import type { HomeBloc } from '../../bloc/home/home_bloc.ts';
import type { HomeState } from '../../bloc/home/home_state.ts';
import type { ServiceLocator } from '../../platform/locator/service_locator.ts';
import { locator } from '../../platform/locator/service_locator.ts';
import { HeadStart } from '../../platform/state/head_start.ts';
import { AuthRepositoryProtocol } from '../../services/auth_repository/auth_repository_protocol.ts';
import { HomeLinkReactions } from '../../ui/common/home_link_reactions.ts';
import { RootTabBarScreen } from '../../ui/root_tab_bar/root_tab_bar_screen.tsx';
import { WithVideoPlayer } from './page_scopes.tsx';
import { rootTabBarProviders } from './root_tab_bar_providers.ts';
import { RootTabBarSource } from './root_tab_bar_source.tsx';
import { homeBlocFactory } from './start_state_holders.ts';
import { drawInline } from '../../widget/inline_pictures.ts';
import { rootTabBarPictures } from './root_tab_bar_pictures.ts';

/** How long the first draw may wait for the current home rather than draw its progress first. */
export const currentHomeWait = 300;

/** The current home's holder made when this page's code arrived, until the page takes it. */
let currentHome: HeadStart<HomeBloc> | null = null;

/**
 * Makes the signed-in user's current-home holder, which starts loading at once, for the root tab
 * bar page to take over; nobody signed in, nothing. Answers once the home is loaded, or after
 * `currentHomeWait` ms: a first draw that waits that long shows the home instead of a progress
 * indicator followed by a second draw.
 */
export function startCurrentHome(services: ServiceLocator, wait = currentHomeWait): Promise<void> {
  if (
    !services.isRegistered(AuthRepositoryProtocol) ||
    services.get(AuthRepositoryProtocol).currentFirebaseUser() === null
  ) {
    return Promise.resolve();
  }
  const bloc = homeBlocFactory(services)();
  currentHome = new HeadStart(bloc);
  return new Promise((resolve) => {
    const loaded = (state: HomeState): boolean => !state.isLoading;
    const timer = setTimeout(done, wait);
    const stop = bloc.subscribe((state) => {
      if (loaded(state)) {
        done();
      }
    });
    function done(): void {
      clearTimeout(timer);
      stop();
      resolve();
    }
    if (loaded(bloc.state)) {
      done();
    }
  });
}

/**
 * Readies the page once its code is there, before its first draw: its pictures are drawn inline
 * and the signed-in user's current home starts loading (see `startCurrentHome`).
 */
export function prepareRootTabBar(services: ServiceLocator): Promise<void> {
  drawInline(rootTabBarPictures);
  return startCurrentHome(services);
}

/** The root tab bar page: the tabs over the registered services, reacting to opened home links. */
export function RootTabBarPage(): ReactNode {
  // The holder started ahead of this page, if no page took it yet; owned from the first mount.
  const [started] = useState(() =>
    currentHome !== null && currentHome.offer() !== null ? currentHome : null,
  );
  useEffect(() => started?.own(), [started]);
  return (
    <WithVideoPlayer>
      <RootTabBarScreen
        tabs={RootTabBarSource}
        createProviders={() => rootTabBarProviders(locator, started?.holder ?? null)}
        reactions={<HomeLinkReactions />}
      />
    </WithVideoPlayer>
  );
}
