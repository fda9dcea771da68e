import { Timestamp } from '@corvale/protocol/timestamp';
import { v1 as uuidv1 } from 'uuid';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { NullableTimestampConverter } from './nullable_timestamp_converter.ts';

export interface WarrantyCardFields {
  id: string;
  title: string;
  comment: string | null;
  /** Download address of the stored file. */
  url: string;
  expirationDate: Date | null;
}

/**
 * A warranty card of an appliance, kept inside the appliance document. Mutable; two cards are
 * the same only when they are the same object.
 */
export class WarrantyCard implements WarrantyCardFields {
  id: string;
  title: string;
  comment: string | null;
  url: string;
  expirationDate: Date | null;

  constructor(
    fields: Omit<WarrantyCardFields, 'comment' | 'expirationDate'> & Partial<WarrantyCardFields>,
  ) {
    this.id = fields.id;
    this.title = fields.title;
    this.comment = fields.comment ?? null;
    this.url = fields.url;
    this.expirationDate = fields.expirationDate ?? null;
  }

  /** A new card with empty title and address, no comment and no expiration date. */
  static defaultValue(): WarrantyCard {
    return new WarrantyCard({ id: uuidv1(), title: '', url: '' });
  }

  /**
   * Throws `FormatError` when "id", "title" or "url" is not a text or "comment" holds another
   * type. An "expirationDate" that is not a timestamp reads as no date rather than failing.
   */
  static fromJSON(map: StoredMap): WarrantyCard {
    const reader = DocumentReader.of('WarrantyCard', map);
    const expiration = reader.raw('expirationDate');
    return new WarrantyCard({
      id: reader.string('id'),
      title: reader.string('title'),
      comment: reader.optionalString('comment'),
      url: reader.string('url'),
      expirationDate: expiration instanceof Timestamp ? expiration.toDate() : null,
    });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      title: this.title,
      comment: this.comment,
      url: this.url,
      expirationDate: NullableTimestampConverter.toJson(this.expirationDate),
    };
  }
}
