/** The keys of the device key-value store, stored under their member names. */
export enum LocalStorageKey {
  badge = 'badge',
  filterRadio = 'filterRadio',
  guideShown = 'guideShown',
  oobCodes = 'oobCodes',
  otp = 'otp',
  sortingDate = 'sortingDate',
}
