/** Loads the user's homes and their current one. */
export class InitializeHomeListEvent {}

/** Stores the home as the user's current one. */
export class HomeSelectedEvent {
  constructor(readonly homeId: string) {}
}

/** Shows the message instead of the list. */
export class LocalizeErrorEvent {
  constructor(readonly error: string) {}
}

/** The page has reacted to the action. */
export class DismissActionEvent {}

export type HomeListEvent =
  InitializeHomeListEvent | HomeSelectedEvent | LocalizeErrorEvent | DismissActionEvent;
