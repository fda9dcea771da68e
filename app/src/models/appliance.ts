import { Timestamp } from '@corvale/protocol/timestamp';
import { hashValues, identityHash, valueEquals } from '../utils/value_equality.ts';
import { ApplianceTypeExtension, type ApplianceType } from './appliance_type.ts';
import type { ApplianceTaskModel } from './appliance_task_model.ts';
import { DocumentReader, type DocumentMap, type StoredMap } from './document_reader.ts';
import { Maintenance } from './maintenance.ts';
import { NullableTimestampConverter } from './nullable_timestamp_converter.ts';
import { Receipt } from './receipt.ts';
import { RecallStatus } from './recall_status.ts';
import { RepositoryFileType } from './repository_file_type.ts';
import { ServiceProviderContacts } from './service_provider_contacts.ts';
import { VideoModel } from './video_model.ts';
import { WarrantyCard } from './warranty_card.ts';

export interface ApplianceFields {
  id: string;
  creationDate: Date;
  name: string | null;
  type: ApplianceType | null;
  manufacturer: string | null;
  model: string | null;
  serialNumber: string | null;
  manufacturingDate: Date | null;
  warrantyExpirationDate: Date | null;
  installationDate: Date | null;
  /** Download address of the photo. */
  photoUrl: string | null;
  note: string | null;
  /** Service records, in the order added. */
  receiptList: Receipt[];
  /** Warranty cards, in the order added. */
  warrantyCardList: WarrantyCard[];
  videoList: VideoModel[];
  /** The user manual: a catalogue address or an uploaded file. */
  manualUrl: string | null;
  /** True when the manual is a file the user uploaded, so deleting it deletes the file. */
  manualAddedByUser: boolean;
  /** Read from the document but never written by `toMap`; a repository updates it on its own. */
  serviceProviderContacts: ServiceProviderContacts | null;
  /** The maintenance the guide is preparing. */
  draftMaintenance: Maintenance | null;
  /** Recorded maintenances, newest first. */
  maintenanceList: Maintenance[];
  recallStatus: RecallStatus;
  /** False only for a placeholder from `notFetched`. Not stored. */
  isFetched: boolean;
  /** The tasks once a screen has loaded them. Not stored. */
  tasks: readonly ApplianceTaskModel[];
  /** The home whose "Appliances" hold the document. Not stored. */
  homeId: string;
  /** The home owner's user id, when the reader was given it. Not stored. */
  ownerId: string | null;
}

export type ApplianceInit = Pick<ApplianceFields, 'id' | 'creationDate' | 'homeId'> &
  Partial<ApplianceFields>;

const noTasks: readonly ApplianceTaskModel[] = Object.freeze([]);

/**
 * One appliance of one home ("Homes"/home/"Appliances"/appliance). Mutable: editors change it in
 * place, or work on `copy`, which shares its lists, and write it back with `edit`.
 */
export class Appliance implements ApplianceFields {
  id: string;
  creationDate: Date;
  name: string | null;
  type: ApplianceType | null;
  manufacturer: string | null;
  model: string | null;
  serialNumber: string | null;
  manufacturingDate: Date | null;
  warrantyExpirationDate: Date | null;
  installationDate: Date | null;
  photoUrl: string | null;
  note: string | null;
  receiptList: Receipt[];
  warrantyCardList: WarrantyCard[];
  videoList: VideoModel[];
  manualUrl: string | null;
  manualAddedByUser: boolean;
  serviceProviderContacts: ServiceProviderContacts | null;
  draftMaintenance: Maintenance | null;
  maintenanceList: Maintenance[];
  recallStatus: RecallStatus;
  isFetched: boolean;
  tasks: readonly ApplianceTaskModel[];
  homeId: string;
  ownerId: string | null;

  /** Lists not given start as new empty lists; see the field notes for the other defaults. */
  constructor(init: ApplianceInit) {
    this.id = init.id;
    this.creationDate = init.creationDate;
    this.name = init.name ?? null;
    this.type = init.type ?? null;
    this.manufacturer = init.manufacturer ?? null;
    this.model = init.model ?? null;
    this.serialNumber = init.serialNumber ?? null;
    this.manufacturingDate = init.manufacturingDate ?? null;
    this.warrantyExpirationDate = init.warrantyExpirationDate ?? null;
    this.installationDate = init.installationDate ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.note = init.note ?? null;
    this.receiptList = init.receiptList ?? [];
    this.warrantyCardList = init.warrantyCardList ?? [];
    this.videoList = init.videoList ?? [];
    this.manualUrl = init.manualUrl ?? null;
    this.manualAddedByUser = init.manualAddedByUser ?? false;
    this.serviceProviderContacts = init.serviceProviderContacts ?? null;
    this.draftMaintenance = init.draftMaintenance ?? null;
    this.maintenanceList = init.maintenanceList ?? [];
    this.recallStatus = init.recallStatus ?? RecallStatus.missingInfo;
    this.isFetched = init.isFetched ?? true;
    this.tasks = init.tasks ?? noTasks;
    this.homeId = init.homeId;
    this.ownerId = init.ownerId ?? null;
  }

