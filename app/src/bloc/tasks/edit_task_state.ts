import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** A one-shot request to the edit-task page. */
export type EditTaskAction = 'saved' | 'saveError' | 'getAppliancesError' | 'notAuthenticated';

export interface EditTaskStateFields {
  isSaving: boolean;
  action: EditTaskAction | null;
  /** The task as it was opened; never changes. */
  task: ApplianceTaskModel;
  /** The task as edited. */
  changedTask: ApplianceTaskModel;
  /** The home of the task; every read and write uses it. */
  homeId: string;
  /** The appliance the task was under when opened; never changes. */
  appliance: Appliance | null;
  /** The appliance chosen in "Linked to". */
  selectedAppliance: Appliance | null;
  /** The home's appliances offered in "Linked to". */
  appliances: readonly Appliance[];
}

/** The edit-task form. Immutable; compared by value. */
export class EditTaskState implements EditTaskStateFields {
  readonly isSaving: boolean;
  readonly action: EditTaskAction | null;
  readonly task: ApplianceTaskModel;
  readonly changedTask: ApplianceTaskModel;
  readonly homeId: string;
  readonly appliance: Appliance | null;
  readonly selectedAppliance: Appliance | null;
  readonly appliances: readonly Appliance[];

  constructor(fields: EditTaskStateFields) {
    this.isSaving = fields.isSaving;
    this.action = fields.action;
    this.task = fields.task;
    this.changedTask = fields.changedTask;
    this.homeId = fields.homeId;
    this.appliance = fields.appliance;
    this.selectedAppliance = fields.selectedAppliance;
    this.appliances = Object.freeze([...fields.appliances]);
  }

  /** The form as opened on the task, its home and its appliance. */
  static initial(task: ApplianceTaskModel, homeId: string, appliance: Appliance | null) {
    return new EditTaskState({
      isSaving: false,
      action: null,
      task,
      changedTask: task,
      homeId,
      appliance,
      selectedAppliance: appliance,
      appliances: [],
    });
  }

  /** A field differs from the task as opened, or another appliance is chosen. */
  get hasChanges(): boolean {
    return !this.changedTask.equals(this.task) || this.appliance?.id !== this.selectedAppliance?.id;
  }

  /** Not while saving, with a name unless the task has none, and with a change. */
  get canSave(): boolean {
    return !this.isSaving && this.changedTask.name !== '' && this.hasChanges;
  }

  copyWith(changes: Partial<EditTaskStateFields>): EditTaskState {
    return new EditTaskState(withChanges<EditTaskStateFields>(this, changes));
  }

  private get values(): unknown[] {
    return [
      this.isSaving,
      this.action,
      this.task,
      this.changedTask,
      this.homeId,
      this.appliance,
      this.selectedAppliance,
      this.appliances,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof EditTaskState && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
