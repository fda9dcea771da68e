import { v1 as uuidv1 } from 'uuid';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';

export interface HomeFields {
  id: string;
  name: string;
  /** User id of the owner. */
  ownerId: string;
  /** User ids of every member, the owner included. */
  users: readonly string[];
  /** Download address of the home's picture. */
  pictureUrl: string | null;
  /** "" when not given. */
  address: string;
  /** "" when not given. */
  zipCode: string;
}

/** A home ("Homes"/home id). Immutable value; `users` compares element by element. */
export class Home implements HomeFields {
  readonly id: string;
  readonly name: string;
  readonly ownerId: string;
  readonly users: readonly string[];
  readonly pictureUrl: string | null;
  readonly address: string;
  readonly zipCode: string;

  constructor(fields: Omit<HomeFields, 'pictureUrl'> & Partial<HomeFields>) {
    this.id = fields.id;
    this.name = fields.name;
    this.ownerId = fields.ownerId;
    this.users = Object.freeze([...fields.users]);
    this.pictureUrl = fields.pictureUrl ?? null;
    this.address = fields.address;
    this.zipCode = fields.zipCode;
  }

  /** A new home with a fresh id, empty texts, no members and no picture. */
  static initial(): Home {
    return new Home({ id: uuidv1(), name: '', ownerId: '', users: [], address: '', zipCode: '' });
  }

  /**
   * Reads a home document's data. A missing or null "address" or "zipCode" reads as "". Throws
   * `FormatError` when "id", "name", "ownerId" or "users" is missing, a key holds another type,
   * or "users" holds anything but texts.
   */
  static fromJson(map: StoredMap): Home {
    const reader = DocumentReader.of('Home', map);
    return new Home({
      id: reader.string('id'),
      name: reader.string('name'),
      ownerId: reader.string('ownerId'),
      users: reader.stringList('users'),
      pictureUrl: reader.optionalString('pictureUrl'),
      address: reader.optionalString('address') ?? '',
      zipCode: reader.optionalString('zipCode') ?? '',
    });
  }

  toJson(): DocumentMap {
    return {
      id: this.id,
      name: this.name,
      ownerId: this.ownerId,
      users: [...this.users],
      pictureUrl: this.pictureUrl,
      address: this.address,
      zipCode: this.zipCode,
    };
  }

  /** A copy with the given fields replaced; `pictureUrl` can be set to null. The id never changes. */
  copyWith(changes: Partial<Omit<HomeFields, 'id'>>): Home {
    return new Home(withChanges<HomeFields>(this.fields, changes));
  }

  private get fields(): HomeFields {
    return {
      id: this.id,
      name: this.name,
      ownerId: this.ownerId,
      users: this.users,
      pictureUrl: this.pictureUrl,
      address: this.address,
      zipCode: this.zipCode,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Home &&
      valueEquals(Object.values(this.fields) as unknown[], Object.values(other.fields) as unknown[])
    );
  }

  get hashCode(): number {
    return hashValues(...(Object.values(this.fields) as unknown[]));
  }
}
