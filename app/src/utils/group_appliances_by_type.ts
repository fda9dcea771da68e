import type { Appliance } from '../models/appliance.ts';
import type { ApplianceType } from '../models/appliance_type.ts';

/**
 * The appliances grouped by kind: kinds in the order of their first appliance, appliances in
 * list order. An appliance without a kind belongs to no group.
 */
export function groupAppliancesByType(
  appliances: readonly Appliance[],
): Map<ApplianceType, Appliance[]> {
  const groups = new Map<ApplianceType, Appliance[]>();
  for (const appliance of appliances) {
    if (appliance.type === null) {
      continue;
    }
    const group = groups.get(appliance.type);
    if (group === undefined) {
      groups.set(appliance.type, [appliance]);
    } else {
      group.push(appliance);
    }
  }
  return groups;
}
