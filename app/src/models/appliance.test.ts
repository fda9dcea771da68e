/*
 * Pins down how an Appliance is read from a stored document, written back, compared, copied and
 * edited. Most tests start from one of two fixtures: a minimal document that is varied key by key
 * to probe the reader, or a fully populated appliance whose fields would show a loss in a round
 * trip or a copy. The reader is strict about missing keys and wrong types but lenient about
 * unknown names, and equality deliberately covers fewer fields than storage does. The remaining
 * tests check values derived from the fields, such as the warranty state and the manual's file
 * type.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { Appliance } from './appliance.ts';
import { ApplianceType, ApplianceTypeExtension } from './appliance_type.ts';
import { Maintenance } from './maintenance.ts';
import { Receipt } from './receipt.ts';
import { RecallStatus } from './recall_status.ts';
import { RepositoryFileType } from './repository_file_type.ts';
import { ServiceProviderContacts } from './service_provider_contacts.ts';
import { VideoModel } from './video_model.ts';
import { WarrantyCard } from './warranty_card.ts';

/**
 * Matches an error by its name and by the record and key it reports, so the wording of the message
 * can change without breaking the tests.
 */
const formatError = (record: string, key: string) =>
  expect.objectContaining({ name: 'FormatError', record, key }) as Error;

/**
 * Months count from 0, so this is 2 January 2024, 03:04:05.006 UTC. The 6 ms would expose a
 * conversion that rounds to whole seconds.
 */
const created = Timestamp.fromMillis(Date.UTC(2024, 0, 2, 3, 4, 5, 6));

/** The smallest document the reader accepts. */
function minimal(): Record<string, unknown> {
  // Built anew on each call, so a test that changes or deletes keys does not affect the next one.
  return {
    id: 'a1',
    creationDate: created,
    receiptList: [],
    warrantyCardList: [],
    maintenanceList: [],
    manualAddedByUser: false,
    recallStatus: 'safe',
  };
}

function read(changes: Record<string, unknown>, remove: string[] = []): Appliance {
  const map = { ...minimal(), ...changes };
  // Deleting is needed for the "missing" cases: a key overwritten with undefined would still be
  // present in the map.
  for (const key of remove) {
    delete map[key];
  }
  return Appliance.fromJSON(map, 'h1');
}

/**
 * Sets the manual flag to true and the recall status to recalled, because a new Appliance starts
 * with false and missingInfo and a dropped value would otherwise go unnoticed. The receipt r1 and
 * the maintenance m1 refer to each other by id.
 */
function full(): Appliance {
  return new Appliance({
    id: 'a1',
    creationDate: new Date(Date.UTC(2024, 0, 2)),
    name: 'Basement furnace',
    type: ApplianceType.furnace,
    manufacturer: 'Acme',
    model: 'F-100',
    serialNumber: 'SN1',
    manufacturingDate: new Date(Date.UTC(2020, 5, 1)),
    warrantyExpirationDate: new Date(Date.UTC(2030, 5, 1)),
    installationDate: new Date(Date.UTC(2020, 7, 1)),
    photoUrl: 'https://files/photo.png',
    note: 'Filter on the left',
    receiptList: [
      new Receipt({
        id: 'r1',
        title: 'Service',
        url: 'https://files/r1.pdf',
        date: new Date(Date.UTC(2023, 1, 1)),
        maintenanceId: 'm1',
      }),
    ],
    warrantyCardList: [new WarrantyCard({ id: 'w1', title: 'Card', url: 'https://files/w1.pdf' })],
    videoList: [new VideoModel({ id: 'v1', title: 'Clean', url: 'https://files/v1.mp4' })],
    manualUrl: 'https://catalogue/manual.pdf',
    manualAddedByUser: true,
    serviceProviderContacts: new ServiceProviderContacts({ name: 'Fixers' }),
    draftMaintenance: new Maintenance({ id: 'm2', laborType: 'cleaning' }),
    maintenanceList: [
      new Maintenance({ id: 'm1', performedOn: new Date(Date.UTC(2023, 1, 1)), receiptId: 'r1' }),
    ],
    recallStatus: RecallStatus.recalled,
    homeId: 'h1',
    ownerId: 'u1',
  });
}

