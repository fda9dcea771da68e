import { HomeBloc } from '../../bloc/home/home_bloc.ts';
import { LoadUserAppliancesHomeEvent } from '../../bloc/home/home_event.ts';
import { TasksBloc } from '../../bloc/tasks/tasks_bloc.ts';
import { TasksShowEvent } from '../../bloc/tasks/tasks_event.ts';
import { lookupStartLocalizations } from '../../l10n/start_localizations.ts';
import { CorvaleHomePage } from '../../ui/dashboard/corvale_home_page.tsx';
import { HomeScreen } from '../../ui/home/home_screen.tsx';
import type { TabBarChildScreen } from '../../ui/root_tab_bar/tab_bar_child_screen.ts';
import { lazyScreen } from './lazy_screen.tsx';

// The dashboard, where a signed-in start lands, and the Home tab react at once to the home's
// first load; the other tabs are downloaded when first shown.
const TasksScreenTab = lazyScreen(async () => {
  const { TasksScreen } = await import('../../ui/tasks/tasks_screen.tsx');
  return () => <TasksScreen />;
});
const CorvaleVideosScreenTab = lazyScreen(async () => {
  const { CorvaleVideosScreen } = await import('../../ui/corvale_videos/corvale_videos_screen.tsx');
  return () => <CorvaleVideosScreen />;
});
const SettingsScreenTab = lazyScreen(async () => {
  const { SettingsScreen } = await import('../../ui/settings/settings_screen.tsx');
  return () => <SettingsScreen />;
});

/*
 * The five tabs, in bar order; never changed at run time. A tab's state holder is provided in
 * `root_tab_bar_providers.ts`; the Home and Tasks tabs also say how they reload.
 */
export const RootTabBarSource: readonly TabBarChildScreen[] = Object.freeze([
  {
    icon: 'assets/images/home.svg',
    activeIcon: 'assets/images/home_active.svg',
    label: (t) => t.tabHome,
    screen: () => <HomeScreen />,
    // Its HomeBloc reloads with the first home's name.
    reload: (holders) =>
      holders(HomeBloc)?.add(
        new LoadUserAppliancesHomeEvent(lookupStartLocalizations('en').myHome),
      ),
  },
  {
    icon: 'assets/images/tasks.svg',
    activeIcon: 'assets/images/tasks_active.svg',
    label: (t) => t.tabTasks,
    screen: () => <TasksScreenTab />,
    // Its TasksBloc is shown the Home tab's current home again.
    reload: (holders) =>
      holders(TasksBloc)?.add(new TasksShowEvent(holders(HomeBloc)?.state.home ?? null)),
  },
  {
    // Outlined like the other tabs until selected, so only one tab ever looks selected.
    icon: 'assets/images/corvalehome_inactive.svg',
    activeIcon: 'assets/images/corvalehome.svg',
    label: (t) => t.tabDashboard,
    screen: () => <CorvaleHomePage />,
    reload: null,
  },
  {
    // The tab reads the root tab screen's own curated-video holder, loaded the first time it shows.
    icon: 'assets/images/recourses.svg',
    activeIcon: 'assets/images/recourses_active.svg',
    label: (t) => t.tabVideos,
    screen: () => <CorvaleVideosScreenTab />,
    reload: null,
  },
  {
    icon: 'assets/images/account.svg',
    activeIcon: 'assets/images/account_active.svg',
    label: (t) => t.tabSettings,
    screen: () => <SettingsScreenTab />,
    reload: null,
  },
] satisfies TabBarChildScreen[]);
