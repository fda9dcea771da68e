import type { Appliance } from '../../models/appliance.ts';
import type { ApplianceGroup } from '../../models/appliance_group.ts';
import type { Home } from '../../models/home.ts';
import type { HomeBanner } from '../../models/home_banner.ts';
import type { HomeReportModel } from '../../models/home_report_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';
import type { HomeAction } from './home_action.ts';

export interface HomeStateFields {
  /** An operation is running; the screens show a progress indicator. */
  isLoading: boolean;
  /** A one-shot request to the screens. */
  action: HomeAction | null;
  /** The current home's appliances, by creation date. */
  appliances: readonly Appliance[];
  banners: readonly HomeBanner[];
  applianceGroups: readonly ApplianceGroup[];
  /** The current home; null until one is loaded. */
  home: Home | null;
  /** Every home whose members include the user. */
  homes: readonly Home[];
  /** One entry per home of `homes`, in the same order. */
  homeReportList: readonly HomeReportModel[];
  /** The user owns `home`. */
  userIsOwner: boolean;
}

/** The user's current home and everything shown with it. Immutable; compared by value. */
export class HomeState implements HomeStateFields {
  readonly isLoading: boolean;
  readonly action: HomeAction | null;
  readonly appliances: readonly Appliance[];
  readonly banners: readonly HomeBanner[];
  readonly applianceGroups: readonly ApplianceGroup[];
  readonly home: Home | null;
  readonly homes: readonly Home[];
  readonly homeReportList: readonly HomeReportModel[];
  readonly userIsOwner: boolean;

  constructor(fields: Partial<HomeStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.action = fields.action ?? null;
    this.appliances = Object.freeze([...(fields.appliances ?? [])]);
    this.banners = Object.freeze([...(fields.banners ?? [])]);
    this.applianceGroups = Object.freeze([...(fields.applianceGroups ?? [])]);
    this.home = fields.home ?? null;
    this.homes = Object.freeze([...(fields.homes ?? [])]);
    this.homeReportList = Object.freeze([...(fields.homeReportList ?? [])]);
    this.userIsOwner = fields.userIsOwner ?? false;
  }

  /** The homes the user owns, in the list's order: where appliances and guidance may be added. */
  get ownedHomes(): Home[] {
    return this.homeReportList.filter((model) => model.isOwner).map((model) => model.home);
  }

  /** A copy with the given fields replaced; null clears `action` or `home`. */
  copyWith(changes: Partial<HomeStateFields>): HomeState {
    return new HomeState(withChanges<HomeStateFields>(this, changes));
  }

  private get values(): unknown[] {
    return [
      this.isLoading,
      this.action,
      this.appliances,
      this.banners,
      this.applianceGroups,
      this.home,
      this.homes,
      this.homeReportList,
      this.userIsOwner,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof HomeState && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
