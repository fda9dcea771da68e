import type { Appliance } from '../../models/appliance.ts';
import type { LaborType } from '../../models/labor_type.ts';

/** An event of the edit-task page's state holder. */
export abstract class EditTaskEvent {}

/** Loads the home's appliances for "Linked to". */
export class EditTaskShowEvent extends EditTaskEvent {}

export class EditTaskNameChangedEvent extends EditTaskEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class EditTaskLaborTypeChangedEvent extends EditTaskEvent {
  constructor(readonly type: LaborType) {
    super();
  }
}

/** The picked day; null (the picker was cancelled) or the current due day changes nothing. */
export class EditTaskDateChangedEvent extends EditTaskEvent {
  constructor(readonly date: Date | null) {
    super();
  }
}

export class EditTaskDescriptionChangedEvent extends EditTaskEvent {
  constructor(readonly description: string) {
    super();
  }
}

export class EditTaskApplianceSelectedEvent extends EditTaskEvent {
  constructor(readonly appliance: Appliance) {
    super();
  }
}

export class EditTaskSaveEvent extends EditTaskEvent {}

/** The page has reacted to the action. */
export class EditTaskDismissActionEvent extends EditTaskEvent {}
