import type { Appliance } from '../../models/appliance.ts';
import { Home } from '../../models/home.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** A one-shot request to the create-task page. */
export type CreateTaskAction = 'created' | 'loadAppliancesError' | 'notAuthenticated' | 'saveError';

export interface CreateTaskStateFields {
  /** The entries of the home field. */
  homes: readonly Home[];
  /** The home the task is written under. */
  selectedHome: Home;
  action: CreateTaskAction | null;
  isSaving: boolean;
  /** The appliances fetched so far, by home id, for the life of the page. */
  appliances: ReadonlyMap<string, readonly Appliance[]>;
  selectedAppliance: Appliance | null;
  /** The appliances of a home not fetched before are being fetched. */
  appliancesLoading: boolean;
  /** The entries of the appliance field: the selected home's appliances. */
  appliancesToShow: readonly Appliance[];
  name: string;
  date: Date | null;
  /** Stored as the task's affected parts. */
  description: string;
}

/** The create-task form. Immutable; compared by value. */
export class CreateTaskState implements CreateTaskStateFields {
  readonly homes: readonly Home[];
  readonly selectedHome: Home;
  readonly action: CreateTaskAction | null;
  readonly isSaving: boolean;
  readonly appliances: ReadonlyMap<string, readonly Appliance[]>;
  readonly selectedAppliance: Appliance | null;
  readonly appliancesLoading: boolean;
  readonly appliancesToShow: readonly Appliance[];
  readonly name: string;
  readonly date: Date | null;
  readonly description: string;

  constructor(
    fields: Partial<CreateTaskStateFields> & Pick<CreateTaskStateFields, 'selectedHome'>,
  ) {
    this.homes = Object.freeze([...(fields.homes ?? [])]);
    this.selectedHome = fields.selectedHome;
    this.action = fields.action ?? null;
    this.isSaving = fields.isSaving ?? false;
    this.appliances = new Map(
      [...(fields.appliances ?? new Map<string, readonly Appliance[]>())].map(([id, list]) => [
        id,
        Object.freeze([...list]),
      ]),
    );
    this.selectedAppliance = fields.selectedAppliance ?? null;
    this.appliancesLoading = fields.appliancesLoading ?? false;
    this.appliancesToShow = Object.freeze([...(fields.appliancesToShow ?? [])]);
    this.name = fields.name ?? '';
    this.date = fields.date ?? null;
    this.description = fields.description ?? '';
  }

  /** An empty form on a placeholder home. */
  static initial(): CreateTaskState {
    return new CreateTaskState({ selectedHome: Home.initial() });
  }

  /** Not while saving, and with an appliance, a name (spaces count) and a due date. */
  get canSave(): boolean {
    return (
      !this.isSaving && this.selectedAppliance !== null && this.name !== '' && this.date !== null
    );
  }

  /** Something was typed or picked; the choice of home or appliance alone is no change. */
  get hasChanges(): boolean {
    return this.name !== '' || this.date !== null || this.description !== '';
  }

  copyWith(changes: Partial<CreateTaskStateFields>): CreateTaskState {
    return new CreateTaskState(withChanges<CreateTaskStateFields>(this, changes));
  }

  private get values(): unknown[] {
    return [
      this.homes,
      this.selectedHome,
      this.action,
      this.isSaving,
      this.selectedAppliance,
      this.appliancesLoading,
      this.appliancesToShow,
      this.name,
      this.date,
      this.description,
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreateTaskState &&
      valueEquals(this.values, other.values) &&
      other.appliances.size === this.appliances.size &&
      [...this.appliances].every(([id, list]) => valueEquals(other.appliances.get(id), list))
    );
  }

  get hashCode(): number {
    return hashValues(...this.values, this.appliances.size);
  }
}
