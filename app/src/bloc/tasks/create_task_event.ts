import type { Appliance } from '../../models/appliance.ts';
import type { Home } from '../../models/home.ts';

/** An event of the create-task page's state holder. */
export abstract class CreateTaskEvent {}

/** Opens the form on the given home, with every home the user may pick. */
export class CreateTaskShowEvent extends CreateTaskEvent {
  constructor(
    readonly selectedHome: Home,
    readonly homes: readonly Home[],
  ) {
    super();
  }
}

export class CreateTaskHomeSelectedEvent extends CreateTaskEvent {
  constructor(readonly home: Home) {
    super();
  }
}

export class CreateTaskApplianceSelectedEvent extends CreateTaskEvent {
  constructor(readonly appliance: Appliance) {
    super();
  }
}

export class CreateTaskNameChangedEvent extends CreateTaskEvent {
  constructor(readonly name: string) {
    super();
  }
}

/** The picked due date; null (the picker was cancelled) clears it. */
export class CreateTaskDatePickedEvent extends CreateTaskEvent {
  constructor(readonly date: Date | null) {
    super();
  }
}

export class CreateTaskDescriptionChangedEvent extends CreateTaskEvent {
  constructor(readonly description: string) {
    super();
  }
}

export class CreateTaskSaveEvent extends CreateTaskEvent {}

/** The page has reacted to the action. */
export class CreateTaskDismissActionEvent extends CreateTaskEvent {}
