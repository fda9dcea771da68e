import {
  applianceInfoPageConfig,
  rootTabBarPageConfig,
  taskDetailsPageConfig,
} from '../../core/navigation/app_pages.ts';
import type { PageConfiguration } from '../../core/navigation/page_configuration.ts';
import {
  anyRoute,
  pageRoute,
  type AnyPageRoute,
  type OpenArguments,
  type ResultArguments,
} from '../../core/navigation/page_route.ts';
import type { Pages } from '../../core/navigation/pages.ts';
import type { OpenedPush, ShellServices } from '../../core/navigation/shell_services.ts';
import type { Appliance } from '../../models/appliance.ts';
import { NotificationSourceTaskDetailsScreenViewModel } from '../../core/navigation/task_details_screen_view_model.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { PageState, PageStateType } from './page_state.ts';

/**
 * The app-wide navigation commands. Each command is published as a `PageState`; the router
 * applies the state current at its next frame and then resets it, so commands issued before that
 * frame collapse into the last one.
 *
 * Opening page P takes exactly P's argument (`PageTypes`) and, optionally, a handler that hears
 * P's result; only the opener whose handler came with the applied opening hears it.
 */
export class NavigationCubit extends Cubit<PageState> {
  private readonly stopPushes: () => void;

  constructor(
    private readonly services: ShellServices,
    startPage: AnyPageRoute,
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
  pushPage<P extends Pages>(configuration: PageConfiguration<P>, ...open: OpenArguments<P>): void {
    this.open(PageStateType.addPage, configuration, open);
  }

  /** Puts the page on top as a full-screen dialog. */
  presentModal<P extends Pages>(
    configuration: PageConfiguration<P>,
    ...open: OpenArguments<P>
  ): void {
    this.open(PageStateType.addModal, configuration, open);
  }

  /**
   * Removes the top page (never the last one), then hands the result to the opener of the given
   * page, once, if it asked for it.
   */
  popPage<P extends Pages>(
    configuration: PageConfiguration<P>,
    ...result: ResultArguments<P>
  ): void {
    this.emit(new PageState(PageStateType.pop, null, null, { configuration, result: result[0] }));
  }

  /** Puts the page in place of the top page; with one page shown it is added on top. */
  replaceAndPush<P extends Pages>(
    configuration: PageConfiguration<P>,
    ...open: OpenArguments<P>
  ): void {
    this.open(PageStateType.replace, configuration, open);
  }

  /** Makes the page the only one. */
  pushAndReplace<P extends Pages>(
    configuration: PageConfiguration<P>,
    ...open: OpenArguments<P>
  ): void {
    this.open(PageStateType.replaceAll, configuration, open);
  }

  /** Rebuilds the list from the given openings, dropping every pending result handler unrun. */
  setPath(first: AnyPageRoute, further: readonly AnyPageRoute[] = []): void {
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

  private open<P extends Pages>(
    type: PageStateType,
    configuration: PageConfiguration<P>,
    open: OpenArguments<P>,
  ): void {
    this.emit(new PageState(type, anyRoute(pageRoute(configuration, ...open))));
  }

  private async onPushOpened(push: OpenedPush): Promise<void> {
    switch (push.kind) {
      case 'recall':
      case 'monthlyReminder': {
        let appliance: Appliance;
        try {
          await this.services.selectHome(push.homeId, this.services.currentUserId());
          // The records' code is not in the first download; the appliance page needs it anyway.
          const records = await import('../../models/appliance.ts');
          appliance = records.Appliance.notFetched(push.applianceId);
        } catch {
          // The home could not be selected: this tap opens nothing.
          return;
        }
        if (push.kind === 'recall') {
          this.onRecallPushOpened();
        } else {
          this.onMonthlyReminderPushOpened();
        }
        this.setPath(pageRoute(rootTabBarPageConfig), [
          pageRoute(applianceInfoPageConfig, appliance),
        ]);
        return;
      }
      case 'task':
        // A task push leaves the selected home as it is.
        this.onTaskPushOpened();
        this.setPath(pageRoute(rootTabBarPageConfig), [
          pageRoute(taskDetailsPageConfig, NotificationSourceTaskDetailsScreenViewModel.of(push)),
        ]);
        return;
    }
  }
}
