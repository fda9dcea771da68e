import {
  applianceInfoPageConfig,
  rootTabBarPageConfig,
  taskDetailsPageConfig,
} from '../../core/navigation/app_pages.ts';
import type { PageConfiguration } from '../../core/navigation/page_configuration.ts';
import type { OpenedPush, ShellServices } from '../../core/navigation/shell_services.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { PageState, PageStateType } from './page_state.ts';
import { notFetchedAppliance, notificationSourceTaskDetails } from './push_page_arguments.ts';

/**
 * The app-wide navigation commands. Each command is published as a `PageState`; the router
 * applies the state current at its next frame and then resets it, so commands issued before that
 * frame collapse into the last one.
 */
export class NavigationCubit extends Cubit<PageState> {
  private readonly stopPushes: () => void;

  constructor(
    private readonly services: ShellServices,
    startPage: PageConfiguration,
    private readonly onRecallPushOpened: () => void,
    private readonly onMonthlyReminderPushOpened: () => void,
    private readonly onTaskPushOpened: () => void,
  ) {
    // The router's first frame shows the start page.
    super(new PageState(PageStateType.addPage, startPage));
    let stopped = false;
    let stop: () => void = () => undefined;
    stop = services.subscribeOpenedPushes(
      (push) => {
        if (!stopped) {
          void this.onPushOpened(push);
        }
      },
      // A push that cannot be read ends the stream: later taps open nothing.
      () => {
        stopped = true;
        stop();
      },
    );
    this.stopPushes = () => {
      stopped = true;
      stop();
    };
  }

  /** Puts the page on top. */
  pushPage(configuration: PageConfiguration): void {
    this.emit(new PageState(PageStateType.addPage, configuration));
  }

  /** Puts the page on top as a full-screen dialog. */
  presentModal(configuration: PageConfiguration): void {
    this.emit(new PageState(PageStateType.addModal, configuration));
  }

  /** Removes the top page (never the last one), then runs the given page's `onPop` once. */
  popPage(configuration: PageConfiguration): void {
    this.emit(new PageState(PageStateType.pop, configuration));
  }

  /** Puts the page in place of the top page; with one page shown it is added on top. */
  replaceAndPush(configuration: PageConfiguration): void {
    this.emit(new PageState(PageStateType.replace, configuration));
  }

  /** Makes the page the only one. */
  pushAndReplace(configuration: PageConfiguration): void {
    this.emit(new PageState(PageStateType.replaceAll, configuration));
  }

  /** Rebuilds the list from the given pages, dropping every pending `onPop` unrun. */
  setPath(first: PageConfiguration, further: readonly PageConfiguration[] = []): void {
    this.emit(new PageState(PageStateType.setPath, null, [first, ...further]));
  }

  /** Called by the router once it has applied the current command. */
  clearPageState(): void {
    this.emit(new PageState(PageStateType.none));
  }

  override async close(): Promise<void> {
    this.stopPushes();
    await super.close();
  }

  private async onPushOpened(push: OpenedPush): Promise<void> {
    switch (push.kind) {
      case 'recall':
      case 'monthlyReminder': {
        try {
          await this.services.selectHome(push.homeId, this.services.currentUserId());
        } catch {
          // The home could not be selected: this tap opens nothing.
          return;
        }
        if (push.kind === 'recall') {
          this.onRecallPushOpened();
        } else {
          this.onMonthlyReminderPushOpened();
        }
        applianceInfoPageConfig.arguments = notFetchedAppliance(push.applianceId);
        this.setPath(rootTabBarPageConfig, [applianceInfoPageConfig]);
        return;
      }
      case 'task':
        // A task push leaves the selected home as it is.
        this.onTaskPushOpened();
        taskDetailsPageConfig.arguments = notificationSourceTaskDetails(push);
        this.setPath(rootTabBarPageConfig, [taskDetailsPageConfig]);
        return;
    }
  }
}
