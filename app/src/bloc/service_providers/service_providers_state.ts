/*
 * Holds what the service-providers page shows: the owned homes, the open tab, the manufacturers on
 * offer and the chosen appliance. A change goes through copyWith, which builds a new state and
 * leaves the old one untouched. Equality and hash code both work on one shared list of the field
 * values.
 */
import type { Appliance } from '../../models/appliance.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

export interface ServiceProvidersStateFields {
  /** The user's own homes, one tab each, in the opener's order. */
  ownedHomes: readonly HomeReportModel[];
  /**
   * Index into ownedHomes; it is not range-checked here, and stays 0 when there are no homes.
   */
  selectedTabIndex: number;
  /** The appliances of the tapped kind, first of each manufacturer, in list order. */
  manufacturers: ReadonlyMap<string, Appliance>;
  /**
   * Null while nothing is chosen, such as after a tab change.
   */
  selectedAppliance: Appliance | null;
}

/** The service-providers page. Immutable; compared by value. */
export class ServiceProvidersState implements ServiceProvidersStateFields {
  readonly ownedHomes: readonly HomeReportModel[];
  readonly selectedTabIndex: number;
  readonly manufacturers: ReadonlyMap<string, Appliance>;
  readonly selectedAppliance: Appliance | null;

  constructor(fields: Partial<ServiceProvidersStateFields> = {}) {
    this.ownedHomes = fields.ownedHomes ?? [];
    this.selectedTabIndex = fields.selectedTabIndex ?? 0;
    this.manufacturers = fields.manufacturers ?? new Map();
    this.selectedAppliance = fields.selectedAppliance ?? null;
  }

  copyWith(changes: Partial<ServiceProvidersStateFields>): ServiceProvidersState {
    return new ServiceProvidersState(withChanges<ServiceProvidersStateFields>(this, changes));
  }

  /**
   * The map is spread into a flat list of names and appliances, so its entry order counts: Acme
   * with a1 and Brightwell with b1 become "Acme", a1, "Brightwell", b1. A new field must be added
   * here, or states differing only in it would compare as equal.
   */
  private get values(): unknown[] {
    return [
      this.ownedHomes,
      this.selectedTabIndex,
      [...this.manufacturers].flat(),
      this.selectedAppliance,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ServiceProvidersState && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
