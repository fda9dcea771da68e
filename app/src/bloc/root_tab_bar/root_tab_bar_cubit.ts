import type { ShellServices } from '../../core/navigation/shell_services.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import {
  TabBarInitialApplianceState,
  TabBarInitialState,
  TabBarInitialTaskState,
  TabBarReloadChildState,
  TabBarSelectionState,
  type TabBarState,
} from './root_tab_bar_state.ts';

/** The dashboard, shown first to a signed-in user. */
export const dashboardTabIndex = 2;

/**
 * The selected tab of the root tab screen, reload requests for its tabs and the routing of the
 * push that launched the app. Lives for the process, so the selection survives signing out.
 */
export class RootTabBarCubit extends Cubit<TabBarState> {
  private selected = 0;

  constructor(private readonly services: ShellServices) {
    super(new TabBarInitialState());
    this.init();
  }

  get selectedIndex(): number {
    return this.selected;
  }

  /** A signed-in user starts on the dashboard. */
  init(): void {
    if (this.services.currentUserId() !== '') {
      this.selected = dashboardTabIndex;
      this.emit(new TabBarSelectionState(dashboardTabIndex));
    }
  }

  onTabTap(index: number): void {
    this.selected = index;
    this.emit(new TabBarSelectionState(index));
  }

  /** Asks tab childIndex to reload its data; shows selectedTabIndex when given. */
  reloadTabBarChildScreen(childIndex: number, options: { selectedTabIndex?: number } = {}): void {
    if (options.selectedTabIndex !== undefined) {
      this.selected = options.selectedTabIndex;
    }
    this.emit(new TabBarReloadChildState(childIndex, this.selected));
  }

  /** Opens the page of the push that launched the app, if there was one. */
  async onCheckInitialPushNotification(): Promise<void> {
    const push = await this.services.initialPush();
    if (push === null) {
      return;
    }
    try {
      await this.services.selectHome(push.homeId, this.services.currentUserId());
    } catch {
      // The home could not be selected: the launch push opens nothing.
      return;
    }
    switch (push.kind) {
      case 'recall':
      case 'monthlyReminder':
        this.emit(new TabBarInitialApplianceState(this.selected, push.applianceId));
        return;
      case 'task':
        this.emit(
          new TabBarInitialTaskState(this.selected, push.homeId, push.applianceId, push.taskId),
        );
        return;
    }
  }
}
