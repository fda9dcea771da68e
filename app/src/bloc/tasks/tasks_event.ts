import type { Home } from '../../models/home.ts';
import type { TaskType } from '../../models/task_type.ts';

/** An event of the Tasks tab's state holder. */
export abstract class TasksEvent {}

/** Shows the tab for the Home tab's current home: homes and tasks are loaded again. */
export class TasksShowEvent extends TasksEvent {
  constructor(readonly home: Home | null) {
    super();
  }
}

/** The user chose a status filter; nothing is fetched. */
export class TasksTaskTypeSelectedEvent extends TasksEvent {
  constructor(readonly type: TaskType) {
    super();
  }
}

/** The user chose a home in the dropdown. */
export class TasksSelectHomeEvent extends TasksEvent {
  constructor(readonly home: Home | null) {
    super();
  }
}

/** The screen hands back the message of a load failure, shown in place of the list. */
export class TasksLocalizeErrorEvent extends TasksEvent {
  constructor(readonly error: string) {
    super();
  }
}

/** The screen has reacted to the action. */
export class TasksDismissActionEvent extends TasksEvent {}

/** Loads the chosen home's tasks again, without the spinner. */
export class TasksReloadEvent extends TasksEvent {}
