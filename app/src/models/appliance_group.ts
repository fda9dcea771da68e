import { Timestamp } from '@corvale/protocol/timestamp';
import { hashValues, valueEquals } from '../utils/value_equality.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { GroupIconExtension, type GroupIcon } from './group_icon.ts';

export interface ApplianceGroupFields {
  id: string;
  groupName: string | null;
  creationDate: Date;
  applianceIds: string[];
  icon: GroupIcon;
}

/** A named group of appliances of one home ("Homes"/home/"ApplianceGroups"/group). Mutable. */
export class ApplianceGroup implements ApplianceGroupFields {
  id: string;
  groupName: string | null;
  creationDate: Date;
  applianceIds: string[];
  icon: GroupIcon;

  constructor(fields: ApplianceGroupFields) {
    this.id = fields.id;
    this.groupName = fields.groupName;
    this.creationDate = fields.creationDate;
    this.applianceIds = fields.applianceIds;
    this.icon = fields.icon;
  }

  /**
   * Reads a group document's data. "groupName" and "applianceIds" must be present but may hold
   * null; "applianceIds" that is not a list reads as an empty list, and an "icon" naming no member
   * as `defaultIcon`. Throws `FormatError` otherwise.
   */
  static fromFirestore(map: StoredMap): ApplianceGroup {
    const reader = DocumentReader.of('ApplianceGroup', map);
    const creationDate = reader.date('creationDate');
    const id = reader.string('id');
    const icon = GroupIconExtension.fromString(reader.string('icon'));
    if (!reader.has('groupName')) {
      throw reader.fail('groupName', 'present');
    }
    const groupName = reader.optionalString('groupName');
    if (!reader.has('applianceIds')) {
      throw reader.fail('applianceIds', 'present');
    }
    const applianceIds = Array.isArray(reader.raw('applianceIds'))
      ? reader.stringList('applianceIds')
      : [];
    return new ApplianceGroup({ id, groupName, creationDate, applianceIds, icon });
  }

  toMap(): DocumentMap {
    return {
      id: this.id,
      creationDate: Timestamp.fromDate(this.creationDate),
      groupName: this.groupName,
      icon: this.icon,
      applianceIds: [...this.applianceIds],
    };
  }

  /** A new group with the same fields and its own list of appliance ids. */
  get copy(): ApplianceGroup {
    return new ApplianceGroup({ ...this.fields, applianceIds: [...this.applianceIds] });
  }

  /** Takes the name, creation date, a copy of the appliance ids and the icon of other. */
  edit(other: ApplianceGroup): void {
    this.groupName = other.groupName;
    this.creationDate = other.creationDate;
    this.applianceIds = [...other.applianceIds];
    this.icon = other.icon;
  }

  private get fields(): ApplianceGroupFields {
    return {
      id: this.id,
      groupName: this.groupName,
      creationDate: this.creationDate,
      applianceIds: this.applianceIds,
      icon: this.icon,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApplianceGroup &&
      valueEquals(Object.values(this.fields), Object.values(other.fields))
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.groupName, this.creationDate, this.applianceIds, this.icon);
  }
}
