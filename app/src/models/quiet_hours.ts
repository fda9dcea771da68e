import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { NullableTimestampConverter } from './nullable_timestamp_converter.ts';

/** The quiet hours of the notification settings; only the time of day of each is used. */
export class QuietHours {
  constructor(
    public startDttm: Date | null = null,
    public endDttm: Date | null = null,
  ) {}

  /** Throws `FormatError` unless "startDttm" and "endDttm" are both timestamps. */
  static fromJSON(map: StoredMap): QuietHours {
    const reader = DocumentReader.of('QuietHours', map);
    return new QuietHours(reader.date('startDttm'), reader.date('endDttm'));
  }

  toMap(): DocumentMap {
    return {
      startDttm: NullableTimestampConverter.toJson(this.startDttm),
      endDttm: NullableTimestampConverter.toJson(this.endDttm),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof QuietHours &&
      valueEquals(this.startDttm, other.startDttm) &&
      valueEquals(this.endDttm, other.endDttm)
    );
  }

  get hashCode(): number {
    return hashValues(this.startDttm, this.endDttm);
  }
}
