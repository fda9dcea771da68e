/*
 * Defines which facts the header card can show and how each one gets its label and its text. The
 * enum fixes the rows and their order, and the two functions next to it map a row to a localized
 * label and to a value taken from the appliance. A null value means that the row is not drawn.
 */
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import { ApplianceTypeExtension } from '../../models/appliance_type.ts';
import { monthYearText } from '../../utils/date_time_extension.ts';

/** The rows of the appliance page's header card, in order. */
export enum ApplianceInfoStaticFieldType {
  type = 'type',
  manufacturer = 'manufacturer',
  model = 'model',
  serialNumber = 'serialNumber',
  manufacturingDate = 'manufacturingDate',
  warrantyExpirationDate = 'warrantyExpirationDate',
}

/**
 * Object.values keeps the declaration order of a string enum, so moving a member moves its row.
 */
export const applianceInfoStaticFieldTypes: readonly ApplianceInfoStaticFieldType[] = Object.values(
  ApplianceInfoStaticFieldType,
);

export const ApplianceInfoStaticFieldTypeExtension = {
  // There is no default case, so the compiler reports a new row that has no label.
  labelText(row: ApplianceInfoStaticFieldType, texts: AppLocalizations): string {
    switch (row) {
      case ApplianceInfoStaticFieldType.type:
        return texts.applianceType;
      case ApplianceInfoStaticFieldType.manufacturer:
        return texts.manufacturer;
      case ApplianceInfoStaticFieldType.model:
        return texts.model;
      case ApplianceInfoStaticFieldType.serialNumber:
        return texts.serialNumber;
      case ApplianceInfoStaticFieldType.manufacturingDate:
        return texts.manufacturingDate;
      case ApplianceInfoStaticFieldType.warrantyExpirationDate:
        return texts.warrantyExpirationDate;
    }
  },

  /** The row's value; absent hides the row. */
  text(row: ApplianceInfoStaticFieldType, appliance: Appliance): string | null {
    switch (row) {
      case ApplianceInfoStaticFieldType.type:
        return appliance.type === null
          ? null
          : ApplianceTypeExtension.toLocalizedString(appliance.type);
      case ApplianceInfoStaticFieldType.manufacturingDate:
        return monthYearText(appliance.manufacturingDate);
      case ApplianceInfoStaticFieldType.warrantyExpirationDate:
        return monthYearText(appliance.warrantyExpirationDate);
      default:
        // The enum values double as property names here: 'model' reads appliance.model. Renaming a
        // value without the matching property breaks this lookup.
        return appliance[row];
    }
  },
} as const;
