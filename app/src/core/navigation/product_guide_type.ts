/** How the product tour was opened; the tour looks the same either way. */
export enum ProductGuideType {
  /** After the first sign-in on this device. */
  firstLaunch = 'firstLaunch',
  /** From the quick-tour entry of the settings tab. */
  openedByUser = 'openedByUser',
}
