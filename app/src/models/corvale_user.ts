import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';

export interface CorvaleUserFields {
  id: string;
  firstName: string;
  lastName: string | null;
  email: string;
  phone: string | null;
  city: string | null;
  state: string | null;
  zip: number | null;
  streetAddress1: string | null;
  streetAddress2: string | null;
}

/** The user's profile, kept in "Users"/user id under "personalData". Mutable. */
export class CorvaleUser implements CorvaleUserFields {
  id: string;
  firstName: string;
  lastName: string | null;
  email: string;
  phone: string | null;
  city: string | null;
  state: string | null;
  zip: number | null;
  streetAddress1: string | null;
  streetAddress2: string | null;

  constructor(
    fields: Pick<CorvaleUserFields, 'id' | 'firstName' | 'email'> & Partial<CorvaleUserFields>,
  ) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName ?? null;
    this.email = fields.email;
    this.phone = fields.phone ?? null;
    this.city = fields.city ?? null;
    this.state = fields.state ?? null;
    this.zip = fields.zip ?? null;
    this.streetAddress1 = fields.streetAddress1 ?? null;
    this.streetAddress2 = fields.streetAddress2 ?? null;
  }

  /** Empty id, first name and e-mail, nothing else. */
  static defaultValue(): CorvaleUser {
    return new CorvaleUser({ id: '', firstName: '', email: '' });
  }

  /**
   * Reads the profile from a whole user document: its "id" and its "personalData" map. Throws
   * `FormatError` when "id", "personalData", "firstName" or "email" is missing or any key holds
   * another type ("zip" must be an integer).
   */
  static fromJSON(userDocument: StoredMap): CorvaleUser {
    const user = DocumentReader.of('CorvaleUser', userDocument);
    const id = user.string('id');
    const data = DocumentReader.of('CorvaleUser', user.map('personalData'));
    return new CorvaleUser({
      id,
      firstName: data.string('firstName'),
      lastName: data.optionalString('lastName'),
      email: data.string('email'),
      phone: data.optionalString('phone'),
      city: data.optionalString('city'),
      state: data.optionalString('state'),
      zip: data.optionalInt('zip'),
      streetAddress1: data.optionalString('streetAddress1'),
      streetAddress2: data.optionalString('streetAddress2'),
    });
  }

  /** The user document's "personalData" map: nine keys, absent values as null. */
  toMap(): DocumentMap {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      city: this.city,
      state: this.state,
      zip: this.zip,
      streetAddress1: this.streetAddress1,
      streetAddress2: this.streetAddress2,
    };
  }

  get copy(): CorvaleUser {
    return new CorvaleUser(this);
  }

  private get values(): unknown[] {
    return [
      this.id,
      this.firstName,
      this.lastName,
      this.email,
      this.phone,
      this.city,
      this.state,
      this.zip,
      this.streetAddress1,
      this.streetAddress2,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof CorvaleUser && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
