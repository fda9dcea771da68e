// @vitest-environment node
import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '@corvale/protocol/timestamp';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceGroup } from '../../models/appliance_group.ts';
import { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { FormatError } from '../../models/format_error.ts';
import { GroupIcon } from '../../models/group_icon.ts';
import { Home } from '../../models/home.ts';
import { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import { ParagraphModel } from '../../models/paragraph_model.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { NetworkError } from '../exceptions/network_error.ts';
import {
  AddApplianceException,
  AddApplianceGroupException,
  DeleteApplianceException,
  EditApplianceException,
  EditApplianceGroupException,
  FetchApplianceGroupException,
} from '../exceptions/repository_exception.ts';
import { HomeRepositoryFixture, type SignedInUser } from './testing/home_repository_fixture.ts';

// Owner and member belong to the home and the stranger does not, so the access tests differ only
// in whose repository they call. Where a test must see or change stored documents without the
// repository's own rules, it goes through fixture.docs.
describe('HomeRepository: appliances, tasks, groups and emergency guidance', () => {
  let fixture: HomeRepositoryFixture;
  let owner: SignedInUser;
  let member: SignedInUser;
  let stranger: SignedInUser;
  let homeId: string;

  beforeAll(async () => {
    fixture = await HomeRepositoryFixture.start();
  });
  afterAll(() => fixture.close());

  beforeEach(async () => {
    // The fixture is started once for all tests, so each test signs in users under a new tag and
    // creates a new home. The first eight characters of a version 1 UUID are the fast-changing
    // part of its timestamp, which is why they serve as the tag.
    const tag = uuidv1().slice(0, 8);
    owner = await fixture.signIn(`owner-${tag}`);
    member = await fixture.signIn(`member-${tag}`);
    stranger = await fixture.signIn(`stranger-${tag}`);
    homeId = uuidv1();
    const home = new Home({
      id: homeId,
      name: 'Lake house',
      ownerId: owner.uid,
      users: [owner.uid],
      address: '',
      zipCode: '',
    });
    await owner.repository.addHome(home);
    // The member is written straight into the stored home, which spares each test an invitation.
    // editHome could not do it, since it leaves the users list out of its update.
    await fixture.docs.update(`Homes/${homeId}`, { users: [owner.uid, member.uid] });
  });

  /** A heat pump whose model gets the recall answer of `scenario` (by default "empty": safe). */
  function heatPump(model = `HP-${uuidv1().slice(0, 6)}`, created = new Date()): Appliance {
    // The created argument becomes the creationDate that fetchAppliances sorts by, so tests about
    // order pass fixed dates and the others take the current time.
    return new Appliance({
      id: uuidv1(),
      creationDate: created,
      homeId,
      type: ApplianceType.heatPump,
      manufacturer: 'Brightwell',
      model,
      name: 'Garden heat pump',
    });
  }

  // Reads the raw document, so a test sees what was really written and not what parsing makes of
  // it. A missing document gives null.
  const stored = (applianceId: string) =>
    fixture.docs.get(`Homes/${homeId}/Appliances/${applianceId}`);

  const contacts = new ServiceProviderContacts({
    name: 'Cool Co',
    website: 'https://cool.example',
    emails: ['help@cool.example'],
    phones: ['555-0100'],
  });

  // Puts a notification into one user's own collection and returns its id. The extra fields,
  // appliance_id and taskId, tie it to an appliance or a task, and the deletion tests depend on
  // them to tell which notices should go.
  async function notify(user: SignedInUser, fields: Record<string, string>): Promise<string> {
    const id = uuidv4();
    await fixture.docs.set(`Users/${user.uid}/Notifications/${id}`, {
      id,
      title: 'Due',
      body: 'Service due',
      runtimeType: 'warning',
      dateAdded: Timestamp.now(),
      home_id: homeId,
      ...fields,
    });
    return id;
  }

  const notificationsOf = async (user: SignedInUser) =>
    (await fixture.docs.query({ collection: `Users/${user.uid}/Notifications` })).map((d) => d.id);

  describe('appliances', () => {
    it('asks for the recall status, keeps it in the appliance and stores it', async () => {
      const appliance = heatPump('BW-3000');
      // The answer must be prepared before the call, because addAppliance asks for the status
      // before it writes.
      fixture.recalls.scenarioFor('BW-3000', 'match');
      await owner.repository.addAppliance(appliance, homeId);
      expect(appliance.recallStatus).toBe(RecallStatus.recalled);
      expect((await stored(appliance.id))?.recallStatus).toBe('recalled');
      const read = await owner.repository.fetchAppliance(appliance.id, homeId);
      // Comparing the two maps covers the stored fields in one step. homeId is checked separately
      // because fetchAppliance hands it to the parser as an argument.
      expect(read.toMap()).toEqual(appliance.toMap());
      expect(read.homeId).toBe(homeId);
    });

    it.each([
      ['a 404', 'notFound'],
      ['a 500', 'serverError'],
      ['no answer in time', 'hang'],
    ] as const)('stores an appliance as missing information after %s', async (_name, scenario) => {
      const appliance = heatPump();
      fixture.recalls.scenarioFor(appliance.model as string, scenario);
      await owner.repository.addAppliance(appliance, homeId);
      // These three failures come back from the lookup as a status and not as an error, so the
      // write goes ahead.
      expect(appliance.recallStatus).toBe(RecallStatus.missingInfo);
      expect((await stored(appliance.id))?.recallStatus).toBe('missingInfo');
      appliance.note = 'Edited while the service is down';
      // The same must hold for an edit: a recall service that is down may not keep users from
      // changing their appliances.
      await owner.repository.editAppliance(appliance, homeId);
      expect((await stored(appliance.id))?.note).toBe('Edited while the service is down');
    });

    it.each([
      ['an answer that is not a list', 'object'],
      ['an answer that is not JSON', 'notJson'],
    ] as const)('writes nothing after %s', async (_name, scenario) => {
      const added = heatPump();
      fixture.recalls.scenarioFor(added.model as string, scenario);
      // Unlike a 404 or a timeout, an answer of the wrong shape makes the lookup itself reject.
      // That happens before the write, so the document must not exist afterwards.
      await expect(owner.repository.addAppliance(added, homeId)).rejects.toThrow(
        AddApplianceException,
      );
      expect(await stored(added.id)).toBeNull();

      const edited = heatPump();
      // The appliance is first stored under a normal answer, and only then does the scenario
      // change. A note that is still null therefore shows that the failed edit left the old
      // document alone.
      await owner.repository.addAppliance(edited, homeId);
      fixture.recalls.scenarioFor(edited.model as string, scenario);
      edited.note = 'Never stored';
      await expect(owner.repository.editAppliance(edited, homeId)).rejects.toThrow(
        EditApplianceException,
      );
      expect((await stored(edited.id))?.note).toBeNull();
    });

    it('keeps the new recall status in the appliance when the write is refused', async () => {
      const appliance = heatPump('BW-3000');
      fixture.recalls.scenarioFor('BW-3000', 'match');
      // Given a string, toThrow looks for it in the error's message, so this pins the wording and
      // not the class.
      await expect(stranger.repository.addAppliance(appliance, homeId)).rejects.toThrow(
        'Add appliance exception occurred.',
      );
      // The lookup runs before the database checks who is writing, so even the stranger's object
      // has received its status.
      expect(appliance.recallStatus).toBe(RecallStatus.recalled);
      expect(await stored(appliance.id)).toBeNull();
    });

    it('keeps stored contacts through an edit, and loses them when the appliance is added again', async () => {
      const appliance = heatPump();
      await owner.repository.addAppliance(appliance, homeId);
      // The contacts go to the stored document by id alone. The local appliance object does not
      // receive them, so the edit below sends a map without them and they must survive by merging.
      await owner.repository.editApplianceServiceProviderContacts(appliance.id, contacts, homeId);
      appliance.note = 'Filter changed';
      fixture.recalls.scenarioFor(appliance.model as string, 'match');
      await owner.repository.editAppliance(appliance, homeId);
      const edited = await owner.repository.fetchAppliance(appliance.id, homeId);
      expect(edited.note).toBe('Filter changed');
      expect(edited.recallStatus).toBe(RecallStatus.recalled);
      expect(edited.serviceProviderContacts?.equals(contacts)).toBe(true);

      // Adding the same object again replaces the document with its map, which has no contacts, so
      // the field disappears instead of staying behind.
      await owner.repository.addAppliance(appliance, homeId);
      expect(await stored(appliance.id)).not.toHaveProperty('serviceProviderContacts');
    });

    // The table holds functions because it is built while the tests are being collected, before
    // beforeEach has set owner and homeId. Calling the repository directly in the table would use
    // undefined values.
    it.each<[string, () => Promise<void>]>([
      ['an edit', () => owner.repository.editAppliance(heatPump(), homeId)],
      [
        'new contacts',
        () => owner.repository.editApplianceServiceProviderContacts(uuidv1(), contacts, homeId),
      ],
    ])('fails %s of a missing appliance with EditApplianceException', async (_name, edit) => {
      await expect(edit()).rejects.toThrow(EditApplianceException);
    });

    it('lists appliances oldest first, each with the home and the given owner', async () => {
      // The newer appliance is stored first, so a list in order of insertion would fail the test.
      const newer = heatPump(undefined, new Date('2024-05-02T10:00:00Z'));
      const older = heatPump(undefined, new Date('2024-05-01T10:00:00Z'));
      await owner.repository.addAppliance(newer, homeId);
      await owner.repository.addAppliance(older, homeId);
      const withOwner = await member.repository.fetchAppliances(homeId, owner.uid);
      expect(withOwner.map((each) => [each.id, each.homeId, each.ownerId])).toEqual([
        [older.id, homeId, owner.uid],
        [newer.id, homeId, owner.uid],
      ]);
      // Without the second argument the owner is unknown and reads as null. It is not taken from
      // the home document.
      expect((await member.repository.fetchAppliances(homeId))[0]?.ownerId).toBeNull();
    });

    it('fails to read a deleted appliance with an error that is not a NetworkError', async () => {
      const appliance = heatPump();
      await owner.repository.addAppliance(appliance, homeId);
      await owner.repository.deleteAppliance(appliance, homeId, owner.uid);
      const error = await owner.repository
        .fetchAppliance(appliance.id, homeId)
        .catch((e: unknown) => e);
      // Reading a missing document is not a backend failure: the request succeeds, and the absence
      // is noticed only when the data is needed. There is no BackendError for mapped to translate.
      expect(error).toBeInstanceOf(FormatError);
      expect(error).not.toBeInstanceOf(NetworkError);
    });

    it.each<[string, () => Promise<unknown>]>([
      ['list', () => stranger.repository.fetchAppliances(homeId)],
      ['read', () => stranger.repository.fetchAppliance(uuidv1(), homeId)],
    ])('refuses a stranger to %s the appliances as notAuthenticated', async (_name, read) => {
      // toBe compares identity, so the rejection must be the very NetworkError.notAuthenticated
      // object and not a new error that looks the same.
      await expect(read()).rejects.toBe(NetworkError.notAuthenticated);
    });

    it('deletes an appliance, takes it out of its groups and clears every member’s notices of it', async () => {
      const appliance = heatPump();
      const other = heatPump();
      await owner.repository.addAppliance(appliance, homeId);
      await owner.repository.addAppliance(other, homeId);
      const group = groupOf('Outside', [appliance.id, other.id]);
      // The unrelated group and the notice about the other appliance are there for contrast. They
      // must come through unchanged, which shows that the clean-up goes by appliance id and not by
      // home.
      const unrelated = groupOf('Inside', [other.id]);
      await owner.repository.addApplianceGroup(group, homeId);
      await owner.repository.addApplianceGroup(unrelated, homeId);
      await notify(owner, { appliance_id: appliance.id });
      await notify(member, { appliance_id: appliance.id });
      const kept = await notify(member, { appliance_id: other.id });

      await owner.repository.deleteAppliance(appliance, homeId, owner.uid);

      expect(await stored(appliance.id)).toBeNull();
      const groups = await owner.repository.fetchApplianceGroups(homeId);
      // The first group shrinks from two ids to the other appliance's id, and the second had only
      // that id from the start. Both lists end up equal, so the order of the groups does not
      // matter here.
      expect(groups.map((each) => each.applianceIds)).toEqual([[other.id], [other.id]]);
      // The notices can be checked at once, because deleteAppliance waits for the backend to clear
      // them. The deletion of a task does not wait, and its test has to poll.
      expect(await notificationsOf(owner)).toEqual([]);
      expect(await notificationsOf(member)).toEqual([kept]);
    });

    it('deletes an appliance in no group and without notices', async () => {
      const appliance = heatPump();
      await owner.repository.addAppliance(appliance, homeId);
      // The query for groups finds nothing and its loop runs zero times, which must count as
      // success.
      await owner.repository.deleteAppliance(appliance, homeId, owner.uid);
      expect(await owner.repository.fetchAppliances(homeId)).toEqual([]);
    });

    it('fails a stranger’s deletion with DeleteApplianceException and deletes nothing', async () => {
      const appliance = heatPump();
      await owner.repository.addAppliance(appliance, homeId);
      // The refusal hits the appliance document, the first step, so the clean-up of groups and
      // notices is not started.
      await expect(
        stranger.repository.deleteAppliance(appliance, homeId, stranger.uid),
      ).rejects.toThrow(DeleteApplianceException);
      expect(await stored(appliance.id)).not.toBeNull();
    });
  });

  // Only builds the task; each test stores it if it needs to. The due text becomes the date that
  // tasks are sorted by.
  function taskOf(applianceId: string, due: string, name: string): ApplianceTaskModel {
    return new ApplianceTaskModel({
      id: uuidv1(),
      applianceId,
      laborType: 'cleaning',
      name,
      affectedParts: 'Filter',
      date: new Date(due),
    });
  }

  describe('tasks', () => {
    let first: Appliance;
    let second: Appliance;

    beforeEach(async () => {
      first = heatPump(undefined, new Date('2024-01-01T00:00:00Z'));
      second = heatPump(undefined, new Date('2024-01-02T00:00:00Z'));
      await owner.repository.addAppliance(first, homeId);
      await owner.repository.addAppliance(second, homeId);
    });

    it('lists an appliance’s tasks by due date, and a home’s appliance by appliance', async () => {
      // The later task is stored before the earlier one, so the expected order must come from the
      // date and not from insertion.
      const late = taskOf(first.id, '2024-09-01T00:00:00Z', 'late');
      const early = taskOf(first.id, '2024-03-01T00:00:00Z', 'early');
      const other = taskOf(second.id, '2024-01-15T00:00:00Z', 'other');
      for (const task of [late, early, other]) {
        await member.repository.addApplianceTask(task.applianceId, homeId, task);
      }
      const names = (tasks: ApplianceTaskModel[]) => tasks.map((task) => task.name);
      expect(names(await owner.repository.fetchApplianceTasks(first.id, homeId))).toEqual([
        'early',
        'late',
      ]);
      // Appliances come in the store's order; each one's tasks stay together, by due date.
      const all = names(await owner.repository.fetchHomeTasks(homeId));
      // The home's appliances are read without a sort order, so either may come first. Both
      // accepted lists keep early directly before late; a mix such as early, other, late would
      // fail, because it splits the first appliance's tasks.
      expect([
        ['early', 'late', 'other'],
        ['other', 'early', 'late'],
      ]).toContainEqual(all);
      // An appliance id that was never stored simply has no tasks below it, so the result is an
      // empty list and not an error.
      expect(await owner.repository.fetchApplianceTasks(uuidv1(), homeId)).toEqual([]);
    });

    it('lists no tasks for a home without appliances', async () => {
      // A home of its own is needed, because beforeEach has already put two appliances into the
      // shared one.
      const empty = new Home({
        id: uuidv1(),
        name: 'Empty',
        ownerId: owner.uid,
        users: [owner.uid],
        address: '',
        zipCode: '',
      });
      await owner.repository.addHome(empty);
      expect(await owner.repository.fetchHomeTasks(empty.id)).toEqual([]);
    });

    it('edits and reads a task, and fails on a missing one', async () => {
      const task = taskOf(first.id, '2024-03-01T00:00:00Z', 'clean');
      await owner.repository.addApplianceTask(first.id, homeId, task);
      // The copy keeps the task's id and appliance id, so the edit reaches the document stored
      // above. The member edits and the owner reads, which shows that both work on the same
      // record.
      const done = task.copyWith({ completeDate: new Date('2024-03-02T00:00:00Z') });
      await member.repository.editTask(done, homeId);
      expect((await owner.repository.fetchTask(first.id, homeId, task.id)).equals(done)).toBe(true);

      const missing = taskOf(first.id, '2024-03-01T00:00:00Z', 'never stored');
      // One missing task fails in two ways: the update is turned down by the backend and becomes
      // NetworkError.unknown, while the read finds no data and gives a FormatError.
      await expect(owner.repository.editTask(missing, homeId)).rejects.toBe(NetworkError.unknown);
      const error = await owner.repository
        .fetchTask(first.id, homeId, missing.id)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FormatError);
    });

    it('deletes a task and then clears every member’s notices of it', async () => {
      const task = taskOf(first.id, '2024-03-01T00:00:00Z', 'clean');
      await owner.repository.addApplianceTask(first.id, homeId, task);
      await notify(owner, { appliance_id: first.id, taskId: task.id });
      await notify(member, { appliance_id: first.id, taskId: task.id });
      // This notice is about the same appliance but another task, so it shows that clearing goes
      // by task id and does not sweep the whole appliance.
      const kept = await notify(member, { appliance_id: first.id, taskId: uuidv1() });

      await member.repository.deleteTask(task, homeId);

      expect(await owner.repository.fetchApplianceTasks(first.id, homeId)).toEqual([]);
      // deleteTask resolves without waiting for the notices to be cleared, so they may still be
      // there at this point. Polling repeats the query until the list matches or the time runs
      // out.
      await expect.poll(() => notificationsOf(owner)).toEqual([]);
      await expect.poll(() => notificationsOf(member)).toEqual([kept]);
    });

    it('moves a task to another appliance in one write, keeping its id and its notices', async () => {
      const task = taskOf(first.id, '2024-03-01T00:00:00Z', 'clean');
      await owner.repository.addApplianceTask(first.id, homeId, task);
      const notice = await notify(member, { appliance_id: first.id, taskId: task.id });
      // The moved copy names the second appliance and also changes the name, so the test shows
      // that the new document takes its content from the argument and not from the old document.
      const moved = task.copyWith({ applianceId: second.id, name: 'clean the filter' });

      await member.repository.moveTask(moved, first.id, homeId);

      expect(await owner.repository.fetchApplianceTasks(first.id, homeId)).toEqual([]);
      const there = await owner.repository.fetchApplianceTasks(second.id, homeId);
      expect(there.map((each) => [each.id, each.applianceId, each.name])).toEqual([
        [task.id, second.id, 'clean the filter'],
      ]);
      // moveTask does not call taskDeleted, so the notice stays. Moving by deleteTask and
      // addApplianceTask would have cleared it.
      expect(await notificationsOf(member)).toEqual([notice]);
    });

    // The last column gives the names still expected under the first appliance: a refused move
    // leaves the task where it was, and a task deleted beforehand leaves nothing.
    it.each<[string, (task: ApplianceTaskModel) => Promise<void>, string[]]>([
      [
        'a stranger moves it',
        (task) => stranger.repository.moveTask(task, first.id, homeId),
        ['clean'],
      ],
      [
        'it was deleted meanwhile',
        async (task) => {
          // Deleting through the fixture stands for another user who is quicker. The batch's
          // update then finds no document, and its failure must also stop the write under the
          // second appliance.
          await fixture.docs.delete(`Homes/${homeId}/Appliances/${first.id}/Tasks/${task.id}`);
          await owner.repository.moveTask(task, first.id, homeId);
        },
        [],
      ],
    ])('writes nothing when %s', async (_case, move, leftUnderFirst) => {
      const task = taskOf(first.id, '2024-03-01T00:00:00Z', 'clean');
      await owner.repository.addApplianceTask(first.id, homeId, task);

      // Only the class is checked, since a refused move and a missing task need not give the same
      // NetworkError value.
      await expect(move(task.copyWith({ applianceId: second.id }))).rejects.toBeInstanceOf(
        NetworkError,
      );

      // An empty list here shows that the batch did not apply in part: the new copy is not written
      // when an earlier step fails.
      expect(await owner.repository.fetchApplianceTasks(second.id, homeId)).toEqual([]);
      const left = await owner.repository.fetchApplianceTasks(first.id, homeId);
      expect(left.map((each) => each.name)).toEqual(leftUnderFirst);
    });

    it.each<[string, () => Promise<unknown>]>([
      [
        'add',
        () =>
          stranger.repository.addApplianceTask(
            first.id,
            homeId,
            taskOf(first.id, '2024-01-01', 'x'),
          ),
      ],
      ['list', () => stranger.repository.fetchHomeTasks(homeId)],
      ['delete', () => stranger.repository.deleteTask(taskOf(first.id, '2024-01-01', 'x'), homeId)],
    ])('refuses a stranger to %s tasks as notAuthenticated', async (_name, act) => {
      // The task to be deleted was never stored, yet the stranger is told about the missing right
      // and not about a missing task.
      await expect(act()).rejects.toBe(NetworkError.notAuthenticated);
    });
  });

  // The appliance ids are taken as they are. Nothing checks that such appliances exist, so a test
  // may use a made-up id.
  function groupOf(name: string, applianceIds: string[], created = new Date()): ApplianceGroup {
    return new ApplianceGroup({
      id: uuidv1(),
      groupName: name,
      creationDate: created,
      applianceIds,
      icon: GroupIcon.cooling,
    });
  }

  describe('appliance groups', () => {
    it('lists no groups for a home without any', async () => {
      expect(await owner.repository.fetchApplianceGroups(homeId)).toEqual([]);
    });

    it('adds, edits and lists groups oldest first', async () => {
      // The group with the later date is stored first, so the expected list depends on sorting by
      // creationDate.
      const later = groupOf('Later', ['a'], new Date('2024-02-01T00:00:00Z'));
      const earlier = groupOf('Earlier', [], new Date('2024-01-01T00:00:00Z'));
      await owner.repository.addApplianceGroup(later, homeId);
      await member.repository.addApplianceGroup(earlier, homeId);
      later.groupName = 'Renamed';
      await member.repository.editApplianceGroup(later, homeId);
      const groups = await owner.repository.fetchApplianceGroups(homeId);
      expect(groups.map((group) => group.groupName)).toEqual(['Earlier', 'Renamed']);
      // Comparing with the locally renamed object shows that the edit stored the new name and left
      // the other fields as they were.
      expect(groups[1]?.equals(later)).toBe(true);
    });

    it('fails to read a home’s groups when one does not read', async () => {
      // Written through the fixture, since the repository would store only complete groups.
      // creationDate is present because the list is sorted by it; the other fields are missing, so
      // the group cannot be parsed.
      await fixture.docs.set(`Homes/${homeId}/ApplianceGroups/bad`, {
        creationDate: Timestamp.now(),
      });
      await expect(owner.repository.fetchApplianceGroups(homeId)).rejects.toThrow(
        FetchApplianceGroupException,
      );
    });

    it.each<[string, () => Promise<unknown>, new () => Error]>([
      [
        'a stranger’s read',
        () => stranger.repository.fetchApplianceGroups(homeId),
        FetchApplianceGroupException,
      ],
      [
        'a stranger’s new group',
        () => stranger.repository.addApplianceGroup(groupOf('X', []), homeId),
        AddApplianceGroupException,
      ],
      [
        'an edit of a missing group',
        () => owner.repository.editApplianceGroup(groupOf('X', []), homeId),
        EditApplianceGroupException,
      ],
    ])('fails %s with its exception', async (_name, act, exception) => {
      // Access refused and document missing both end in the operation's own exception, because
      // orThrow drops the cause. A caller cannot tell the two apart by the class.
      await expect(act()).rejects.toThrow(exception);
    });
  });

  describe('emergency guidance', () => {
    // The dates carry no time zone and are read as local time. That does no harm here, because the
    // tests depend only on which one is earlier.
    const paragraph = (heading: string, dateAdded: string) =>
      new ParagraphModel(
        new ParagraphDetailsModel({
          id: uuidv1(),
          dateAdded: new Date(dateAdded),
          heading,
          description: `${heading} steps`,
        }),
      );

    it('adds, edits, lists oldest first and deletes paragraphs', async () => {
      const gas = paragraph('Gas leak', '2024-02-01T09:00:00');
      const water = paragraph('Water leak', '2024-01-01T09:00:00');
      await owner.repository.addEmergencyGuidanceParagraph(homeId, gas);
      await owner.repository.addEmergencyGuidanceParagraph(homeId, water);
      // The copy replaces the details but keeps their id, so the edit lands on the stored
      // paragraph. Water is added second yet dated a month before gas, so it must head the list.
      const edited = water.copyWith({
        paragraphDetails: water.paragraphDetails.copyWith({ description: 'Close the main valve' }),
      });
      await owner.repository.editEmergencyGuidance(homeId, edited);
      const read = await owner.repository.fetchEmergencyGuidance(homeId);
      expect(read.map((each) => each.heading)).toEqual(['Water leak', 'Gas leak']);
      expect(read[0]?.equals(edited.paragraphDetails)).toBe(true);

      await owner.repository.deleteEmergencyGuidanceParagraph(homeId, gas.paragraphDetails.id);
      expect(
        (await owner.repository.fetchEmergencyGuidance(homeId)).map((each) => each.heading),
      ).toEqual(['Water leak']);
    });

    it('fails to edit a missing paragraph', async () => {
      const missing = paragraph('Fire', '2024-03-01T09:00:00');
      // Guidance edits run in mapped and not in orThrow, so a missing paragraph shows up as
      // NetworkError.unknown, where a missing group gives an exception of its own.
      await expect(owner.repository.editEmergencyGuidance(homeId, missing)).rejects.toBe(
        NetworkError.unknown,
      );
    });

    it('refuses a stranger the guidance as notAuthenticated', async () => {
      await expect(stranger.repository.fetchEmergencyGuidance(homeId)).rejects.toBe(
        NetworkError.notAuthenticated,
      );
    });
  });
});
