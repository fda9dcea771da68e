import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { Suspense, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { RootTabBarCubit } from '../../bloc/root_tab_bar/root_tab_bar_cubit.ts';
import { shownTabIndex, type TabBarState } from '../../bloc/root_tab_bar/root_tab_bar_state.ts';
import { applianceInfoPageConfig, taskDetailsPageConfig } from '../../core/navigation/app_pages.ts';
import { NotificationSourceTaskDetailsScreenViewModel } from '../../core/navigation/task_details_screen_view_model.ts';
import { assetUrl } from '../../gen/asset_url.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import { useBlocListener } from '../../platform/state/bloc_listener.tsx';
import { Appliance } from '../../models/appliance.ts';
import { useBloc, useProvidedBlocLookup } from '../../platform/state/bloc_provider.tsx';
import { MultiBlocProvider, type provide } from '../../platform/state/multi_bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { adaptSize } from '../../utils/size_utils.ts';
import { SvgImage } from '../../widget/svg_image.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import type { TabBarChildScreen } from './tab_bar_child_screen.ts';

/**
 * The home of a signed-in user: its tabs (five) under a bottom bar. `createProviders` makes the
 * state holders the tabs share, once per screen; `reactions` are views without a picture that
 * react for the whole screen, whichever tab is shown.
 */
export function RootTabBarScreen(props: {
  readonly tabs: readonly TabBarChildScreen[];
  readonly createProviders: () => ReturnType<typeof provide>[];
  readonly reactions?: ReactNode;
}): ReactNode {
  const [providers] = useState(props.createProviders);
  return (
    <MultiBlocProvider providers={providers}>
      {props.reactions}
      <RootTabBarView tabs={props.tabs} />
    </MultiBlocProvider>
  );
}

function RootTabBarView(props: { readonly tabs: readonly TabBarChildScreen[] }): ReactNode {
  const { tabs } = props;
  const texts = useStartLocalizations();
  const holders = useProvidedBlocLookup();
  const tabBar = useBloc(RootTabBarCubit);
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(tabBar);
  // Pulling down only redraws the shown tab; no data is reloaded.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const checked = useRef(false);
  useEffect(() => {
    if (!checked.current) {
      checked.current = true;
      void tabBar.onCheckInitialPushNotification();
    }
  }, [tabBar]);

  const reloadTab = (index: number): void => {
    tabs[index]?.reload?.(holders);
  };

  useBlocListener(tabBar, {
    listener: (next: TabBarState) => {
      switch (next.kind) {
        case 'reloadChild':
          reloadTab(next.childIndex);
          return;
        case 'selection':
          // The Tasks tab is shown the current home again at every selection.
          if (next.selectedIndex === 1) {
            reloadTab(1);
          }
          return;
        case 'initialAppliance':
          navigation.pushPage(applianceInfoPageConfig, Appliance.notFetched(next.applianceId));
          return;
        case 'initialTask':
          navigation.pushPage(
            taskDetailsPageConfig,
            NotificationSourceTaskDetailsScreenViewModel.of(next),
          );
          return;
        case 'initial':
          return;
      }
    },
  });

  const index = shownTabIndex(state, tabBar.selectedIndex);
  const tab = tabs[index] ?? tabs[0];
  const iconSize = adaptSize(24);
  if (tab === undefined) {
    return null;
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={redraw}>
        <Box
          component="section"
          aria-label={tab.label(texts)}
          // A column, so a tab can fill the space above the bar.
          sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {/* A tab downloaded on first show leaves the bar in place meanwhile. */}
          <Suspense fallback={null}>{tab.screen()}</Suspense>
        </Box>
      </PullToRefresh>
      <BottomNavigation
        component="nav"
        aria-label={texts.tabBarLabel}
        value={index}
        onChange={(_event, next: number) => tabBar.onTabTap(next)}
        showLabels={false}
        sx={{ flexShrink: 0, borderTop: '1px solid rgba(0, 0, 0, 0.05)' }}
      >
        {tabs.map((child, i) => (
          <BottomNavigationAction
            key={child.icon}
            value={i}
            aria-label={child.label(texts)}
            aria-current={i === index ? 'page' : undefined}
            // Five items share the bar's width; the toolkit's own 80 px minimum made it 400 px.
            sx={{ minWidth: 0, flex: 1 }}
            icon={
              <SvgImage
                src={assetUrl(i === index ? child.activeIcon : child.icon)}
                width={iconSize}
                height={iconSize}
              />
            }
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
