import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';

export interface ServiceProviderContactsFields {
  name: string | null;
  website: string | null;
  emails: readonly string[];
  phones: readonly string[];
}

/** The service provider of an appliance. Immutable; compares by value, lists in order. */
export class ServiceProviderContacts implements ServiceProviderContactsFields {
  readonly name: string | null;
  readonly website: string | null;
  readonly emails: readonly string[];
  readonly phones: readonly string[];

  constructor(fields: Partial<ServiceProviderContactsFields> = {}) {
    this.name = fields.name ?? null;
    this.website = fields.website ?? null;
    this.emails = Object.freeze([...(fields.emails ?? [])]);
    this.phones = Object.freeze([...(fields.phones ?? [])]);
  }

  /**
   * Missing or null lists read as empty. Throws `FormatError` when a key holds another type or a
   * list holds anything but texts.
   */
  static fromJson(map: StoredMap): ServiceProviderContacts {
    const reader = DocumentReader.of('ServiceProviderContacts', map);
    return new ServiceProviderContacts({
      name: reader.optionalString('name'),
      website: reader.optionalString('website'),
      emails: reader.optionalStringList('emails') ?? [],
      phones: reader.optionalStringList('phones') ?? [],
    });
  }

  toJson(): DocumentMap {
    return {
      name: this.name,
      website: this.website,
      emails: [...this.emails],
      phones: [...this.phones],
    };
  }

  /** A copy with the given fields replaced; `name` and `website` can be set to null. */
  copyWith(changes: Partial<ServiceProviderContactsFields>): ServiceProviderContacts {
    return new ServiceProviderContacts(withChanges(this.fields, changes));
  }

  private get fields(): ServiceProviderContactsFields {
    return { name: this.name, website: this.website, emails: this.emails, phones: this.phones };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServiceProviderContacts &&
      valueEquals(Object.values(this.fields) as unknown[], Object.values(other.fields) as unknown[])
    );
  }

  get hashCode(): number {
    return hashValues(this.name, this.website, this.emails, this.phones);
  }
}
