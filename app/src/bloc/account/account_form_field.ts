import type { CorvaleUser } from '../../models/corvale_user.ts';

/** The fields of the account form, in the order shown. */
export enum SettingTextFieldType {
  firstName = 'firstName',
  lastName = 'lastName',
  email = 'email',
  phone = 'phone',
  city = 'city',
  state = 'state',
  zip = 'zip',
  streetAddress1 = 'streetAddress1',
  streetAddress2 = 'streetAddress2',
}

export const settingTextFieldTypeValues: readonly SettingTextFieldType[] = [
  SettingTextFieldType.firstName,
  SettingTextFieldType.lastName,
  SettingTextFieldType.email,
  SettingTextFieldType.phone,
  SettingTextFieldType.city,
  SettingTextFieldType.state,
  SettingTextFieldType.zip,
  SettingTextFieldType.streetAddress1,
  SettingTextFieldType.streetAddress2,
];

/** A zip typed as a whole decimal number, or nothing; anything else is no zip code. */
const zipPattern = /^\s*\d{1,9}\s*$/;

export function isZipText(text: string): boolean {
  return text.trim() === '' || zipPattern.test(text);
}

export const SettingTextFieldTypeExtension = {
  /** The field's text for a profile; an absent value is the empty text. */
  initialText(type: SettingTextFieldType, user: CorvaleUser): string {
    if (type === SettingTextFieldType.zip) {
      return user.zip === null ? '' : String(user.zip);
    }
    return user[type] ?? '';
  },
  /**
   * A copy of the profile with the field set to the text; a zip that is not a whole number
   * leaves the zip as it was (the form refuses to save it).
   */
  onChanged(type: SettingTextFieldType, user: CorvaleUser, text: string): CorvaleUser {
    const changed = user.copy;
    switch (type) {
      case SettingTextFieldType.zip:
        if (isZipText(text)) {
          changed.zip = text.trim() === '' ? null : Number.parseInt(text, 10);
        }
        return changed;
      case SettingTextFieldType.firstName:
      case SettingTextFieldType.email:
        changed[type] = text;
        return changed;
      case SettingTextFieldType.lastName:
      case SettingTextFieldType.phone:
      case SettingTextFieldType.city:
      case SettingTextFieldType.state:
      case SettingTextFieldType.streetAddress1:
      case SettingTextFieldType.streetAddress2:
        // A field emptied again is as it was when nothing was stored.
        changed[type] = text === '' ? null : text;
        return changed;
    }
  },
} as const;