  /** A placeholder holding only an id, for a screen that loads the appliance itself. */
  static notFetched(id: string): Appliance {
    return new Appliance({ id, creationDate: new Date(), homeId: '', isFetched: false });
  }

  /** "recalled" and "safe" give their members, compared exactly; every other text `missingInfo`. */
  static determineRecallStatus(text: string): RecallStatus {
    switch (text) {
      case 'recalled':
        return RecallStatus.recalled;
      case 'safe':
        return RecallStatus.safe;
      default:
        return RecallStatus.missingInfo;
    }
  }

  /**
   * Reads a stored appliance of the given home. Throws `FormatError` when "id", "creationDate",
   * "receiptList", "warrantyCardList", "maintenanceList", "manualAddedByUser" or "recallStatus"
   * is missing or null, when any key holds a value of another type, or when an element of a list
   * fails its own reader. A "type" naming no member reads as no type.
   */
  static fromJSON(map: StoredMap, homeId: string, options: { ownerId?: string } = {}): Appliance {
    const reader = DocumentReader.of('Appliance', map);
    return new Appliance({
      id: reader.string('id'),
      creationDate: reader.date('creationDate'),
      name: reader.optionalString('name'),
      type: ApplianceTypeExtension.fromString(reader.optionalString('type')),
      manufacturer: reader.optionalString('manufacturer'),
      model: reader.optionalString('model'),
      serialNumber: reader.optionalString('serialNumber'),
      manufacturingDate: reader.optionalDate('manufacturingDate'),
      warrantyExpirationDate: reader.optionalDate('warrantyExpirationDate'),
      installationDate: reader.optionalDate('installationDate'),
      photoUrl: reader.optionalString('photoUrl'),
      note: reader.optionalString('note'),
      receiptList: reader.mapList('receiptList', (element) => Receipt.fromJSON(element)),
      warrantyCardList: reader.mapList('warrantyCardList', (element) =>
        WarrantyCard.fromJSON(element),
      ),
      videoList:
        reader.optionalMapList('videoList', (element) => VideoModel.fromJson(element)) ?? [],
      manualUrl: reader.optionalString('manualUrl'),
      manualAddedByUser: reader.bool('manualAddedByUser'),
      serviceProviderContacts: optional(reader.optionalMap('serviceProviderContacts'), (contacts) =>
        ServiceProviderContacts.fromJson(contacts),
      ),
      draftMaintenance: optional(reader.optionalMap('draftMaintenance'), (draft) =>
        Maintenance.fromJSON(draft),
      ),
      maintenanceList: reader.mapList('maintenanceList', (element) =>
        Maintenance.fromJSON(element),
      ),
      recallStatus: Appliance.determineRecallStatus(reader.string('recallStatus')),
      homeId,
      ownerId: options.ownerId ?? null,
    });
  }

  /**
   * The stored form: 20 keys, absent values as null. It never holds "serviceProviderContacts",
   * so storing an edit as an update of these keys keeps the stored contacts.
   */
  toMap(): DocumentMap {
    return {
      id: this.id,
      manufacturer: this.manufacturer,
      manufacturingDate: NullableTimestampConverter.toJson(this.manufacturingDate),
      model: this.model,
      name: this.name,
      photoUrl: this.photoUrl,
      serialNumber: this.serialNumber,
      type: this.type,
      warrantyExpirationDate: NullableTimestampConverter.toJson(this.warrantyExpirationDate),
      installationDate: NullableTimestampConverter.toJson(this.installationDate),
      note: this.note,
      receiptList: this.receiptList.map((receipt) => receipt.toMap()),
      warrantyCardList: this.warrantyCardList.map((card) => card.toMap()),
      videoList: this.videoList.map((video) => video.toJson()),
      manualUrl: this.manualUrl,
      manualAddedByUser: this.manualAddedByUser,
      draftMaintenance: this.draftMaintenance?.toMap() ?? null,
      maintenanceList: this.maintenanceList.map((maintenance) => maintenance.toMap()),
      recallStatus: this.recallStatus,
      creationDate: Timestamp.fromDate(this.creationDate),
    };
  }

