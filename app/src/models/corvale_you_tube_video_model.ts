/*
 * Holds one curated video as an immutable value and converts it to and from its stored map.
 * Reading goes through a strict `DocumentReader`, which turns the stored timestamp into a Date;
 * writing turns it back, with null for no date. Equality and hash code both work on the same
 * ordered list of the four fields.
 */
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { NullableTimestampConverter } from './nullable_timestamp_converter.ts';

export interface CorvaleYouTubeVideoModelFields {
  id: string;
  title: string;
  /** A link of the public video service. */
  url: string;
  date: Date | null;
}

/** An entry of the curated video list ("CorvaleVideos"). Immutable value. */
export class CorvaleYouTubeVideoModel implements CorvaleYouTubeVideoModelFields {
  readonly id: string;
  readonly title: string;
  readonly url: string;
  readonly date: Date | null;

  constructor(
    fields: Omit<CorvaleYouTubeVideoModelFields, 'date'> & Partial<CorvaleYouTubeVideoModelFields>,
  ) {
    this.id = fields.id;
    this.title = fields.title;
    this.url = fields.url;
    // Omitted, undefined and null all become null, so there is a single form of "no date" to
    // compare and write.
    this.date = fields.date ?? null;
  }

  /** Throws `FormatError` unless "id", "title" and "url" are texts and "date" a timestamp or absent. */
  static fromJson(map: StoredMap): CorvaleYouTubeVideoModel {
    const reader = DocumentReader.of('CorvaleYouTubeVideoModel', map);
    return new CorvaleYouTubeVideoModel({
      id: reader.string('id'),
      title: reader.string('title'),
      url: reader.string('url'),
      date: reader.optionalDate('date'),
    });
  }

  toJson(): DocumentMap {
    return {
      id: this.id,
      title: this.title,
      url: this.url,
      date: NullableTimestampConverter.toJson(this.date),
    };
  }

  private get values(): unknown[] {
    // A new field has to be added here too, or two videos differing only in it would compare equal
    // and hash alike.
    return [this.id, this.title, this.url, this.date];
  }

  equals(other: unknown): boolean {
    return other instanceof CorvaleYouTubeVideoModel && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
