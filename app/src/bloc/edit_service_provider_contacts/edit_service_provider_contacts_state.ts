/*
 * Holds the input of the contacts editor and converts it from and to a stored record. Opening the
 * editor splits each stored list into a root field, up to two extra fields and a remainder;
 * reading the contacts joins these parts again in that order and drops blank texts. Edits never
 * change a state but build a new one through copyWith. The progress of the save is part of the
 * same state, so it also counts when two states are compared.
 */
import { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

/**
 * A key names a field and not its position, which comes from the insertion order of the map. After
 * the first field is deleted and added again, it stands behind the second.
 */
export enum AdditionalEmailKey {
  firstAdditionalEmail = 'firstAdditionalEmail',
  secondAdditionalEmail = 'secondAdditionalEmail',
}

export enum AdditionalPhoneKey {
  firstAdditionalPhone = 'firstAdditionalPhone',
  secondAdditionalPhone = 'secondAdditionalPhone',
}

/** Where saving stands. */
export type EditServiceProviderContactsSaveState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'completed' }
  | { readonly kind: 'failed'; readonly error: string };

export interface EditServiceProviderContactsStateFields {
  name: string;
  website: string;
  rootEmail: string;
  /** The extra e-mail fields in the order they were added; at most two. */
  additionalEmails: ReadonlyMap<AdditionalEmailKey, string>;
  rootPhone: string;
  /**
   * Follows the same order and limit as the extra e-mails.
   */
  additionalPhones: ReadonlyMap<AdditionalPhoneKey, string>;
  /** Stored addresses and numbers beyond the three fields of each kind, kept as stored. */
  storedBeyondFields: { readonly emails: readonly string[]; readonly phones: readonly string[] };
  save: EditServiceProviderContactsSaveState;
}

/** The texts of a list: each kept as typed, those blank after trimming left out. */
const filled = (texts: readonly string[]): string[] => texts.filter((text) => text.trim() !== '');

/**
 * Trims just for the test: "   " becomes null, while " Ace " is kept with its spaces.
 */
const presentOrNull = (text: string): string | null => (text.trim() === '' ? null : text);

/** The contacts editor's input. Immutable; compared by value, maps by their entries in order. */
export class EditServiceProviderContactsState implements EditServiceProviderContactsStateFields {
  readonly name: string;
  readonly website: string;
  readonly rootEmail: string;
  readonly additionalEmails: ReadonlyMap<AdditionalEmailKey, string>;
  readonly rootPhone: string;
  readonly additionalPhones: ReadonlyMap<AdditionalPhoneKey, string>;
  readonly storedBeyondFields: {
    readonly emails: readonly string[];
    readonly phones: readonly string[];
  };
  readonly save: EditServiceProviderContactsSaveState;

  /**
   * A field left out gets the value of an empty editor. Maps and lists passed in are kept by
   * reference, so the caller must not change them afterwards.
   */
  constructor(fields: Partial<EditServiceProviderContactsStateFields> = {}) {
    this.name = fields.name ?? '';
    this.website = fields.website ?? '';
    this.rootEmail = fields.rootEmail ?? '';
    this.additionalEmails = fields.additionalEmails ?? new Map();
    this.rootPhone = fields.rootPhone ?? '';
    this.additionalPhones = fields.additionalPhones ?? new Map();
    this.storedBeyondFields = fields.storedBeyondFields ?? { emails: [], phones: [] };
    this.save = fields.save ?? { kind: 'initial' };
  }

  /** The editor's first input: the stored contacts spread over the fields. */
  static initial(contacts: ServiceProviderContacts): EditServiceProviderContactsState {
    // The defaults cover an empty list, which gives a blank root field and no extras. With a, b, c
    // and d the root is a and the rest is b, c, d.
    const [rootEmail = '', ...moreEmails] = contacts.emails;
    const [rootPhone = '', ...morePhones] = contacts.phones;
    // Listed in field order, since the index of a text picks its key below. The slice to two texts
    // keeps that index within the list.
    const emailKeys = [
      AdditionalEmailKey.firstAdditionalEmail,
      AdditionalEmailKey.secondAdditionalEmail,
    ];
    const phoneKeys = [
      AdditionalPhoneKey.firstAdditionalPhone,
      AdditionalPhoneKey.secondAdditionalPhone,
    ];
    // From the rest b, c, d the extras take b and c, and d goes to storedBeyondFields.
    return new EditServiceProviderContactsState({
      name: contacts.name ?? '',
      website: contacts.website ?? '',
      rootEmail,
      additionalEmails: new Map(moreEmails.slice(0, 2).map((text, i) => [emailKeys[i]!, text])),
      rootPhone,
      additionalPhones: new Map(morePhones.slice(0, 2).map((text, i) => [phoneKeys[i]!, text])),
      storedBeyondFields: { emails: moreEmails.slice(2), phones: morePhones.slice(2) },
    });
  }

  /** The record this input stands for. */
  get contacts(): ServiceProviderContacts {
    // Without the stored remainder, saving would delete the addresses that have no field. As
    // blanks are dropped, later texts move up: a blank root e-mail with the extra "x" gives a list
    // of just "x", which fills the root field when the record is opened again.
    return new ServiceProviderContacts({
      name: presentOrNull(this.name),
      website: presentOrNull(this.website),
      emails: filled([
        this.rootEmail,
        ...this.additionalEmails.values(),
        ...this.storedBeyondFields.emails,
      ]),
      phones: filled([
        this.rootPhone,
        ...this.additionalPhones.values(),
        ...this.storedBeyondFields.phones,
      ]),
    });
  }

  /**
   * Counts fields and not texts, so a blank extra field also takes one of the two places.
   */
  get canAddEmail(): boolean {
    return this.additionalEmails.size < 2;
  }

  get canAddPhone(): boolean {
    return this.additionalPhones.size < 2;
  }

  /**
   * The cubit checks this before saving, so a second press does not start another save.
   */
  get inProgress(): boolean {
    return this.save.kind === 'progress';
  }

  get inCompleted(): boolean {
    return this.save.kind === 'completed';
  }

  copyWith(
    changes: Partial<EditServiceProviderContactsStateFields>,
  ): EditServiceProviderContactsState {
    return new EditServiceProviderContactsState(
      withChanges<EditServiceProviderContactsStateFields>(this, changes),
    );
  }

  /**
   * Both equals and hashCode are built on this list. A new field must be added here too, or states
   * that differ only in it would count as equal. Flattening a map puts each key before its text,
   * so the same text under another key makes a difference; the save is turned into a string so
   * that its kind and error are compared by content.
   */
  private get values(): unknown[] {
    return [
      this.name,
      this.website,
      this.rootEmail,
      this.rootPhone,
      // Maps compare by their entries in order.
      [...this.additionalEmails].flat(),
      [...this.additionalPhones].flat(),
      this.storedBeyondFields.emails,
      this.storedBeyondFields.phones,
      JSON.stringify(this.save),
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EditServiceProviderContactsState && valueEquals(this.values, other.values)
    );
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
