import { Timestamp } from '@corvale/protocol/timestamp';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { withChanges } from '../utils/with_changes.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { LaborTypeExtension } from './labor_type.ts';
import { NullableTimestampConverter } from './nullable_timestamp_converter.ts';

export interface ApplianceTaskModelFields {
  id: string;
  applianceId: string;
  /** A `LaborType` member name. */
  laborType: string | null;
  /** The user's name for the task. */
  name: string | null;
  affectedParts: string;
  /** Due date. */
  date: Date;
  /** When the task was completed; null while it is open. */
  completeDate: Date | null;
}

/** A task of an appliance ("Homes"/home/"Appliances"/appliance/"Tasks"/task). Immutable value. */
export class ApplianceTaskModel implements ApplianceTaskModelFields {
  readonly id: string;
  readonly applianceId: string;
  readonly laborType: string | null;
  readonly name: string | null;
  readonly affectedParts: string;
  readonly date: Date;
  readonly completeDate: Date | null;

  constructor(
    fields: Omit<ApplianceTaskModelFields, 'laborType' | 'name' | 'completeDate'> &
      Partial<ApplianceTaskModelFields>,
  ) {
    this.id = fields.id;
    this.applianceId = fields.applianceId;
    this.laborType = fields.laborType ?? null;
    this.name = fields.name ?? null;
    this.affectedParts = fields.affectedParts;
    this.date = fields.date;
    this.completeDate = fields.completeDate ?? null;
  }

  /** Throws `FormatError` when a required key is missing or any key holds another type. */
  static fromJson(map: StoredMap): ApplianceTaskModel {
    const reader = DocumentReader.of('ApplianceTaskModel', map);
    return new ApplianceTaskModel({
      id: reader.string('id'),
      applianceId: reader.string('applianceId'),
      laborType: reader.optionalString('laborType'),
      name: reader.optionalString('name'),
      affectedParts: reader.string('affectedParts'),
      date: reader.date('date'),
      completeDate: reader.optionalDate('completeDate'),
    });
  }

  toJson(): DocumentMap {
    return {
      id: this.id,
      applianceId: this.applianceId,
      laborType: this.laborType,
      name: this.name,
      affectedParts: this.affectedParts,
      date: Timestamp.fromDate(this.date),
      completeDate: NullableTimestampConverter.toJson(this.completeDate),
    };
  }

  /**
   * A copy with the given fields replaced; `laborType`, `name` and `completeDate` can be set to
   * null. The id never changes.
   */
  copyWith(changes: Partial<Omit<ApplianceTaskModelFields, 'id'>>): ApplianceTaskModel {
    return new ApplianceTaskModel(withChanges<ApplianceTaskModelFields>(this.fields, changes));
  }

  /**
   * The task's title: its name when it has one (also the empty one), else the title of its
   * labour type, else the empty text.
   */
  getNameTitle(): string {
    if (this.name !== null) {
      return this.name;
    }
    if (this.laborType !== null) {
      return LaborTypeExtension.title(LaborTypeExtension.laborType(this.laborType));
    }
    return '';
  }

  private get fields(): ApplianceTaskModelFields {
    return {
      id: this.id,
      applianceId: this.applianceId,
      laborType: this.laborType,
      name: this.name,
      affectedParts: this.affectedParts,
      date: this.date,
      completeDate: this.completeDate,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApplianceTaskModel &&
      valueEquals(Object.values(this.fields) as unknown[], Object.values(other.fields) as unknown[])
    );
  }

  get hashCode(): number {
    return hashValues(...(Object.values(this.fields) as unknown[]));
  }
}
