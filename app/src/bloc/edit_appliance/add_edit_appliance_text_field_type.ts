import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Appliance } from '../../models/appliance.ts';
import {
  afterManufacturingBounds,
  manufacturingDateBounds,
  type DateBounds,
} from '../../utils/appliance_date_bounds.ts';
import { monthYearText } from '../../utils/date_time_extension.ts';
import { StringOrNull } from '../../utils/string_extension.ts';

/** The fields of the appliance edit form, in the order the form shows them. */
export enum AddEditApplianceTextFieldType {
  name = 'name',
  manufacturer = 'manufacturer',
  model = 'model',
  serialNumber = 'serialNumber',
  manufacturingDate = 'manufacturingDate',
  warrantyExpirationDate = 'warrantyExpirationDate',
}

export type ApplianceTextField =
  | AddEditApplianceTextFieldType.name
  | AddEditApplianceTextFieldType.manufacturer
  | AddEditApplianceTextFieldType.model
  | AddEditApplianceTextFieldType.serialNumber;

export type ApplianceDateField =
  | AddEditApplianceTextFieldType.manufacturingDate
  | AddEditApplianceTextFieldType.warrantyExpirationDate;

export const addEditApplianceTextFieldTypes: readonly AddEditApplianceTextFieldType[] =
  Object.values(AddEditApplianceTextFieldType);

export const AddEditApplianceTextFieldTypeExtension = {
  /** The field's label. */
  placeholder(kind: AddEditApplianceTextFieldType, texts: AppLocalizations): string {
    switch (kind) {
      case AddEditApplianceTextFieldType.name:
        return texts.applianceName;
      case AddEditApplianceTextFieldType.manufacturer:
        return texts.manufacturer;
      case AddEditApplianceTextFieldType.model:
        return texts.model;
      case AddEditApplianceTextFieldType.serialNumber:
        return texts.serialNumber;
      case AddEditApplianceTextFieldType.manufacturingDate:
        return texts.manufacturingDate;
      case AddEditApplianceTextFieldType.warrantyExpirationDate:
        return texts.warrantyExpirationDate;
    }
  },

  /** The field's text for the appliance: the value, dates as "MMMM yyyy"; absent for none. */
  text(kind: AddEditApplianceTextFieldType, appliance: Appliance): string | null {
    switch (kind) {
      case AddEditApplianceTextFieldType.manufacturingDate:
        return monthYearText(appliance.manufacturingDate);
      case AddEditApplianceTextFieldType.warrantyExpirationDate:
        return monthYearText(appliance.warrantyExpirationDate);
      default:
        return appliance[kind];
    }
  },

  isDate(kind: AddEditApplianceTextFieldType): kind is ApplianceDateField {
    return (
      kind === AddEditApplianceTextFieldType.manufacturingDate ||
      kind === AddEditApplianceTextFieldType.warrantyExpirationDate
    );
  },

  /** Writes a typed text into the appliance; an emptied field removes the value. */
  write(kind: ApplianceTextField, appliance: Appliance, text: string): void {
    appliance[kind] = StringOrNull.stringOrNull(text);
  },

  /** The limits of the date picker the field opens, by the shared appliance date rules. */
  dateBounds(kind: ApplianceDateField, appliance: Appliance, now: Date): DateBounds {
    return kind === AddEditApplianceTextFieldType.manufacturingDate
      ? manufacturingDateBounds(appliance, now)
      : afterManufacturingBounds(appliance);
  },
} as const;
