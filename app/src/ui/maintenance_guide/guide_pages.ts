import type { MaintenanceGuideState } from '../../bloc/maintenance_guide/maintenance_guide_state.ts';

/** The guide's pages in order; a service provider's guide has no manual page. */
export enum GuidePage {
  disclaimer = 'disclaimer',
  specifications = 'specifications',
  imageBefore = 'imageBefore',
  manual = 'manual',
  imageAfter = 'imageAfter',
  finish = 'finish',
}

const homeOwnerPages: readonly GuidePage[] = [
  GuidePage.disclaimer,
  GuidePage.specifications,
  GuidePage.imageBefore,
  GuidePage.manual,
  GuidePage.imageAfter,
  GuidePage.finish,
];

const serviceProviderPages = homeOwnerPages.filter((page) => page !== GuidePage.manual);

/** Six pages for a home owner, five for a service provider. */
export function guidePages(forServiceProvider: boolean): readonly GuidePage[] {
  return forServiceProvider ? serviceProviderPages : homeOwnerPages;
}

/** The page a state shows; the one-shot and failure states show the disclaimer's place. */
export function guidePageOf(state: MaintenanceGuideState): GuidePage {
  switch (state.kind) {
    case 'specifications':
      return GuidePage.specifications;
    case 'imageBefore':
      return GuidePage.imageBefore;
    case 'manual':
      return GuidePage.manual;
    case 'imageAfter':
      return GuidePage.imageAfter;
    case 'finish':
      return GuidePage.finish;
    default:
      return GuidePage.disclaimer;
  }
}

/** The index of the state's page among the guide's pages. */
export function getPageIndex(state: MaintenanceGuideState, forServiceProvider: boolean): number {
  return Math.max(guidePages(forServiceProvider).indexOf(guidePageOf(state)), 0);
}

/** The footer's dots: one per step between the disclaimer and the finish page. */
export function pageIndicatorCount(forServiceProvider: boolean): number {
  return guidePages(forServiceProvider).length - 2;
}

/** The footer's lit dot: the step's place after the disclaimer, 0 on the pages without footer. */
export function getPageIndicatorIndex(
  state: MaintenanceGuideState,
  forServiceProvider: boolean,
): number {
  const page = guidePageOf(state);
  if (page === GuidePage.disclaimer || page === GuidePage.finish) {
    return 0;
  }
  return getPageIndex(state, forServiceProvider) - 1;
}