describe('Appliance.fromJSON', () => {
  it('reads a minimal document with defaults for everything optional', () => {
    // The home and the owner come from the arguments and not from the document; without the third
    // argument the owner is null, as the last line checks.
    const appliance = Appliance.fromJSON(minimal(), 'h1', { ownerId: 'u1' });
    expect(appliance.id).toBe('a1');
    expect(appliance.creationDate.getTime()).toBe(created.toMillis());
    // The video list may be absent and then reads as empty, unlike the receipt, warranty card and
    // maintenance lists, whose absence is an error.
    expect(appliance.videoList).toEqual([]);
    expect(appliance.type).toBeNull();
    expect(appliance.draftMaintenance).toBeNull();
    expect(appliance.serviceProviderContacts).toBeNull();
    expect(appliance.isFetched).toBe(true);
    expect(appliance.tasks).toEqual([]);
    expect(appliance.homeId).toBe('h1');
    expect(appliance.ownerId).toBe('u1');
    expect(Appliance.fromJSON(minimal(), 'h1').ownerId).toBeNull();
  });

  // The columns are the case name, the changes laid over the minimal document, the keys to delete
  // and the key the error must report. Dates are accepted as Timestamp only, so both a number of
  // milliseconds and an ISO text are refused, and the flag is not converted from the text "true".
  it.each([
    ['"receiptList" missing', {}, ['receiptList'], 'receiptList'],
    ['"receiptList" null', { receiptList: null }, [], 'receiptList'],
    ['"warrantyCardList" missing', {}, ['warrantyCardList'], 'warrantyCardList'],
    ['"maintenanceList" missing', {}, ['maintenanceList'], 'maintenanceList'],
    ['"recallStatus" missing', {}, ['recallStatus'], 'recallStatus'],
    ['"manualAddedByUser" missing', {}, ['manualAddedByUser'], 'manualAddedByUser'],
    ['"manualAddedByUser" a text', { manualAddedByUser: 'true' }, [], 'manualAddedByUser'],
    ['"id" missing', {}, ['id'], 'id'],
    ['"creationDate" a number', { creationDate: 1700000000000 }, [], 'creationDate'],
    ['"creationDate" an ISO text', { creationDate: '2024-01-02T00:00:00Z' }, [], 'creationDate'],
    ['"name" a number', { name: 5 }, [], 'name'],
    ['"type" a number', { type: 0 }, [], 'type'],
    ['"installationDate" a text', { installationDate: '2024-01-01' }, [], 'installationDate'],
    ['"videoList" a map', { videoList: {} }, [], 'videoList'],
    ['"draftMaintenance" a list', { draftMaintenance: [] }, [], 'draftMaintenance'],
  ])('fails as a whole with %s', (_case, changes, remove, key) => {
    expect(() => read(changes, remove)).toThrow(formatError('Appliance', key));
  });

  // One bad element rejects the whole appliance. An element that is not a map is reported under
  // the list's key, while a bad field inside an element is reported under that field's own key.
  it.each([
    ['a receipt without a title', { receiptList: [{ id: 'r', url: 'u', date: created }] }, 'title'],
    ['a receipt that is not a map', { receiptList: ['r1'] }, 'receiptList'],
    [
      'a video with an unknown guide type',
      { videoList: [{ id: 'v', title: 't', url: 'u', videoGuideType: 'vimeo' }] },
      'videoGuideType',
    ],
    ['a draft without an id', { draftMaintenance: {} }, 'id'],
    ['contacts with a numeric phone', { serviceProviderContacts: { phones: [5] } }, 'phones'],
  ])('fails as a whole when an element fails: %s', (_case, changes, key) => {
    // The record is left out of the match, since the error may name the nested record instead of
    // the appliance.
    expect(() => read(changes)).toThrow(
      expect.objectContaining({ name: 'FormatError', key }) as Error,
    );
  });

  // Names are matched with their exact case, so "aC" is a kind and "AC" is not. An unknown text or
  // null gives null here, whereas a value of the wrong type, such as the number 0 above, throws.
  it.each([
    ['aC', ApplianceType.aC],
    ['heatPump', ApplianceType.heatPump],
    ['AC', null],
    ['Furnace', null],
    ['toaster', null],
    ['', null],
    [null, null],
  ])('reads "type" %j as %j', (stored, type) => {
    expect(read({ type: stored }).type).toBe(type);
  });

  // An unrecognised status falls back to missingInfo and not to safe, so a misspelt "Safe" does
  // not pass as an all-clear. Only a present key gets this fallback; a missing one is an error.
  it.each([
    ['safe', RecallStatus.safe],
    ['recalled', RecallStatus.recalled],
    ['missingInfo', RecallStatus.missingInfo],
    ['Safe', RecallStatus.missingInfo],
    ['', RecallStatus.missingInfo],
    ['unknown', RecallStatus.missingInfo],
  ])('reads "recallStatus" %j as %s', (stored, status) => {
    expect(read({ recallStatus: stored }).recallStatus).toBe(status);
  });

  it('reads the contacts although it never writes them', () => {
    const appliance = read({ serviceProviderContacts: { name: 'Fixers', emails: ['a@b.c'] } });
    expect(appliance.serviceProviderContacts?.emails).toEqual(['a@b.c']);
    // The key is absent altogether, not written as null.
    expect(appliance.toMap()).not.toHaveProperty('serviceProviderContacts');
  });
});

