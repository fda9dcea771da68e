import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';

/**
 * The task-details page's argument for a task opened from a push. The task page's own view model
 * comes with the tasks feature, which widens this argument to it.
 */
export interface NotificationSourceTaskDetails {
  readonly runtimeType: 'notificationSource';
  readonly homeId: string;
  readonly applianceId: string;
  readonly taskId: string;
}

export function notificationSourceTaskDetails(ids: {
  readonly homeId: string;
  readonly applianceId: string;
  readonly taskId: string;
}): NotificationSourceTaskDetails {
  return {
    runtimeType: 'notificationSource',
    homeId: ids.homeId,
    applianceId: ids.applianceId,
    taskId: ids.taskId,
  };
}

/** The task-details page's argument for a task opened from a list: the task and its home. */
export class TaskSourceTaskDetailsScreenViewModel {
  readonly runtimeType = 'taskSource';

  constructor(
    readonly task: ApplianceTaskModel,
    readonly homeId: string,
  ) {}
}

/** What the task-details page is opened with. */
export type TaskDetailsArgument =
  NotificationSourceTaskDetails | TaskSourceTaskDetailsScreenViewModel;