  /**
   * A new appliance for an editor. It shares this appliance's four lists and draft, so it equals
   * this one until a compared field changes; its manual flag, contacts, recall status and tasks
   * start afresh.
   */
  get copy(): Appliance {
    return new Appliance({
      id: this.id,
      creationDate: this.creationDate,
      name: this.name,
      type: this.type,
      manufacturer: this.manufacturer,
      model: this.model,
      serialNumber: this.serialNumber,
      manufacturingDate: this.manufacturingDate,
      warrantyExpirationDate: this.warrantyExpirationDate,
      installationDate: this.installationDate,
      photoUrl: this.photoUrl,
      note: this.note,
      receiptList: this.receiptList,
      warrantyCardList: this.warrantyCardList,
      videoList: this.videoList,
      manualUrl: this.manualUrl,
      draftMaintenance: this.draftMaintenance,
      maintenanceList: this.maintenanceList,
      homeId: this.homeId,
      ownerId: this.ownerId,
    });
  }

  /**
   * An independent record with every field of this one and lists of its own (their elements
   * shared), for a write whose result may only reach this appliance once it has succeeded.
   */
  clone(): Appliance {
    return new Appliance({
      ...this,
      receiptList: [...this.receiptList],
      warrantyCardList: [...this.warrantyCardList],
      videoList: [...this.videoList],
      maintenanceList: [...this.maintenanceList],
    });
  }

  /**
   * Takes the edited fields of other (its lists as the same objects, its recall status, home and
   * owner) and keeps this appliance's id, creation date, manual flag, contacts, fetch flag, tasks
   * and maintenance list.
   */
  edit(other: Appliance): void {
    this.name = other.name;
    this.type = other.type;
    this.manufacturer = other.manufacturer;
    this.model = other.model;
    this.serialNumber = other.serialNumber;
    this.manufacturingDate = other.manufacturingDate;
    this.warrantyExpirationDate = other.warrantyExpirationDate;
    this.installationDate = other.installationDate;
    this.photoUrl = other.photoUrl;
    this.note = other.note;
    this.receiptList = other.receiptList;
    this.warrantyCardList = other.warrantyCardList;
    this.videoList = other.videoList;
    this.manualUrl = other.manualUrl;
    this.draftMaintenance = other.draftMaintenance;
    this.recallStatus = other.recallStatus;
    this.homeId = other.homeId;
    this.ownerId = other.ownerId;
  }

  /** True once a maintenance has been recorded. */
  get isInspected(): boolean {
    return this.maintenanceList.length > 0;
  }

  /** True while the warranty expiry lies strictly in the future; false without one. */
  get onWarranty(): boolean {
    return (
      this.warrantyExpirationDate !== null && this.warrantyExpirationDate.getTime() > Date.now()
    );
  }

  /** The kind of the manual file from the extension in its address, or null. */
  get manualType(): RepositoryFileType | null {
    const address = this.manualUrl ?? '';
    const segment = address.slice(address.lastIndexOf('/') + 1);
    const question = segment.indexOf('?');
    const name = question === -1 ? segment : segment.slice(0, question);
    const dot = name.indexOf('.');
    const extension = dot <= 0 ? name : name.slice(dot + 1);
    switch (extension) {
      case 'pdf':
        return RepositoryFileType.pdf;
      case 'doc':
        return RepositoryFileType.doc;
      case 'docx':
        return RepositoryFileType.docx;
      default:
        return null;
    }
  }

  /** The 17 compared fields, in order; the lists by identity. */
  private get compared(): unknown[] {
    return [
      this.id,
      this.name,
      this.type,
      this.manufacturer,
      this.model,
      this.serialNumber,
      this.manufacturingDate,
      this.warrantyExpirationDate,
      this.installationDate,
      this.photoUrl,
      this.note,
      this.receiptList,
      this.warrantyCardList,
      this.videoList,
      this.manualUrl,
      this.draftMaintenance,
      this.maintenanceList,
    ];
  }

  /**
   * Equal when the 17 edited fields are; the four lists only when they are the same list
   * objects. Ignores the creation date, manual flag, contacts, recall status and memory fields.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Appliance)) {
      return false;
    }
    const mine = this.compared;
    const theirs = other.compared;
    return mine.every((value, index) =>
      Array.isArray(value) ? value === theirs[index] : valueEquals(value, theirs[index]),
    );
  }

  get hashCode(): number {
    return hashValues(
      ...this.compared.map((value) => (Array.isArray(value) ? identityHash(value) : value)),
    );
  }
}

function optional<T>(map: StoredMap | null, read: (map: StoredMap) => T): T | null {
  return map === null ? null : read(map);
}
