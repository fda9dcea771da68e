import { Token } from '../../platform/locator/service_locator.ts';
import type { ApplianceType } from '../../models/appliance_type.ts';
import { type Unavailable, rejectWith } from '../../platform/locator/lazy_service.ts';

/** The names the appliance catalogue offers while the user types a manufacturer or a model. */
export interface OptionsRepositoryProtocol {
  /** The catalogue's type names; an empty list on any failure. */
  getApplianceTypes(): Promise<string[]>;
  /** The manufacturers of the type whose pattern matches the name; an empty list on any failure or no match. */
  getManufacturers(type: string): Promise<string[]>;
  /** The models of the matching manufacturer under the matching type; an empty list on any failure or no match. */
  getModels(type: ApplianceType, manufacturer: string): Promise<string[]>;
  /** Every manufacturer of every type, each name once. Backend failures reach the caller. */
  getAllManufacturers(): Promise<Set<string>>;
}

export const OptionsRepositoryProtocol = new Token<OptionsRepositoryProtocol>(
  'OptionsRepositoryProtocol',
);

/** The repository while its code cannot be downloaded: as on any other failure. */
export const optionsRepositoryUnavailable: Unavailable<OptionsRepositoryProtocol> = {
  getApplianceTypes: () => Promise.resolve([]),
  getManufacturers: () => Promise.resolve([]),
  getModels: () => Promise.resolve([]),
  getAllManufacturers: rejectWith,
};
