// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/src/testing/test_server.ts';
import { DocumentDatabase } from '../platform/backend/document_database.ts';
import { Timestamp } from '../platform/backend/field_value.ts';
import { Appliance } from './appliance.ts';
import { ApplianceGroup } from './appliance_group.ts';
import { ApplianceTaskModel } from './appliance_task_model.ts';
import { ApplianceType } from './appliance_type.ts';
import { CorvaleYouTubeVideoModel } from './corvale_you_tube_video_model.ts';
import type { DocumentMap } from './document_reader.ts';
import { GroupIcon } from './group_icon.ts';
import { Home } from './home.ts';
import { Maintenance } from './maintenance.ts';
import { NotificationSettingsData } from './notification_settings_data.ts';
import { ParagraphDetailsModel } from './paragraph_details_model.ts';
import { QuietHours } from './quiet_hours.ts';
import { Receipt } from './receipt.ts';
import { RecallStatus } from './recall_status.ts';
import { ServiceProviderContacts } from './service_provider_contacts.ts';
import { UserNotification } from './user_notification.ts';
import { VideoGuideType } from './video_guide_type.ts';
import { VideoModel } from './video_model.ts';
import { WarrantyCard } from './warranty_card.ts';
import { signedInHttpClient } from '../platform/backend/testing/signed_in_http_client.ts';

/**
 * One id serves as the signed-in user, the home's owner and only member, and the key of the
 * "Users" paths below.
 */
const uid = 'owner-1';
const homePath = 'Homes/home-1';
// Millisecond dates, the precision a Date holds; the store keeps them exactly.
const at = (iso: string) => new Date(iso);

