import type { Appliance } from '../../models/appliance.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import { AvailableMaps, MapOptions, type MapsUtil } from '../../utils/maps_util.ts';

/** The parts search: the chosen home tab, the manufacturers of the chosen kind, the appliance. */
export class AppliancePartsState {
  constructor(
    readonly selectedTab: number = 0,
    /** Manufacturer to its first appliance of the chosen kind, in the order first met. */
    readonly manufacturers: ReadonlyMap<string, Appliance> = new Map(),
    readonly selected: Appliance | null = null,
  ) {}
}

/** Picks an appliance of an owned home by kind and manufacturer and searches for parts stores. */
export class AppliancePartsCubit extends Cubit<AppliancePartsState> {
  /** The tabs: the homes the user owns, in the list's order. */
  readonly ownedHomes: readonly HomeReportModel[];

  constructor(
    homes: readonly HomeReportModel[],
    private readonly maps: Pick<MapsUtil, 'getAvailableMaps' | 'openMaps'>,
  ) {
    super(new AppliancePartsState());
    this.ownedHomes = homes.filter((model) => model.isOwner);
  }

  /** Another tab forgets the kind and the appliance, also when the same tab is chosen again. */
  onTabSelected(index: number): void {
    this.emit(new AppliancePartsState(index));
  }

  /** A kind was chosen on a tab: its manufacturers, the first appliance selected. */
  onKindSelected(index: number, appliances: readonly Appliance[]): void {
    const manufacturers = new Map<string, Appliance>();
    for (const appliance of appliances) {
      // An appliance without a manufacturer is listed under the empty name.
      const key = appliance.manufacturer ?? '';
      if (!manufacturers.has(key)) {
        manufacturers.set(key, appliance);
      }
    }
    this.emit(new AppliancePartsState(index, manufacturers, appliances[0] ?? null));
  }

  onManufacturerSelected(manufacturer: string): void {
    const appliance = this.state.manufacturers.get(manufacturer);
    if (appliance !== undefined) {
      this.emit(
        new AppliancePartsState(this.state.selectedTab, this.state.manufacturers, appliance),
      );
    }
  }

  /** Searches the map service for stores of the manufacturer's parts; nothing without one. */
  findStore(): void {
    const appliance = this.state.selected;
    if (appliance === null || this.maps.getAvailableMaps() !== AvailableMaps.googleMaps) {
      return;
    }
    this.maps.openMaps(MapOptions.googleMaps, `${appliance.manufacturer ?? ''}+appliance+parts`);
  }
}
