import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';

/** How the guide names its appliance: its name, else its make and model. */
export function applianceName(appliance: Appliance, texts: AppLocalizations): string {
  const makeAndModel = [appliance.manufacturer, appliance.model]
    .filter((part) => part !== null && part !== '')
    .join(' ');
  return appliance.name ?? (makeAndModel === '' ? texts.noData : makeAndModel);
}
