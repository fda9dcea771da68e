import { Token } from '../../platform/locator/service_locator.ts';
import type { Appliance } from '../../models/appliance.ts';
import type { Manual } from '../../models/manual.ts';
import type { Unavailable } from '../../platform/locator/lazy_service.ts';

/** The manual of an appliance, found in the catalogue. */
export interface ManualRepositoryProtocol {
  /** The catalogue's manual for the appliance's type, manufacturer and model, or null (no type, a manufacturer under 2 characters, no model, no match or any failure). Never throws. */
  fetchManual(appliance: Appliance): Promise<Manual | null>;
}

export const ManualRepositoryProtocol = new Token<ManualRepositoryProtocol>(
  'ManualRepositoryProtocol',
);

/** The repository while its code cannot be downloaded: as on any other failure. */
export const manualRepositoryUnavailable: Unavailable<ManualRepositoryProtocol> = {
  fetchManual: () => Promise.resolve(null),
};
