import type { ReactNode } from 'react';
import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { LoadUserAppliancesHomeEvent } from '../../bloc/home/home_event.ts';
import { lookupAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Closable } from '../../platform/state/bloc_provider.tsx';
import { HomeScreen } from '../home/home_screen.tsx';
import { PlaceholderMessage } from '../placeholder/placeholder_screen.tsx';

/** One tab of the root tab screen. */
export interface TabBarChildScreen {
  readonly icon: string;
  readonly activeIcon: string;
  /** The tab's name for assistive technology; the bar itself shows icons only. */
  readonly label: (texts: AppLocalizations) => string;
  readonly screen: () => ReactNode;
  /** The tab's most recently created state holder, for tabs whose data others can reload. */
  stateHolder: Closable | null;
  /** Reloads the tab's data through its state holder, when the tab has one. */
  readonly reload: ((tab: TabBarChildScreen) => void) | null;
}

/*
 * The five tabs, in bar order. Each feature wires its tab in by replacing `screen` (and, for the
 * Home and Tasks tabs, `reload`); until then the tab shows that it is not available yet.
 */
export const RootTabBarSource: readonly TabBarChildScreen[] = [
  {
    // Its HomeBloc sits in stateHolder and reloads with the first home's name.
    icon: 'assets/images/home.svg',
    activeIcon: 'assets/images/home_active.svg',
    label: (t) => t.tabHome,
    screen: () => <HomeScreen />,
    stateHolder: null,
    reload: (tab) => {
      if (tab.stateHolder instanceof HomeBloc) {
        tab.stateHolder.add(new LoadUserAppliancesHomeEvent(lookupAppLocalizations('en').myHome));
      }
    },
  },
  {
    // TasksScreen; its TasksBloc sits in stateHolder and is shown the current home again.
    icon: 'assets/images/tasks.svg',
    activeIcon: 'assets/images/tasks_active.svg',
    label: (t) => t.tabTasks,
    screen: () => <PlaceholderMessage />,
    stateHolder: null,
    reload: null,
  },
  {
    // CorvaleHomePage, the dashboard.
    icon: 'assets/images/corvalehome.svg',
    activeIcon: 'assets/images/corvalehome.svg',
    label: (t) => t.tabDashboard,
    screen: () => <PlaceholderMessage />,
    stateHolder: null,
    reload: null,
  },
  {
    // CorvaleVideosScreen.
    icon: 'assets/images/recourses.svg',
    activeIcon: 'assets/images/recourses_active.svg',
    label: (t) => t.tabVideos,
    screen: () => <PlaceholderMessage />,
    stateHolder: null,
    reload: null,
  },
  {
    // SettingsScreen.
    icon: 'assets/images/account.svg',
    activeIcon: 'assets/images/account_active.svg',
    label: (t) => t.tabSettings,
    screen: () => <PlaceholderMessage />,
    stateHolder: null,
    reload: null,
  },
];
