import { v1 as uuidv1 } from 'uuid';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { DoneByType } from './done_by_type.ts';
import { LaborType } from './labor_type.ts';
import { NullableTimestampConverter } from './nullable_timestamp_converter.ts';

export interface MaintenanceFields {
  id: string;
  /** A `LaborType` member name. */
  laborType: string | null;
  /** A `DoneByType` member name. */
  doneBy: string | null;
  affectedParts: string | null;
  /** When the work was done; the maintenance guide sets it on completion. */
  performedOn: Date | null;
  beforePhotoUrl: string | null;
  afterPhotoUrl: string | null;
  /** Id of the `Receipt` of the same appliance that documents this maintenance. */
  receiptId: string | null;
}

/** A maintenance record of an appliance, kept inside the appliance document. Mutable. */
export class Maintenance implements MaintenanceFields {
  id: string;
  laborType: string | null;
  doneBy: string | null;
  affectedParts: string | null;
  performedOn: Date | null;
  beforePhotoUrl: string | null;
  afterPhotoUrl: string | null;
  receiptId: string | null;

  constructor(fields: Pick<MaintenanceFields, 'id'> & Partial<MaintenanceFields>) {
    this.id = fields.id;
    this.laborType = fields.laborType ?? null;
    this.doneBy = fields.doneBy ?? null;
    this.affectedParts = fields.affectedParts ?? null;
    this.performedOn = fields.performedOn ?? null;
    this.beforePhotoUrl = fields.beforePhotoUrl ?? null;
    this.afterPhotoUrl = fields.afterPhotoUrl ?? null;
    this.receiptId = fields.receiptId ?? null;
  }

  /** A new record: diagnostics done by the home owner, nothing else set. */
  static defaultValue(): Maintenance {
    return new Maintenance({
      id: uuidv1(),
      laborType: LaborType.diagnostics,
      doneBy: DoneByType.homeOwner,
    });
  }

  /** Throws `FormatError` when "id" is not a text or another key holds a value of the wrong type. */
  static fromJSON(map: StoredMap): Maintenance {
    const reader = DocumentReader.of('Maintenance', map);
    return new Maintenance({
      id: reader.string('id'),
      laborType: reader.optionalString('laborType'),
      doneBy: reader.optionalString('doneBy'),
      affectedParts: reader.optionalString('affectedParts'),
      performedOn: reader.optionalDate('performedOn'),
      beforePhotoUrl: reader.optionalString('beforePhotoUrl'),
      afterPhotoUrl: reader.optionalString('afterPhotoUrl'),
      receiptId: reader.optionalString('receiptId'),
    });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      laborType: this.laborType,
      doneBy: this.doneBy,
      affectedParts: this.affectedParts,
      performedOn: NullableTimestampConverter.toJson(this.performedOn),
      beforePhotoUrl: this.beforePhotoUrl,
      afterPhotoUrl: this.afterPhotoUrl,
      receiptId: this.receiptId,
    };
  }

  /** A new record with the same eight fields. */
  get copy(): Maintenance {
    return new Maintenance(this);
  }

  /** Takes all eight fields of other, its id included. */
  edit(other: Maintenance): void {
    this.id = other.id;
    this.laborType = other.laborType;
    this.doneBy = other.doneBy;
    this.affectedParts = other.affectedParts;
    this.performedOn = other.performedOn;
    this.beforePhotoUrl = other.beforePhotoUrl;
    this.afterPhotoUrl = other.afterPhotoUrl;
    this.receiptId = other.receiptId;
  }

  get isDoneByServiceProvider(): boolean {
    return this.doneBy === DoneByType.serviceProvider;
  }

  private get values(): unknown[] {
    return [
      this.id,
      this.laborType,
      this.doneBy,
      this.affectedParts,
      this.performedOn,
      this.beforePhotoUrl,
      this.afterPhotoUrl,
      this.receiptId,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Maintenance && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
