/** The entries of the home menu. */
export enum HomeAppBarActionType {
  report = 'report',
  transfer = 'transfer',
  share = 'share',
  edit = 'edit',
  delete = 'delete',
  leave = 'leave',
}
