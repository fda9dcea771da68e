/** The pages of the product tour, in order. */
export enum ProductGuideSteps {
  intro = 'intro',
  home = 'home',
  overallHealthScore = 'overallHealthScore',
  manageHome = 'manageHome',
  monitor = 'monitor',
  addAppliance = 'addAppliance',
  applianceInfo = 'applianceInfo',
  tasks = 'tasks',
  homeMembers = 'homeMembers',
  appliancePart = 'appliancePart',
  maintenance = 'maintenance',
  notification = 'notification',
}

/**
 * Object.values keeps the declaration order of the string members, so reordering the enum reorders
 * the tour: intro is 0, notification 11.
 */
export const PRODUCT_GUIDE_STEPS: readonly ProductGuideSteps[] = Object.values(ProductGuideSteps);

/** The tour's current page. */
export class ProductGuideState {
  constructor(readonly step: ProductGuideSteps = ProductGuideSteps.intro) {}

  /**
   * Derived from the step on each read, so the two cannot disagree.
   */
  get index(): number {
    return PRODUCT_GUIDE_STEPS.indexOf(this.step);
  }
}
