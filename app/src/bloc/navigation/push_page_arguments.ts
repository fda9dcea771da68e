/*
 * The arguments with which a tapped push opens the appliance page and the task-details page.
 * The appliance record (`Appliance.notFetched`) and the task page's view model
 * (`NotificationSourceTaskDetailsScreenViewModel`) come with their own features; until those
 * land, the two pages are not built yet and receive the push's ids in this plain form.
 */

/** The appliance page's argument for an appliance known only by its id. */
export function notFetchedAppliance(applianceId: string): unknown {
  return { notFetchedApplianceId: applianceId };
}

/** The task-details page's argument for a task opened from a push. */
export function notificationSourceTaskDetails(ids: {
  readonly homeId: string;
  readonly applianceId: string;
  readonly taskId: string;
}): unknown {
  return {
    runtimeType: 'notificationSource',
    homeId: ids.homeId,
    applianceId: ids.applianceId,
    taskId: ids.taskId,
  };
}