describe('Appliance.toMap', () => {
  it('writes exactly the 20 keys in order, absent values as null and dates as timestamps', () => {
    const map = new Appliance({ id: 'a1', creationDate: created.toDate(), homeId: 'h1' }).toMap();
    // Comparing arrays checks the order of the keys as well as their names. The homeId given to
    // the constructor is not among them, which is why fromJSON takes it as an argument.
    expect(Object.keys(map)).toEqual([
      'id',
      'manufacturer',
      'manufacturingDate',
      'model',
      'name',
      'photoUrl',
      'serialNumber',
      'type',
      'warrantyExpirationDate',
      'installationDate',
      'note',
      'receiptList',
      'warrantyCardList',
      'videoList',
      'manualUrl',
      'manualAddedByUser',
      'draftMaintenance',
      'maintenanceList',
      'recallStatus',
      'creationDate',
    ]);
    expect(map).toMatchObject({
      manufacturer: null,
      manufacturingDate: null,
      type: null,
      draftMaintenance: null,
      manualAddedByUser: false,
      recallStatus: 'missingInfo',
      receiptList: [],
    });
    expect(map.creationDate).toBeInstanceOf(Timestamp);
    // Compared by value, because writing turns the Date into a new Timestamp object.
    expect((map.creationDate as Timestamp).isEqual(created)).toBe(true);
  });

  it('reads back every stored field of what it writes', () => {
    const original = full();
    const back = Appliance.fromJSON(original.toMap(), 'h1');
    // Comparing the two maps covers all stored fields at once; the checks after it confirm that
    // enum values and nested records come back as such and not as plain text or maps.
    expect(back.toMap()).toEqual(original.toMap());
    expect(back.type).toBe(ApplianceType.furnace);
    expect(back.manualAddedByUser).toBe(true);
    expect(back.recallStatus).toBe(RecallStatus.recalled);
    expect(back.receiptList[0]?.maintenanceId).toBe('m1');
    expect(back.draftMaintenance?.equals(original.draftMaintenance)).toBe(true);
    // Contacts live in memory only until their own update writes them.
    expect(back.serviceProviderContacts).toBeNull();
  });
});

describe('Appliance equality, copy and edit', () => {
  it('equals its copy although the copy resets the recall status and manual flag', () => {
    const appliance = full();
    // The copy shares its lists and draft maintenance with the original, as the toBe checks show.
    // Changing a list in place would therefore alter both, so an edit should assign a new list.
    const copy = appliance.copy;
    expect(copy.recallStatus).toBe(RecallStatus.missingInfo);
    expect(copy.manualAddedByUser).toBe(false);
    expect(copy.serviceProviderContacts).toBeNull();
    expect(copy.receiptList).toBe(appliance.receiptList);
    expect(copy.draftMaintenance).toBe(appliance.draftMaintenance);
    expect(copy.equals(appliance)).toBe(true);
    // Equal appliances must have equal hash codes, so the hash may not depend on the fields the
    // copy resets.
    expect(copy.hashCode).toBe(appliance.hashCode);
  });

  it('compares lists by identity, so two reads of one document differ', () => {
    const map = full().toMap();
    const first = Appliance.fromJSON(map, 'h1');
    const second = Appliance.fromJSON(map, 'h1');
    // Each read builds its own lists, so equal contents are not enough. Once the four lists are
    // shared the appliances are equal, which shows that nothing else kept them apart.
    expect(first.equals(second)).toBe(false);
    second.receiptList = first.receiptList;
    second.warrantyCardList = first.warrantyCardList;
    second.videoList = first.videoList;
    second.maintenanceList = first.maintenanceList;
    expect(first.equals(second)).toBe(true);
  });

  // Each entry makes a single change to a copy that starts out equal. In the last one the new
  // array holds the very same receipts, yet its new identity is enough to make a difference.
  it.each<[string, (copy: Appliance) => void]>([
    ['name', (copy) => (copy.name = 'Attic furnace')],
    ['type', (copy) => (copy.type = ApplianceType.boiler)],
    ['installation date', (copy) => (copy.installationDate = new Date(0))],
    ['note cleared', (copy) => (copy.note = null)],
    ['draft maintenance', (copy) => (copy.draftMaintenance = Maintenance.defaultValue())],
    ['receipt list replaced', (copy) => (copy.receiptList = [...copy.receiptList])],
  ])('differs from its copy once the copy changes its %s', (_field, change) => {
    const appliance = full();
    const copy = appliance.copy;
    change(copy);
    expect(copy.equals(appliance)).toBe(false);
  });

  it('ignores creation date, manual flag, contacts, recall status and memory fields', () => {
    const appliance = full();
    const copy = appliance.copy;
    // The copy already differs in manual flag, contacts and recall status, so only the other
    // ignored fields need to be changed here.
    copy.creationDate = new Date(0);
    copy.isFetched = false;
    copy.homeId = 'h2';
    expect(copy.equals(appliance)).toBe(true);
  });

  it('edit takes the edited fields and keeps identity, flags, contacts and tasks', () => {
    const appliance = full();
    const edited = appliance.copy;
    edited.name = 'Renamed';
    edited.videoList = [];
    // Set explicitly because a copy starts with missingInfo, and edit takes the status from the
    // edited appliance over the original's recalled.
    edited.recallStatus = RecallStatus.safe;
    edited.homeId = 'h2';
    // The id and the manual flag are given values that edit must not take over; the original has
    // to keep "a1" and true.
    edited.id = 'other';
    edited.manualAddedByUser = false;
    appliance.edit(edited);
    expect(appliance.name).toBe('Renamed');
    // The list is taken by reference, so afterwards the appliance and the edited copy hold the
    // same array.
    expect(appliance.videoList).toBe(edited.videoList);
    expect(appliance.recallStatus).toBe(RecallStatus.safe);
    expect(appliance.homeId).toBe('h2');
    expect(appliance.id).toBe('a1');
    expect(appliance.manualAddedByUser).toBe(true);
    expect(appliance.serviceProviderContacts?.name).toBe('Fixers');
  });
});

