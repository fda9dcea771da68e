/*
 * Opens the add-appliance wizard in a test on top of a root tab bar page, with in-memory
 * repositories behind it. renderWizard empties the service locator, registers the test's services,
 * renders the shell and only then presents the wizard as a modal. The returned object gives the
 * test the same repository instances and a list of tab bar states that keeps growing, so results
 * are read from it after acting on the view.
 */
import { act, type RenderResult } from '@testing-library/react';
import type { NavigationCubit } from '../../../bloc/navigation/navigation_cubit.ts';
import type { ReactNode } from 'react';
import type { TabBarState } from '../../../bloc/root_tab_bar/root_tab_bar_state.ts';
import {
  addAppliancePageConfig,
  rootTabBarPageConfig,
} from '../../../core/navigation/app_pages.ts';
import { pageRoute, type AnyPageRoute } from '../../../core/navigation/page_route.ts';
import { buildPageScreen } from '../../../core/navigation/page_screens.tsx';
import { Pages } from '../../../core/navigation/pages.ts';
import { renderShell } from '../../../main_config/testing_shell.tsx';
import type { Home } from '../../../models/home.ts';
import { locator } from '../../../platform/locator/service_locator.ts';
import { HomeRepositoryProtocol } from '../../../services/home_repository/home_repository_protocol.ts';
import { LifespanCalculator } from '../../../services/lifespan_calculator/lifespan_calculator.ts';
import { LifespanCalculatorProtocol } from '../../../services/lifespan_calculator/lifespan_calculator_protocol.ts';
import { ManualRepositoryProtocol } from '../../../services/manual_repository/manual_repository_protocol.ts';
import { MediaRepositoryProtocol } from '../../../services/media_repository/media_repository_protocol.ts';
import { OptionsRepositoryProtocol } from '../../../services/options_repository/options_repository_protocol.ts';
import type { ScanLabelService } from '../../../services/scan_label_service/scan_label_service.ts';
import { ScanLabelService as ScanLabelServiceToken } from '../../../services/scan_label_service/scan_label_service.ts';
import {
  MemoryHomeRepository,
  MemoryMediaRepository,
  MemoryOptionsRepository,
  NoManualRepository,
} from './wizard_repositories.ts';

/**
 * A page not listed here is drawn as an empty region, so a page the wizard gains has to be added
 * before a test can see its content.
 */
const wizardPages = new Set([
  Pages.addAppliance,
  Pages.scanLabel,
  Pages.serialNumberHint,
  Pages.labelHint,
]);

/** The wizard's pages as they are; every other page a plain region named by its key. */
function buildScreen(route: AnyPageRoute): ReactNode {
  return wizardPages.has(route.configuration.page) ? (
    buildPageScreen(route)
  ) : (
    <section aria-label={route.configuration.key} />
  );
}

/**
 * The repositories are the registered instances: a test can set homes.failAdds before saving, and
 * read homes.added or media.uploads afterwards.
 */
export interface WizardTestShell {
  readonly homes: MemoryHomeRepository;
  readonly media: MemoryMediaRepository;
  readonly navigation: NavigationCubit;
  readonly tabBarStates: TabBarState[];
  readonly view: RenderResult;
  /** The keys of the page stack, bottom first. */
  pageKeys(): string[];
}

/** The root view with the wizard opened over a stand-in root tab bar for the given homes. */
export function renderWizard(
  homeList: readonly [Home, ...Home[]],
  options: { manufacturers?: readonly string[]; scanLabelService?: ScanLabelService } = {},
): WizardTestShell {
  // Drops registrations left by an earlier test. The ones below must come after this and before
  // the render, so that pages find them.
  locator.reset();
  const homes = new MemoryHomeRepository();
  const media = new MemoryMediaRepository();
  locator.registerSingleton(HomeRepositoryProtocol, homes);
  locator.registerSingleton(MediaRepositoryProtocol, media);
  locator.registerSingleton(ManualRepositoryProtocol, new NoManualRepository());
  locator.registerSingleton(
    OptionsRepositoryProtocol,
    new MemoryOptionsRepository(options.manufacturers ?? []),
  );
  // The calculator is the real class and no in-memory substitute, so lifespan figures are truly
  // computed.
  locator.registerSingleton(LifespanCalculatorProtocol, new LifespanCalculator());
  // After the reset, this token has no service unless the test gives one.
  if (options.scanLabelService !== undefined) {
    locator.registerSingleton(ScanLabelServiceToken, options.scanLabelService);
  }
  const { props, view, pageKeys } = renderShell({
    startPage: pageRoute(rootTabBarPageConfig),
    buildScreen,
  });
  const tabBarStates: TabBarState[] = [];
  // Subscribed before the wizard opens, so that states sent while it opens are recorded too.
  props.tabBar.subscribe((state) => tabBarStates.push(state));
  // Wrapped in act so that React has applied the updates from opening the modal before the test
  // gets the shell.
  act(() => props.navigation.presentModal(addAppliancePageConfig, { homes: homeList }));
  return {
    homes,
    media,
    navigation: props.navigation,
    tabBarStates,
    view,
    pageKeys,
  };
}
