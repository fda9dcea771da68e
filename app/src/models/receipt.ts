import { Timestamp } from '@corvale/protocol/timestamp';
import { v1 as uuidv1 } from 'uuid';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';

export interface ReceiptFields {
  id: string;
  title: string;
  comment: string | null;
  /** Download address of the stored file (PDF or image). */
  url: string;
  /** Date of the service. */
  date: Date;
  /** Id of the `Maintenance` this record belongs to; "" when it belongs to none. */
  maintenanceId: string | null;
}

/**
 * A service record of an appliance, kept inside the appliance document. Mutable; two receipts
 * are the same only when they are the same object.
 */
export class Receipt implements ReceiptFields {
  id: string;
  title: string;
  comment: string | null;
  url: string;
  date: Date;
  maintenanceId: string | null;

  constructor(fields: Omit<ReceiptFields, 'comment' | 'maintenanceId'> & Partial<ReceiptFields>) {
    this.id = fields.id;
    this.title = fields.title;
    this.comment = fields.comment ?? null;
    this.url = fields.url;
    this.date = fields.date;
    this.maintenanceId = fields.maintenanceId ?? null;
  }

  /** A new record for the add page: empty title, address and maintenance link, dated now. */
  static draft(): Receipt {
    return new Receipt({ id: uuidv1(), title: '', url: '', date: new Date(), maintenanceId: '' });
  }

  /** Throws `FormatError` when "id", "title", "url" or "date" is missing or of another type. */
  static fromJSON(map: StoredMap): Receipt {
    const reader = DocumentReader.of('Receipt', map);
    return new Receipt({
      id: reader.string('id'),
      title: reader.string('title'),
      comment: reader.optionalString('comment'),
      url: reader.string('url'),
      date: reader.date('date'),
      maintenanceId: reader.optionalString('maintenanceId'),
    });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      title: this.title,
      comment: this.comment,
      url: this.url,
      date: Timestamp.fromDate(this.date),
      maintenanceId: this.maintenanceId,
    };
  }
}
