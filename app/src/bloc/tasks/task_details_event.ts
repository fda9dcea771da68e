import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';

/** An event of the task-details page's state holder. */
export abstract class TaskDetailsEvent {}

/** Shows a task in hand; its appliance is read. */
export class TaskDetailsShowEvent extends TaskDetailsEvent {
  constructor(
    readonly task: ApplianceTaskModel,
    readonly homeId: string,
  ) {
    super();
  }
}

/** Shows the task of a tapped push: the task and then its appliance are read. */
export class TaskDetailsShowFromNotificationEvent extends TaskDetailsEvent {
  constructor(
    readonly taskId: string,
    readonly applianceId: string,
    readonly homeId: string,
  ) {
    super();
  }
}

/** Completes an open task, or opens a done one again. */
export class TaskDetailsCompleteEvent extends TaskDetailsEvent {}

export class TaskDetailsDeleteEvent extends TaskDetailsEvent {}

/** The edit page saved the task, under the given appliance. */
export class TaskDetailsChanedEvent extends TaskDetailsEvent {
  constructor(
    readonly task: ApplianceTaskModel,
    readonly appliance: Appliance,
  ) {
    super();
  }
}

/** The page has reacted to the action. */
export class TaskDetailsDismissActionEvent extends TaskDetailsEvent {}
