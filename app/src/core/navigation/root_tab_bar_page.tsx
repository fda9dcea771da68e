import type { ReactNode } from 'react';
import { locator } from '../../platform/locator/service_locator.ts';
import { HomeLinkReactions } from '../../ui/common/home_link_reactions.ts';
import { RootTabBarScreen } from '../../ui/root_tab_bar/root_tab_bar_screen.tsx';
import { WithVideoPlayer } from './page_scopes.tsx';
import { rootTabBarProviders } from './root_tab_bar_providers.ts';
import { RootTabBarSource } from './root_tab_bar_source.tsx';

/** The root tab bar page: the tabs over the registered services, reacting to opened home links. */
export function RootTabBarPage(): ReactNode {
  return (
    <WithVideoPlayer>
      <RootTabBarScreen
        tabs={RootTabBarSource}
        createProviders={() => rootTabBarProviders(locator)}
        reactions={<HomeLinkReactions />}
      />
    </WithVideoPlayer>
  );
}
