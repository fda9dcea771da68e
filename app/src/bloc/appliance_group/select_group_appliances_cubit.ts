/*
 * Lets the user pick which appliances belong to a group and writes the choice back on
 * confirmation. The cubit starts from the given group and a copy of it; toggling an appliance
 * publishes a state with a new copy, so the given group stays as it was until onSaveChanges edits
 * it. Loading fills the appliance list without touching the choice. The state's action tells the
 * page that loading failed or that the choice was applied.
 */
import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { valueEquals } from '../../utils/value_equality.ts';
import { currentHomeId, type ApplianceGroupServices } from './appliance_group_services.ts';

export type SelectGroupAppliancesAction = 'failedToLoadAppliances' | 'changesSaved';

/** The appliance choice page: the home's appliances and the group's working copy. */
export class SelectGroupAppliancesState {
  constructor(
    readonly originalGroup: ApplianceGroup,
    readonly groupToEdit: ApplianceGroup,
    readonly isLoading = false,
    readonly appliances: readonly Appliance[] = [],
    readonly action: SelectGroupAppliancesAction | null = null,
  ) {}

  copyWith(
    changes: Partial<Omit<SelectGroupAppliancesState, 'copyWith' | 'equals' | 'hasChanges'>>,
  ): SelectGroupAppliancesState {
    // Action can be set back to null, so undefined alone means unchanged; with ?? a null would
    // keep the old action.
    return new SelectGroupAppliancesState(
      changes.originalGroup ?? this.originalGroup,
      changes.groupToEdit ?? this.groupToEdit,
      changes.isLoading ?? this.isLoading,
      changes.appliances ?? this.appliances,
      changes.action === undefined ? this.action : changes.action,
    );
  }

  get hasChanges(): boolean {
    return !this.originalGroup.equals(this.groupToEdit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SelectGroupAppliancesState &&
      other.originalGroup === this.originalGroup &&
      other.groupToEdit.equals(this.groupToEdit) &&
      other.isLoading === this.isLoading &&
      valueEquals(
        other.appliances.map((a) => a.id),
        this.appliances.map((a) => a.id),
      ) &&
      other.action === this.action
    );
  }
}

/**
 * Chooses a group's appliances among the current home's; the given group takes the choice only
 * when it is confirmed.
 */
export class SelectGroupAppliancesCubit extends Cubit<SelectGroupAppliancesState> {
  constructor(
    private readonly services: ApplianceGroupServices,
    group: ApplianceGroup,
  ) {
    super(new SelectGroupAppliancesState(group, group.copy));
  }

  /** Reads the current home's appliances by creation date. */
  async onLoadAppliances(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const appliances = await this.services.homes.fetchAppliances(
        await currentHomeId(this.services),
      );
      // The state is read again after the await, so a choice made while loading is kept.
      this.emit(this.state.copyWith({ isLoading: false, appliances }));
    } catch {
      this.emit(this.state.copyWith({ isLoading: false, action: 'failedToLoadAppliances' }));
    }
  }

  /** Chooses the appliance (appended last), or unchooses it when chosen. */
  onApplianceSelected(appliance: Appliance): void {
    const next = this.state.groupToEdit.copy;
    // Builds a new list rather than changing the old one, which earlier states may still hold.
    // With a and b chosen, selecting a leaves b; selecting it again gives b, a.
    next.applianceIds = next.applianceIds.includes(appliance.id)
      ? next.applianceIds.filter((id) => id !== appliance.id)
      : [...next.applianceIds, appliance.id];
    this.emit(this.state.copyWith({ groupToEdit: next }));
  }

  /** The given group takes the chosen appliances. */
  onSaveChanges(): void {
    // Edited before the emit, so listeners to 'changesSaved' find the group already updated.
    this.state.originalGroup.edit(this.state.groupToEdit);
    this.emit(this.state.copyWith({ action: 'changesSaved' }));
  }
}
