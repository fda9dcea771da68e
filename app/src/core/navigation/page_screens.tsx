import type { ReactNode } from 'react';
import { locator } from '../../platform/locator/service_locator.ts';
import type { AnyPageRoute } from './page_route.ts';
import type { PageArgument } from './page_types.ts';
import { Pages } from './pages.ts';
import { lazyScreen } from './lazy_screen.tsx';
import type { LazyPages } from './lazy_page_rows.tsx';

/** Builds a page's screen from the argument it was opened with. */
export type PageScreenBuilder<P extends Pages> = (argument: PageArgument<P>) => ReactNode;

/** Each row's download of what draws its screen; settles, never rejects, once it can be drawn. */
const preloads = new WeakMap<PageScreenBuilder<never>, () => Promise<void>>();

/**
 * A row whose screen is downloaded when its page is first opened: `screen` imports what draws
 * it and `build` makes the row from that. Building the row's screen starts the download, so a
 * page (the start page above all) need not wait for its first draw to begin it.
 */
function startPage<M, P extends Pages>(
  screen: () => Promise<M>,
  build: (module: M) => PageScreenBuilder<P>,
): PageScreenBuilder<P> {
  const Screen = lazyScreen(async () => {
    const buildRow = build(await screen());
    return (props: { readonly argument: PageArgument<P> }) => buildRow(props.argument);
  });
  const row = (argument: PageArgument<P>): ReactNode => {
    void Screen.preload();
    return <Screen argument={argument} />;
  };
  preloads.set(row, () => Screen.preload());
  return row;
}

/**
 * A page other than the start pages: its row comes from `lazyPageRows`, downloaded with the first
 * such page, and then its screen's own download.
 */
function lazyPage<P extends LazyPages>(page: P): PageScreenBuilder<P> {
  return startPage(
    async () => (await import('./lazy_page_rows.tsx')).lazyPageRows[page](),
    (row) => row,
  );
}

/**
 * The route table: the screen each page builds from the argument of its opening (typed by
 * `PageTypes`). Every row is downloaded apart: the start pages (sign-in, the root tab bar) with
 * only what their first draw needs, so the first download is the shell and the one start page
 * shown; the other pages' rows are in `lazyPageRows`. Never changed at run time.
 */
export const pageScreens: { readonly [P in Pages]: PageScreenBuilder<P> } = Object.freeze({
  [Pages.userLogin]: startPage(
    () => import('../../ui/login/login_screen.tsx'),
    ({ LoginScreen }) =>
      (welcome) => <LoginScreen welcome={welcome} />,
  ),
  [Pages.rootTabBar]: startPage(
    // Readied (the current home's reads started) as soon as its code is there.
    async () => {
      const page = await import('./root_tab_bar_page.tsx');
      await page.prepareRootTabBar(locator);
      return page;
    },
    ({ RootTabBarPage }) =>
      () => <RootTabBarPage />,
  ),
  [Pages.accountSettings]: lazyPage(Pages.accountSettings),
  [Pages.contactUs]: lazyPage(Pages.contactUs),
  [Pages.addAppliance]: lazyPage(Pages.addAppliance),
  [Pages.addReceipt]: lazyPage(Pages.addReceipt),
  [Pages.addWarrantyCard]: lazyPage(Pages.addWarrantyCard),
  [Pages.applianceInfo]: lazyPage(Pages.applianceInfo),
  [Pages.editAppliance]: lazyPage(Pages.editAppliance),
  [Pages.editServiceProviderContacts]: lazyPage(Pages.editServiceProviderContacts),
  [Pages.documentList]: lazyPage(Pages.documentList),
  [Pages.documentViewer]: lazyPage(Pages.documentViewer),
  [Pages.maintenanceGuide]: lazyPage(Pages.maintenanceGuide),
  [Pages.maintenanceInfo]: lazyPage(Pages.maintenanceInfo),
  [Pages.addApplianceGroup]: lazyPage(Pages.addApplianceGroup),
  [Pages.selectGroupIcon]: lazyPage(Pages.selectGroupIcon),
  [Pages.addGroupAppliances]: lazyPage(Pages.addGroupAppliances),
  [Pages.editApplianceGroup]: lazyPage(Pages.editApplianceGroup),
  [Pages.productGuide]: lazyPage(Pages.productGuide),
  [Pages.serialNumberHint]: lazyPage(Pages.serialNumberHint),
  [Pages.homeList]: lazyPage(Pages.homeList),
  [Pages.addHome]: lazyPage(Pages.addHome),
  [Pages.editHome]: lazyPage(Pages.editHome),
  [Pages.taskDetails]: lazyPage(Pages.taskDetails),
  [Pages.videoGuideList]: lazyPage(Pages.videoGuideList),
  [Pages.uploadVideo]: lazyPage(Pages.uploadVideo),
  [Pages.videoPlayer]: lazyPage(Pages.videoPlayer),
  [Pages.createTask]: lazyPage(Pages.createTask),
  [Pages.editTask]: lazyPage(Pages.editTask),
  [Pages.addYouTubeVideo]: lazyPage(Pages.addYouTubeVideo),
  [Pages.transferHome]: lazyPage(Pages.transferHome),
  [Pages.emergencyGuidance]: lazyPage(Pages.emergencyGuidance),
  [Pages.editEmergencyGuidance]: lazyPage(Pages.editEmergencyGuidance),
  [Pages.scanLabel]: lazyPage(Pages.scanLabel),
  [Pages.corvaleVideos]: lazyPage(Pages.corvaleVideos),
  [Pages.labelHint]: lazyPage(Pages.labelHint),
  [Pages.otpVerification]: lazyPage(Pages.otpVerification),
  [Pages.registration]: lazyPage(Pages.registration),
  [Pages.forgotPassword]: lazyPage(Pages.forgotPassword),
  [Pages.resetPassword]: lazyPage(Pages.resetPassword),
  [Pages.notification]: lazyPage(Pages.notification),
  [Pages.healthScoreImprove]: lazyPage(Pages.healthScoreImprove),
  [Pages.notificationSettings]: lazyPage(Pages.notificationSettings),
  [Pages.serviceProviders]: lazyPage(Pages.serviceProviders),
  [Pages.appliancesParts]: lazyPage(Pages.appliancesParts),
  [Pages.reports]: lazyPage(Pages.reports),
  [Pages.manageHome]: lazyPage(Pages.manageHome),
});

/** The row of an opening's page; a page outside the table opens the homes' management page. */
function pageScreenRow(route: AnyPageRoute): PageScreenBuilder<Pages> {
  // The route ties the argument to its page, so the row takes it as its own.
  const row = pageScreens[route.configuration.page] as PageScreenBuilder<Pages> | undefined;
  return row ?? (pageScreens[Pages.manageHome] as PageScreenBuilder<Pages>);
}

/** The screen of an opening, built from its argument. */
export function buildPageScreen(route: AnyPageRoute): ReactNode {
  return pageScreenRow(route)(route.argument);
}

/**
 * Downloads what draws an opening's screen: a screen drawn once this settled shows at once,
 * without a blank frame first (or shows its failed download, with a retry).
 */
export function preloadPageScreen(route: AnyPageRoute): Promise<void> {
  return preloads.get(pageScreenRow(route))?.() ?? Promise.resolve();
}
