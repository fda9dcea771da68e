/** The entries of the home menu. */
export enum HomeAppBarActionType {
  report = 'report',
  transfer = 'transfer',
  share = 'share',
  edit = 'edit',
  delete = 'delete',
  leave = 'leave',
  /** The Home tab's way to the list of homes. */
  allHomes = 'allHomes',
  /** The Home tab's way to adding a home. */
  addHome = 'addHome',
}
