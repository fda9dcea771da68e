import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';

/**
 * The edit-task page's argument: the task, its home and its appliance (null when the details
 * page had not loaded it yet).
 */
export class EditTaskViewModel {
  constructor(
    readonly task: ApplianceTaskModel,
    readonly homeId: string,
    readonly appliance: Appliance | null,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EditTaskViewModel &&
      other.homeId === this.homeId &&
      valueEquals(other.task, this.task) &&
      valueEquals(other.appliance, this.appliance)
    );
  }

  get hashCode(): number {
    return hashValues(this.task, this.homeId, this.appliance);
  }
}

/** The edit-task page's result after a save: the task as stored and the appliance it is under. */
export class EditTaskCompletedModel {
  constructor(
    readonly task: ApplianceTaskModel,
    readonly appliance: Appliance,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof EditTaskCompletedModel &&
      valueEquals(other.task, this.task) &&
      valueEquals(other.appliance, this.appliance)
    );
  }

  get hashCode(): number {
    return hashValues(this.task, this.appliance);
  }
}
