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
