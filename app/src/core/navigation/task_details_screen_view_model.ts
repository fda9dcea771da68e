import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';

/** The task-details page opened with a task in hand, from a task list. */
export class TaskSourceTaskDetailsScreenViewModel {
  readonly runtimeType = 'taskSource';

  constructor(
    readonly task: ApplianceTaskModel,
    /** The home whose appliance holds the task. */
    readonly homeId: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof TaskSourceTaskDetailsScreenViewModel &&
      other.homeId === this.homeId &&
      valueEquals(other.task, this.task)
    );
  }

  get hashCode(): number {
    return hashValues(this.runtimeType, this.task, this.homeId);
  }
}

/** The task-details page opened by a tapped task push: only the push's three ids are known. */
export class NotificationSourceTaskDetailsScreenViewModel {
  readonly runtimeType = 'notificationSource';

  constructor(
    readonly homeId: string,
    readonly applianceId: string,
    readonly taskId: string,
  ) {}

  /** The argument for a tapped task push, from its ids. */
  static of(ids: {
    readonly homeId: string;
    readonly applianceId: string;
    readonly taskId: string;
  }): NotificationSourceTaskDetailsScreenViewModel {
    return new NotificationSourceTaskDetailsScreenViewModel(
      ids.homeId,
      ids.applianceId,
      ids.taskId,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationSourceTaskDetailsScreenViewModel &&
      other.homeId === this.homeId &&
      other.applianceId === this.applianceId &&
      other.taskId === this.taskId
    );
  }

  get hashCode(): number {
    return hashValues(this.runtimeType, this.homeId, this.applianceId, this.taskId);
  }
}

/** The task-details page's argument. */
export type TaskDetailsScreenViewModel =
  TaskSourceTaskDetailsScreenViewModel | NotificationSourceTaskDetailsScreenViewModel;
