import { formatLocalIsoDateTime, parseIsoDateTime } from '../utils/local_iso_date_time.ts';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';

export interface ParagraphDetailsModelFields {
  /** When the paragraph was made on the device; fixes the order of paragraphs. */
  dateAdded: Date;
  id: string;
  heading: string;
  description: string;
  photoUrl: string | null;
}

/**
 * A paragraph of a home's emergency guidance ("Homes"/home/"EmergencyGuideline"/paragraph).
 * Immutable value. Its date is stored as local ISO-8601 text, the one stored date that is not a
 * timestamp, and paragraphs are ordered by that text.
 */
export class ParagraphDetailsModel implements ParagraphDetailsModelFields {
  readonly dateAdded: Date;
  readonly id: string;
  readonly heading: string;
  readonly description: string;
  readonly photoUrl: string | null;

  constructor(
    fields: Omit<ParagraphDetailsModelFields, 'photoUrl'> & Partial<ParagraphDetailsModelFields>,
  ) {
    this.dateAdded = fields.dateAdded;
    this.id = fields.id;
    this.heading = fields.heading;
    this.description = fields.description;
    this.photoUrl = fields.photoUrl ?? null;
  }

  /**
   * Throws `FormatError` when "dateAdded" is not an ISO-8601 text, "id", "heading" or
   * "description" is not a text, or "photoUrl" holds another type.
   */
  static fromJson(map: StoredMap): ParagraphDetailsModel {
    const reader = DocumentReader.of('ParagraphDetailsModel', map);
    const dateAdded = parseIsoDateTime(reader.string('dateAdded'));
    if (dateAdded === null) {
      throw reader.fail('dateAdded', 'an ISO-8601 date-time');
    }
    return new ParagraphDetailsModel({
      dateAdded,
      id: reader.string('id'),
      heading: reader.string('heading'),
      description: reader.string('description'),
      photoUrl: reader.optionalString('photoUrl'),
    });
  }

  toJson(): DocumentMap {
    return {
      dateAdded: formatLocalIsoDateTime(this.dateAdded),
      id: this.id,
      heading: this.heading,
      description: this.description,
      photoUrl: this.photoUrl,
    };
  }

  /** A copy with a new heading, description or photo (null removes it); date and id stay. */
  copyWith(
    changes: Partial<Pick<ParagraphDetailsModelFields, 'heading' | 'description' | 'photoUrl'>>,
  ): ParagraphDetailsModel {
    return new ParagraphDetailsModel(withChanges<ParagraphDetailsModelFields>(this, changes));
  }

  private get values(): unknown[] {
    return [this.dateAdded, this.id, this.heading, this.description, this.photoUrl];
  }

  equals(other: unknown): boolean {
    return other instanceof ParagraphDetailsModel && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
