/*
 * Converts a notification between its stored map and a value object that compares by content.
 * fromJson checks the entries through DocumentReader and passes them to the constructor, and
 * toJson writes the same keys back, with the date as a Timestamp. Equality and hashing both draw
 * on one private list of the field values, which keeps them in agreement.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';

export interface UserNotificationFields {
  id: string;
  /**
   * Spelled like the stored key, as is `home_id`.
   */
  appliance_id: string | null;
  body: string;
  title: string;
  home_id: string | null;
  /** The category, stored under "runtimeType" ("recalls", "warning", "informational", …). */
  getCustomRuntimeType: string | null;
  /** The sub-category ("newVideo", "promotional", …). */
  runtimeSubType: string | null;
  dateAdded: Date;
}

/** A notification addressed to the user ("Users"/user id/"Notifications"). Immutable value. */
export class UserNotification implements UserNotificationFields {
  readonly id: string;
  readonly appliance_id: string | null;
  readonly body: string;
  readonly title: string;
  readonly home_id: string | null;
  readonly getCustomRuntimeType: string | null;
  readonly runtimeSubType: string | null;
  readonly dateAdded: Date;

  /**
   * Four fields are required; the others may be left out and become null, so an absent field and
   * an explicit null compare equal.
   */
  constructor(
    fields: Pick<UserNotificationFields, 'id' | 'body' | 'title' | 'dateAdded'> &
      Partial<UserNotificationFields>,
  ) {
    this.id = fields.id;
    this.appliance_id = fields.appliance_id ?? null;
    this.body = fields.body;
    this.title = fields.title;
    this.home_id = fields.home_id ?? null;
    this.getCustomRuntimeType = fields.getCustomRuntimeType ?? null;
    this.runtimeSubType = fields.runtimeSubType ?? null;
    this.dateAdded = fields.dateAdded;
  }

  /** Throws `FormatError` when "id", "body", "title" or "dateAdded" is missing or a key has another type. */
  static fromJson(map: StoredMap): UserNotification {
    const reader = DocumentReader.of('UserNotification', map);
    return new UserNotification({
      id: reader.string('id'),
      appliance_id: reader.optionalString('appliance_id'),
      body: reader.string('body'),
      title: reader.string('title'),
      home_id: reader.optionalString('home_id'),
      getCustomRuntimeType: reader.optionalString('runtimeType'),
      runtimeSubType: reader.optionalString('runtimeSubType'),
      dateAdded: reader.date('dateAdded'),
    });
  }

  toJson(): DocumentMap {
    // Unset fields are written as null rather than left out, so the map has eight keys whatever
    // the notification holds.
    return {
      id: this.id,
      appliance_id: this.appliance_id,
      body: this.body,
      title: this.title,
      home_id: this.home_id,
      runtimeType: this.getCustomRuntimeType,
      runtimeSubType: this.runtimeSubType,
      dateAdded: Timestamp.fromDate(this.dateAdded),
    };
  }

  /**
   * A new field has to be added here too, or two notifications differing only in it would count as
   * equal. The order affects nothing stored.
   */
  private get values(): unknown[] {
    return [
      this.id,
      this.appliance_id,
      this.body,
      this.title,
      this.home_id,
      this.getCustomRuntimeType,
      this.runtimeSubType,
      this.dateAdded,
    ];
  }

  /**
   * The class check comes first because `values` exists only on this class; anything else, null
   * included, is simply unequal.
   */
  equals(other: unknown): boolean {
    return other instanceof UserNotification && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