describe('Appliance helpers', () => {
  // The offset of 86,400,000 ms is one day (24 × 60 × 60 × 1000), wide enough that the time
  // between building this table and running the test does not matter.
  it.each([
    ['no expiry date', null, false],
    ['an expiry in the past', new Date(Date.now() - 86_400_000), false],
    ['an expiry in the future', new Date(Date.now() + 86_400_000), true],
  ])('onWarranty with %s is %s', (_case, expiry, expected) => {
    const appliance = full();
    appliance.warrantyExpirationDate = expiry;
    expect(appliance.onWarranty).toBe(expected);
  });

  it('isInspected once a maintenance is recorded', () => {
    const appliance = full();
    expect(appliance.isInspected).toBe(true);
    // Only the recorded maintenances count: the draft maintenance m2 is still set, yet the
    // appliance is no longer inspected.
    appliance.maintenanceList = [];
    expect(appliance.isInspected).toBe(false);
  });

  // The type comes from the file name alone, without the query and regardless of dots in the host
  // name. The name needs exactly one dot with text before it and a lower-case extension, so
  // "manual.v2.pdf", ".pdf" and "manual.PDF" all give null.
  it.each([
    [
      'a storage address with a query',
      'https://host/files/Homes%2Fh1%2Fmanual.pdf?alt=media&t=1',
      RepositoryFileType.pdf,
    ],
    [
      'a catalogue address',
      'https://catalogue.example/manuals/furnace.pdf',
      RepositoryFileType.pdf,
    ],
    ['a Word file', 'https://host/a/b/notes.docx', RepositoryFileType.docx],
    ['an old Word file with a query', 'https://host/notes.doc?x=1', RepositoryFileType.doc],
    ['capitals', 'https://host/manual.PDF', null],
    ['a second dot', 'https://host/manual.v2.pdf', null],
    ['a leading dot', 'https://host/.pdf', null],
    ['no extension', 'https://host/manual', null],
    ['no address', null, null],
  ])('manualType of %s', (_case, url, type) => {
    const appliance = full();
    appliance.manualUrl = url;
    expect(appliance.manualType).toBe(type);
  });

  it('notFetched is a placeholder holding only the id', () => {
    const placeholder = Appliance.notFetched('a9');
    // isFetched is what tells this placeholder from an appliance that was read, since fromJSON
    // sets it to true.
    expect(placeholder).toMatchObject({
      id: 'a9',
      isFetched: false,
      homeId: '',
      recallStatus: RecallStatus.missingInfo,
      manualAddedByUser: false,
      ownerId: null,
      name: null,
    });
    expect(placeholder.receiptList).toEqual([]);
  });

  it('labels each kind and reads kinds by exact name', () => {
    // The label and the stored name differ: "A/C" is for display, while fromString expects "aC".
    expect(ApplianceTypeExtension.toLocalizedString(ApplianceType.aC)).toBe('A/C');
    expect(ApplianceTypeExtension.toLocalizedString(ApplianceType.waterHeater)).toBe(
      'Water Heater',
    );
    expect(ApplianceTypeExtension.fromString('airHandler')).toBe(ApplianceType.airHandler);
    expect(ApplianceTypeExtension.fromString(undefined)).toBeNull();
  });
});
