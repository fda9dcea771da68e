import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';

/** The task-details page's argument for a task opened from a list: the task and its home. */
export class TaskSourceTaskDetailsScreenViewModel {
  readonly kind = 'taskSource';

  constructor(
    readonly task: ApplianceTaskModel,
    readonly homeId: string,
  ) {}
}

/** The task-details page's argument for a tapped task push: the page loads the task itself. */
export class NotificationSourceTaskDetailsScreenViewModel {
  readonly kind = 'notificationSource';

  constructor(
    readonly homeId: string,
    readonly applianceId: string,
    readonly taskId: string,
  ) {}
}

/** The input of the task-details page. */
export type TaskDetailsScreenViewModel =
  TaskSourceTaskDetailsScreenViewModel | NotificationSourceTaskDetailsScreenViewModel;
