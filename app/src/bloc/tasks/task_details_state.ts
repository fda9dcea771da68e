import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** A one-shot request to the task-details page. */
export type TaskDetailsAction =
  | 'notAuthenticated'
  | 'loadApplianceError'
  | 'updateStatusError'
  | 'deleteError'
  | 'deleted'
  | 'loadTaskError';

export interface TaskDetailsStateFields {
  /** A load from a push or a deletion runs: the page shows a spinner and stays open. */
  isLoading: boolean;
  task: ApplianceTaskModel | null;
  /** The home of the task; every read and write uses it. */
  homeId: string;
  applianceLoading: boolean;
  appliance: Appliance | null;
  action: TaskDetailsAction | null;
  /** A completion toggle is being written. */
  statusChanging: boolean;
  /** The task was edited or deleted on this page. */
  dataChanged: boolean;
  /** The task's completion date as loaded. */
  originalCompleteDate: Date | null;
}

/** The task-details page. Immutable; compared by value. */
export class TaskDetailsState implements TaskDetailsStateFields {
  readonly isLoading: boolean;
  readonly task: ApplianceTaskModel | null;
  readonly homeId: string;
  readonly applianceLoading: boolean;
  readonly appliance: Appliance | null;
  readonly action: TaskDetailsAction | null;
  readonly statusChanging: boolean;
  readonly dataChanged: boolean;
  readonly originalCompleteDate: Date | null;

  constructor(fields: Partial<TaskDetailsStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.task = fields.task ?? null;
    this.homeId = fields.homeId ?? '';
    this.applianceLoading = fields.applianceLoading ?? true;
    this.appliance = fields.appliance ?? null;
    this.action = fields.action ?? null;
    this.statusChanging = fields.statusChanging ?? false;
    this.dataChanged = fields.dataChanged ?? false;
    this.originalCompleteDate = fields.originalCompleteDate ?? null;
  }

  /** The completion differs from the one loaded; completed and reopened again counts as none. */
  get completeDateChanged(): boolean {
    return !valueEquals(this.task?.completeDate ?? null, this.originalCompleteDate);
  }

  copyWith(changes: Partial<TaskDetailsStateFields>): TaskDetailsState {
    return new TaskDetailsState(withChanges<TaskDetailsStateFields>(this, changes));
  }

  private get values(): unknown[] {
    return [
      this.isLoading,
      this.task,
      this.homeId,
      this.applianceLoading,
      this.appliance,
      this.action,
      this.statusChanging,
      this.dataChanged,
      this.originalCompleteDate,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof TaskDetailsState && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
