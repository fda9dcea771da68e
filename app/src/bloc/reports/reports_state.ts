import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceType } from '../../models/appliance_type.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** What the Reports screen reacts to once: a report was handed over, or could not be made. */
export type ReportsAction =
  { readonly kind: 'reportHandedOver' } | { readonly kind: 'failedToGenerateReport' };

export interface ReportsStateFields {
  selectedHomeIndex: number;
  /** The selected home's appliances by type, types in the order of their first appliance. */
  typeMap: ReadonlyMap<ApplianceType, readonly Appliance[]>;
  /** A report is being made: the overlay covers the screen until it is handed over. */
  isGenerating: boolean;
  action: ReportsAction | null;
}

/** The Reports screen. Immutable; compared by value. */
export class ReportsState implements ReportsStateFields {
  readonly selectedHomeIndex: number;
  readonly typeMap: ReadonlyMap<ApplianceType, readonly Appliance[]>;
  readonly isGenerating: boolean;
  readonly action: ReportsAction | null;

  constructor(fields: Partial<ReportsStateFields> = {}) {
    this.selectedHomeIndex = fields.selectedHomeIndex ?? 0;
    this.typeMap = fields.typeMap ?? new Map();
    this.isGenerating = fields.isGenerating ?? false;
    this.action = fields.action ?? null;
  }

  /** The types of the selected home, in the type map's order. */
  get typeList(): readonly ApplianceType[] {
    return [...this.typeMap.keys()];
  }

  copyWith(changes: Partial<ReportsStateFields>): ReportsState {
    return new ReportsState(withChanges<ReportsStateFields>(this, changes));
  }

  private get values(): unknown[] {
    return [
      this.selectedHomeIndex,
      [...this.typeMap].flat(),
      this.isGenerating,
      this.action?.kind ?? null,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ReportsState && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
