import type { ServiceProvidersArgument } from '../../core/navigation/page_types.ts';
import type { Appliance } from '../../models/appliance.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { telephoneLink } from '../../utils/contact_links.ts';
import { AvailableMaps, MapOptions, MapsUtil, mapSearchText } from '../../utils/maps_util.ts';
import { ServiceProvidersState } from './service_providers_state.ts';

/** The manufacturer as the page lists it; an appliance without one lists as "". */
const manufacturerOf = (appliance: Appliance): string => appliance.manufacturer ?? '';

/**
 * The appliance chosen on the service-providers page, among the user's own homes, and the map
 * searches and calls it starts. Writes nothing.
 */
export class ServiceProvidersCubit extends Cubit<ServiceProvidersState> {
  private readonly maps: MapsUtil;

  constructor(
    argument: ServiceProvidersArgument,
    private readonly launcher: Pick<LauncherProtocol, 'canLaunch' | 'launch'>,
  ) {
    const ownedHomes = argument.homeReportModel.filter((model) => model.isOwner);
    super(new ServiceProvidersState({ ownedHomes }));
    this.maps = new MapsUtil(launcher);
    if (argument.homeId !== '' && argument.applianceId !== '') {
      this.preselect(argument.homeId, argument.applianceId);
    }
  }

  /** Opens on the linked home's tab with its appliance chosen; the first tab when not owned. */
  private preselect(homeId: string, applianceId: string): void {
    const tab = Math.max(
      0,
      this.state.ownedHomes.findIndex((model) => model.home.id === homeId),
    );
    const appliance = this.state.ownedHomes[tab]?.appliances.find((a) => a.id === applianceId);
    this.emit(
      this.state.copyWith({
        selectedTabIndex: tab,
        manufacturers:
          appliance === undefined ? new Map() : new Map([[manufacturerOf(appliance), appliance]]),
        selectedAppliance: appliance ?? null,
      }),
    );
  }

  onTabChanged(index: number): void {
    this.emit(
      this.state.copyWith({
        selectedTabIndex: index,
        manufacturers: new Map(),
        selectedAppliance: null,
      }),
    );
  }

  /** A kind's chip was tapped: its manufacturers are listed and its first appliance chosen. */
  onChipTapped(appliances: readonly Appliance[]): void {
    const manufacturers = new Map<string, Appliance>();
    for (const appliance of appliances) {
      const name = manufacturerOf(appliance);
      if (!manufacturers.has(name)) {
        manufacturers.set(name, appliance);
      }
    }
    this.emit(this.state.copyWith({ manufacturers, selectedAppliance: appliances[0] ?? null }));
  }

  onManufacturerChosen(manufacturer: string): void {
    const appliance = this.state.manufacturers.get(manufacturer);
    if (appliance !== undefined) {
      this.emit(this.state.copyWith({ selectedAppliance: appliance }));
    }
  }

  /** Searches the map service for providers of the chosen appliance's manufacturer. */
  onShowServiceProvider(): void {
    const appliance = this.state.selectedAppliance;
    if (appliance === null || this.maps.getAvailableMaps() === AvailableMaps.none) {
      return;
    }
    this.maps.openMaps(
      MapOptions.googleMaps,
      mapSearchText(appliance.manufacturer, 'service provider'),
    );
  }

  /** Calls the first stored number of the chosen appliance's provider. */
  onCall(): void {
    const phone = this.state.selectedAppliance?.serviceProviderContacts?.phones[0];
    if (phone !== undefined) {
      this.launcher.launch(telephoneLink(phone));
    }
  }
}
