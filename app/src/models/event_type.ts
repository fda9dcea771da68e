/** The kind of one change of the live notification list. */
export enum EventType {
  added = 'added',
  removed = 'removed',
  empty = 'empty',
}