// The tests share one server, one client and one home. They write to different documents, so what
// one stores does not disturb what another reads.
describe('stored records through the real document database', () => {
  let server: TestServer;
  let db: DocumentDatabase;

  beforeAll(async () => {
    server = await startTestServer();
    const http = await signedInHttpClient(server, uid);
    db = new DocumentDatabase(http);
    const home = new Home({
      id: 'home-1',
      name: 'Lake house',
      ownerId: uid,
      users: [uid],
      address: '',
      zipCode: '',
    });
    // Awaited before the first test starts: the home test reads this document without writing it,
    // and the appliance, task, group and guideline paths all lie below it.
    await db.doc(homePath).set(home.toJson());
  });
  afterAll(async () => {
    // The client's live side is closed first, while the server it belongs to is still running.
    db.live.close();
    await server.close();
  });

  /** Writes the map, reads it back and checks that every key, nulls included, was kept. */
  async function roundTrip(path: string, map: DocumentMap): Promise<DocumentMap> {
    await db.doc(path).set(map);
    const stored = (await db.doc(path).get()).data();
    // `toEqual` tells null from a missing key, so a null dropped by the store fails here: an open
    // task must come back with completeDate: null, not without the key.
    expect(stored).toEqual(map);
    // The cast holds because the check above has already failed if the document was missing.
    return stored as DocumentMap;
  }

  it('keeps a home, writing empty address texts and a null picture', async () => {
    const stored = (await db.doc(homePath).get()).data() as DocumentMap;
    // No picture was given to the home in the setup, yet the key is expected as null; the empty
    // address and zip code must stay empty texts and not turn into null.
    expect(stored).toMatchObject({ pictureUrl: null, address: '', zipCode: '' });
    expect(Home.fromJson(stored).users).toEqual([uid]);
  });

  it('keeps an appliance with every sub-record and its dates', async () => {
    const appliance = new Appliance({
      id: 'a1',
      creationDate: at('2024-01-02T03:04:05.678Z'),
      name: 'Basement furnace',
      type: ApplianceType.furnace,
      manufacturer: 'Acme',
      model: 'F-100',
      manufacturingDate: at('2020-06-01T00:00:00.001Z'),
      warrantyExpirationDate: at('2030-06-01T00:00:00.000Z'),
      receiptList: [
        new Receipt({
          id: 'r1',
          title: 'Yearly service',
          url: 'https://files/r1.pdf',
          date: at('2023-02-01T10:00:00.500Z'),
          maintenanceId: 'm1',
        }),
        new Receipt({
          id: 'r2',
          title: 'Part',
          url: 'u',
          date: at('2023-03-01T00:00:00Z'),
          maintenanceId: '',
        }),
      ],
      warrantyCardList: [
        new WarrantyCard({
          id: 'w1',
          title: 'Card',
          url: 'u',
          expirationDate: at('2031-01-01T00:00:00Z'),
        }),
        new WarrantyCard({ id: 'w2', title: 'Card 2', url: 'u' }),
      ],
      videoList: [
        new VideoModel({
          id: 'v1',
          title: 'Clean',
          url: 'https://files/v1.mp4',
          date: at('2024-02-02T02:02:02.002Z'),
          duration: 61,
        }),
        new VideoModel({
          id: 'v2',
          title: 'Linked',
          url: 'https://youtu.be/abcdefghijk',
          videoGuideType: VideoGuideType.youTube,
        }),
      ],
      manualUrl: 'https://catalogue/manual.pdf',
      manualAddedByUser: true,
      draftMaintenance: new Maintenance({ id: 'm2', laborType: 'cleaning', beforePhotoUrl: 'b' }),
      maintenanceList: [
        new Maintenance({
          id: 'm1',
          laborType: 'fixing',
          performedOn: at('2023-02-01T09:00:00.250Z'),
          receiptId: 'r1',
        }),
      ],
      recallStatus: RecallStatus.safe,
      homeId: 'home-1',
    });
    // The path repeats the appliance's own id and its homeId, and the task test later writes below
    // the same appliance path.
    const path = `${homePath}/Appliances/a1`;
    const stored = await roundTrip(path, appliance.toMap());
    // Dates must come back as Timestamp objects, not as texts or numbers;
    // `DocumentReader.timestamp` accepts nothing else.
    expect(stored.creationDate).toBeInstanceOf(Timestamp);
    // The home id is handed in beside the map, as a separate argument.
    const back = Appliance.fromJSON(stored, 'home-1');
    // Comparing maps covers the nested records in one step, but a field that `toMap` leaves out
    // would go unnoticed, so single fields are checked as well.
    expect(back.toMap()).toEqual(appliance.toMap());
    expect(back.creationDate.getTime()).toBe(appliance.creationDate.getTime());
    // The 250 milliseconds must survive inside a list of maps too, not just in a top-level date.
    expect(back.maintenanceList[0]?.performedOn?.getTime()).toBe(
      at('2023-02-01T09:00:00.250Z').getTime(),
    );
    // The second receipt belongs to no maintenance; its empty id has to stay '' and not become
    // null.
    expect(back.receiptList.map((receipt) => receipt.maintenanceId)).toEqual(['m1', '']);
    expect(back.warrantyCardList[1]?.expirationDate).toBeNull();
    // The second video was built without date or duration, so this also covers values left out at
    // construction.
    expect(back.videoList[1]?.equals(appliance.videoList[1])).toBe(true);
    expect(back.draftMaintenance?.equals(appliance.draftMaintenance)).toBe(true);
  });

  it('keeps the service-provider contacts when an edit is stored as an update', async () => {
    const path = `${homePath}/Appliances/a2`;
    const appliance = new Appliance({
      id: 'a2',
      creationDate: at('2024-05-05T05:05:05Z'),
      homeId: 'home-1',
    });
    await db.doc(path).set(appliance.toMap());
    const contacts = new ServiceProviderContacts({
      name: 'Fixers',
      emails: ['fix@example.com'],
      phones: ['555'],
    });
    // Stores the contacts straight into the document; the appliance object in memory is never
    // given them.
    await db.doc(path).update({ serviceProviderContacts: contacts.toJson() });
    appliance.note = 'Edited';
    // Writes the whole map of an object that holds no contacts. The test passes only if the
    // contacts already stored outlive this update while the note changes.
    await db.doc(path).update(appliance.toMap());
    const back = Appliance.fromJSON((await db.doc(path).get()).data() as DocumentMap, 'home-1');
    expect(back.note).toBe('Edited');
    expect(back.serviceProviderContacts?.equals(contacts)).toBe(true);
  });

  it('keeps an open and a completed task', async () => {
    const open = new ApplianceTaskModel({
      id: 't1',
      applianceId: 'a1',
      affectedParts: 'Filter',
      date: at('2024-07-01T09:00:00.123Z'),
    });
    // `copyWith` keeps the id, so both tasks are 't1'; the copy differs in its completion date and
    // its name.
    const completed = open.copyWith({
      completeDate: at('2024-07-02T10:00:00.456Z'),
      name: 'Check',
    });
    for (const task of [open, completed]) {
      // Both passes write the same path, so the second replaces the open task. There completeDate
      // goes from null to a timestamp and name from null to 'Check', and the full comparison would
      // show any leftover of the first write.
      const stored = await roundTrip(`${homePath}/Appliances/a1/Tasks/${task.id}`, task.toJson());
      expect(ApplianceTaskModel.fromJson(stored).equals(task)).toBe(true);
    }
  });

  it('keeps an appliance group', async () => {
    const group = new ApplianceGroup({
      id: 'g1',
      groupName: null,
      creationDate: at('2024-04-04T04:04:04.004Z'),
      applianceIds: ['a1', 'a2'],
      icon: GroupIcon.water,
    });
    // The null group name has to be kept as null, next to a list of ids and an icon.
    const stored = await roundTrip(`${homePath}/ApplianceGroups/g1`, group.toMap());
    expect(ApplianceGroup.fromFirestore(stored).equals(group)).toBe(true);
  });

  it('keeps a guidance paragraph with its date as local text', async () => {
    // Built from local parts with a zero-based month: 6 May 2024, 07:08:09 and 10 milliseconds in
    // the machine's own time zone.
    const paragraph = new ParagraphDetailsModel({
      dateAdded: new Date(2024, 4, 6, 7, 8, 9, 10),
      id: 'p1',
      heading: 'Water shut-off',
      description: 'Under the stairs',
    });
    const stored = await roundTrip(`${homePath}/EmergencyGuideline/p1`, paragraph.toJson());
    // Unlike the other records' dates, this one is stored as a text, so the Timestamp getters of
    // `DocumentReader` would refuse it.
    expect(typeof stored.dateAdded).toBe('string');
    expect(ParagraphDetailsModel.fromJson(stored).equals(paragraph)).toBe(true);
  });

  it('keeps notification settings, a notification and reads a curated video the backend wrote', async () => {
    const settings = NotificationSettingsData.defaultValue();
    // The span crosses midnight, from 23:00 to 07:00 UTC the next day, and its ends carry 1 and 2
    // milliseconds, so a cut-off fraction would show.
    settings.quietHours = new QuietHours(
      at('2024-01-01T23:00:00.001Z'),
      at('2024-01-02T07:00:00.002Z'),
    );
    const storedSettings = await roundTrip(
      `Users/${uid}/notificationsettings/s1`,
      settings.toMap(),
    );
    const backSettings = NotificationSettingsData.fromJSON(storedSettings);
    expect(backSettings.equals(settings)).toBe(true);
    // Nothing in this test sets email, so the true seen here is the default value after its trip
    // through the store.
    expect(backSettings.email).toBe(true);

    // `getCustomRuntimeType` is plain data despite its name: it holds the text 'recalls' and is
    // stored like the other fields.
    const notification = new UserNotification({
      id: 'n1',
      body: 'A recall was issued',
      title: 'Recall',
      home_id: 'home-1',
      getCustomRuntimeType: 'recalls',
      dateAdded: at('2024-09-09T10:00:00.999Z'),
    });
    const storedNotification = await roundTrip(
      `Users/${uid}/Notifications/n1`,
      notification.toJson(),
    );
    expect(UserNotification.fromJson(storedNotification).equals(notification)).toBe(true);

    const video = new CorvaleYouTubeVideoModel({
      id: 'c1',
      title: 'Bleeding a radiator',
      url: 'https://youtu.be/abcdefghijk',
      date: at('2024-02-02T00:00:00.321Z'),
    });
    // Written through the server's own document store and not through the client, so the
    // round-trip helper, which writes as the signed-in user, does not fit here.
    await server.app.docs.set('CorvaleVideos/c1', video.toJson());
    // The read does go through the client, so a map stored on the server side must reach the model
    // in the same form as one the client wrote.
    const storedVideo = (await db.doc('CorvaleVideos/c1').get()).data() as DocumentMap;
    expect(CorvaleYouTubeVideoModel.fromJson(storedVideo).equals(video)).toBe(true);
  });
});
