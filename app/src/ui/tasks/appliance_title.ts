import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';

/** How "Linked to" names an appliance: its name (an empty one too), else its make, else its model. */
export function applianceTitle(t: AppLocalizations, appliance: Appliance): string {
  return appliance.name ?? appliance.manufacturer ?? appliance.model ?? t.noData;
}
