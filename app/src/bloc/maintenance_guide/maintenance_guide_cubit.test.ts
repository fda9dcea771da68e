// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { DoneByType } from '../../models/done_by_type.ts';
import type { Home } from '../../models/home.ts';
import { LaborType } from '../../models/labor_type.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { MediaSource } from '../../models/media_source.ts';
import { Receipt } from '../../models/receipt.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';
import {
  initialMaintenanceGuideState,
  MaintenanceGuideCubit,
  noHomeMessage,
  type MaintenanceGuideServices,
} from './maintenance_guide_cubit.ts';
import type { MaintenanceGuideFailureState } from './maintenance_guide_state.ts';
import { type MaintenanceGuideState } from './maintenance_guide_state.ts';

/** A state as the tests compare it: its kind, marked when loading. */
const shown = (state: MaintenanceGuideState) => state.kind + (state.isLoading ? ' (loading)' : '');

/**
 * Collects the states emitted while the command runs, in order, and unsubscribes once it has
 * settled. The state the cubit already had is not in the list, so a command that emits nothing
 * yields an empty array.
 */
async function statesOf(cubit: MaintenanceGuideCubit, command: () => unknown): Promise<string[]> {
  const states: string[] = [];
  const stop = cubit.subscribe((state) => states.push(shown(state)));
  await command();
  stop();
  return states;
}

const photo = () => new File(['jpeg'], 'photo.jpg', { type: 'image/jpeg' });

describe('the step a guide opens at', () => {
  // The photo after is checked first, so it alone leads to the finish page even when the photo
  // before is missing. The photo before alone resumes at the photo after; the manual step is not
  // resumed.
  it.each([
    ['no draft', null, 'initial'],
    ['a draft with both photos', { beforePhotoUrl: '/b.jpg', afterPhotoUrl: '/a.jpg' }, 'finish'],
    ['a draft with the photo after only', { afterPhotoUrl: '/a.jpg' }, 'finish'],
    ['a draft without photos', {}, 'specifications'],
    ['a draft with the photo before', { beforePhotoUrl: '/b.jpg' }, 'imageAfter'],
  ])('with %s is %s', (_case, draft, kind) => {
    const appliance = new Appliance({
      id: 'a1',
      creationDate: new Date(2026, 0, 1),
      homeId: 'h1',
      draftMaintenance: draft === null ? null : new Maintenance({ id: 'm1', ...draft }),
    });
    expect(shown(initialMaintenanceGuideState(appliance))).toBe(kind);
  });
});

describe('MaintenanceGuideCubit against the real backend', () => {
  let fixture: AppliancePageFixture;
  const cubits: MaintenanceGuideCubit[] = [];

  beforeAll(async () => {
    fixture = await AppliancePageFixture.start();
  });
  afterAll(async () => {
    // The cubits are closed while the backend is still up; the fixture goes last.
    await Promise.all(cubits.map((cubit) => cubit.close()));
    await fixture.close();
  });

  interface Guide {
    owner: PageUser;
    home: Home;
    /**
     * The very object handed to the cubit, so a test can see whether it took a change or was left
     * alone after a failed write.
     */
    appliance: Appliance;
    cubit: MaintenanceGuideCubit;
    /** The appliance and task writes, in order. */
    writes: string[];
  }

  /** A stored boiler of the owner's current home (no catalogue manual), and a guide for it. */
  async function guideFor(
    draft: Partial<Maintenance> | null,
    services: (owner: PageUser) => Partial<MaintenanceGuideServices> = () => ({}),
  ): Promise<Guide> {
    const owner = await fixture.signIn('mia');
    const home = await owner.ownHome();
    // A given draft starts with labor type cleaning, which the spread may override. Cleaning
    // differs from the diagnostics of a new draft, so a test can tell the two apart.
    await owner.homes.addAppliance(
      new Appliance({
        id: uuidv1(),
        creationDate: new Date(),
        homeId: home.id,
        name: 'Cellar boiler',
        type: ApplianceType.boiler,
        manufacturer: 'Nowhere Works',
        model: 'NW-1',
        draftMaintenance:
          draft === null
            ? null
            : new Maintenance({ id: uuidv1(), laborType: LaborType.cleaning, ...draft }),
      }),
      home.id,
    );
    // The guide gets the appliance as read back from the backend, not the object just built, so it
    // starts from what was really stored.
    const [appliance] = await owner.homes.fetchAppliances(home.id, owner.uid);
    const writes: string[] = [];
    const cubit = new MaintenanceGuideCubit(
      {
        auth: owner.auth,
        users: owner.users,
        homes: {
          editAppliance: (stored, homeId) => {
            // Logged before forwarding, so an attempted write shows up even if the backend then
            // refuses it.
            writes.push('appliance');
            return owner.homes.editAppliance(stored, homeId);
          },
          completeMaintenance: (stored, homeId, reminder) => {
            // Both kinds of write go through here on completion; the label tells whether a
            // reminder task travelled with the appliance.
            writes.push(reminder === null ? 'appliance' : 'appliance+task');
            return owner.homes.completeMaintenance(stored, homeId, reminder);
          },
        },
        media: owner.media,
        manuals: owner.manuals,
        files: owner.files,
        ...services(owner),
      },
      appliance as Appliance,
    );
    cubits.push(cubit);
    return { owner, home, appliance: appliance as Appliance, cubit, writes };
  }

  // Reads the document itself, past the cubit and its in-memory appliance, so a test can compare
  // what was stored with what the opener's object shows. A missing document is parsed as an empty
  // one.
  const stored = async ({ home, appliance }: Guide) =>
    Appliance.fromJSON(
      (await fixture.docs.get(`Homes/${home.id}/Appliances/${appliance.id}`)) ?? {},
      home.id,
    );

  // Tasks live in a collection below the appliance's document, so this finds the tasks of this
  // guide's appliance alone.
  const storedTasks = async ({ home, appliance }: Guide) =>
    (
      await fixture.docs.query({ collection: `Homes/${home.id}/Appliances/${appliance.id}/Tasks` })
    ).map((doc) => doc.data);

  // A service provider's guide skips the manual and goes straight to the photo after. A home
  // owner's passes through the manual step, which ends without a file here because the catalogue
  // has none for this boiler.
  it.each([
    [DoneByType.serviceProvider, ['imageBefore (loading)', 'imageAfter']],
    [DoneByType.homeOwner, ['imageBefore (loading)', 'manual (loading)', 'manual']],
  ])('walks a guide done by %s from "Start" to the photo after', async (doneBy, afterPhoto) => {
    const guide = await guideFor(null);
    const { owner, appliance, cubit } = guide;

    expect(await statesOf(cubit, () => cubit.onMoveToTheSpecificationsState(appliance))).toEqual([
      'initial (loading)',
      'specifications',
    ]);
    // These are the values of a fresh default draft, written before the first step is shown.
    expect((await stored(guide)).draftMaintenance).toMatchObject({
      laborType: LaborType.diagnostics,
      doneBy: DoneByType.homeOwner,
    });

    // Changes the draft in memory only and emits a state at once; being outside statesOf, that
    // state is not in the list checked next.
    cubit.onSpecificationsChanged(appliance, { doneBy, affectedParts: 'Burner' });
    // The arrow's save adds no change of its own: it copies the draft, which already holds the
    // choices, and writes it.
    expect(await statesOf(cubit, () => cubit.onMoveToTheImageBeforeState(appliance))).toEqual([
      'specifications (loading)',
      'imageBefore',
    ]);
    expect((await stored(guide)).draftMaintenance).toMatchObject({
      doneBy,
      affectedParts: 'Burner',
    });

    owner.chooser.next = photo();
    expect(
      await statesOf(cubit, () =>
        cubit.onTakeImageBeforeAndMoveForward(appliance, MediaSource.camera),
      ),
    ).toEqual(afterPhoto);
    const before = (await stored(guide)).draftMaintenance?.beforePhotoUrl;
    expect(before).toBe(appliance.draftMaintenance?.beforePhotoUrl);
    // Fetching the address proves the photo's content was uploaded, not merely that some address
    // was stored.
    expect(await (await fetch(before as string)).text()).toBe('jpeg');
  });

  it('leaves everything as it was when the camera is cancelled', async () => {
    const guide = await guideFor({});
    const { owner, appliance, cubit, writes } = guide;
    // A null answer stands for a cancelled camera. The cubit returns before its loading state is
    // emitted, hence the empty list below rather than a loading state followed by a step back.
    owner.chooser.next = null;

    expect(
      await statesOf(cubit, () =>
        cubit.onTakeImageBeforeAndMoveForward(appliance, MediaSource.camera),
      ),
    ).toEqual([]);
    expect(writes).toEqual([]);
    expect(appliance.draftMaintenance?.beforePhotoUrl).toBeNull();
  });

  // The two failures take different paths. A null address is turned into a repository exception,
  // whose own message is shown; a network error is none of the known kinds and gets the general
  // message.
  it.each([
    ['gives no address', () => Promise.resolve(null), 'Upload file exception occurred.'],
    [
      'fails',
      () => Promise.reject(NetworkError.unknown),
      'Something went wrong. Please try again.',
    ],
  ])('fails the photo step when the upload %s, storing nothing', async (_case, upload, message) => {
    const failing = await guideFor({ beforePhotoUrl: '/before.jpg' }, (owner) => {
      owner.chooser.next = photo();
      // The override replaces the whole media service, so getImage has to be supplied again; it
      // still goes to the real repository, and only the upload is faked.
      return { media: { getImage: (source) => owner.media.getImage(source), uploadMedia: upload } };
    });

    // The states themselves are kept, not their short form, because the failure's message and step
    // are checked too.
    const states: MaintenanceGuideState[] = [];
    const stop = failing.cubit.subscribe((state) => states.push(state));
    await failing.cubit.onTakeImageAfterAndMoveForward(failing.appliance, MediaSource.gallery);
    stop();

    expect(states.map(shown)).toEqual(['imageAfter (loading)', 'failure']);
    const failure = states[1] as MaintenanceGuideFailureState;
    // The failure carries the step without its loading mark, so a retry returns to a page that can
    // be used.
    expect([failure.message, shown(failure.step)]).toEqual([message, 'imageAfter']);
    expect(failing.writes).toEqual([]);
    expect(failing.appliance.draftMaintenance?.afterPhotoUrl).toBeNull();
    expect((await stored(failing)).draftMaintenance?.afterPhotoUrl).toBeNull();
  });

  it('completes with a reminder and a service record, linked both ways, in one write', async () => {
    const guide = await guideFor({ beforePhotoUrl: '/b.jpg', afterPhotoUrl: '/a.jpg' });
    const { appliance, cubit, writes } = guide;
    // Read now, since completion sets the draft to null.
    const draftId = appliance.draftMaintenance?.id;
    const receipt = Receipt.draft();
    receipt.title = 'Burner service';
    const due = new Date(2031, 4, 1);
    // Must be made before completing: it takes the labor type from the draft, and without a draft
    // that would be an empty string instead of cleaning.
    const reminder = cubit.reminderFor(appliance, due);
    const file = new File(['%PDF-1.7 bill'], 'bill.pdf', { type: 'application/pdf' });

    // A second tap while it runs does nothing.
    expect(
      await statesOf(cubit, () =>
        Promise.all([
          cubit.onComplete(appliance, receipt, file, reminder),
          cubit.onComplete(appliance, receipt, file, reminder),
        ]),
      ),
    ).toEqual(['finish (loading)', 'addReminderSuccess', 'quit']);

    // One entry for two taps: the first call sets the busy flag before its first await, so the
    // second returns without writing. The label shows that appliance and task went in the same
    // call.
    expect(writes).toEqual(['appliance+task']);
    expect(await storedTasks(guide)).toMatchObject([
      { id: reminder.id, applianceId: appliance.id, laborType: LaborType.cleaning },
    ]);
    const after = await stored(guide);
    expect(after.draftMaintenance).toBeNull();
    const [done] = after.maintenanceList;
    // Service records are appended, so the new one is last, whereas a finished maintenance is put
    // at the front of its list.
    const record = after.receiptList.at(-1);
    // The finished maintenance keeps the draft's id, and each side names the other: receiptId
    // points to the record, maintenanceId back to the draft's id.
    expect([
      after.maintenanceList.length,
      done?.id,
      done?.receiptId,
      record?.maintenanceId,
    ]).toEqual([1, draftId, record?.id, draftId]);
    expect(done?.performedOn).not.toBeNull();
    expect(await (await fetch(record?.url as string)).text()).toBe('%PDF-1.7 bill');
    // The opener's object has taken the same result, so its page needs no new fetch to show it.
    expect([appliance.draftMaintenance, appliance.maintenanceList[0]?.receiptId]).toEqual([
      null,
      record?.id,
    ]);
  });

  it('completes with neither reminder nor service record', async () => {
    const guide = await guideFor({ beforePhotoUrl: '/b.jpg', afterPhotoUrl: '/a.jpg' });
    const { appliance, cubit, writes } = guide;

    // Without a reminder the success message for it is left out and the guide quits directly.
    expect(await statesOf(cubit, () => cubit.onComplete(appliance, null, null, null))).toEqual([
      'finish (loading)',
      'quit',
    ]);

    expect([writes, await storedTasks(guide)]).toEqual([['appliance'], []]);
    const after = await stored(guide);
    expect([after.draftMaintenance, after.receiptList, after.maintenanceList.length]).toEqual([
      null,
      [],
      1,
    ]);
    // The photo taken during the guide survives the move from draft to list.
    expect(after.maintenanceList[0]).toMatchObject({ receiptId: null, afterPhotoUrl: '/a.jpg' });
    expect(after.maintenanceList[0]?.performedOn).toBeInstanceOf(Date);
  });

  /** A guide at its finish page whose first "Complete" fails, as a vanished appliance does. */
  async function failedCompletion() {
    const guide = await guideFor({ beforePhotoUrl: '/b.jpg', afterPhotoUrl: '/a.jpg' });
    const { home, appliance, cubit } = guide;
    const path = `Homes/${home.id}/Appliances/${appliance.id}`;
    // Kept so the same document can be put back after the failed attempt. With it deleted the
    // completing write is refused, while the home still resolves and the file upload still
    // succeeds.
    const document = (await fixture.docs.get(path)) ?? {};
    await fixture.docs.delete(path);
    const receipt = Receipt.draft();
    receipt.title = 'Burner service';
    const file = new File(['%PDF-1.7 bill'], 'bill.pdf', { type: 'application/pdf' });
    // Reuses one receipt and one File object across attempts, as a user tapping again would. The
    // reminder is built anew each time and matches the earlier one only through its fixed id.
    const attempt = () =>
      cubit.onComplete(
        appliance,
        receipt,
        file,
        cubit.reminderFor(appliance, new Date(2031, 0, 1)),
      );
    const states = await statesOf(cubit, attempt);
    // Restores the draft and photos exactly as they were, so a later attempt or quit finds the
    // appliance again.
    await fixture.docs.set(path, document);
    return { guide, states, attempt };
  }

  it('after a failed "Complete" keeps the draft, and the next stores one task and one file', async () => {
    const { guide, states, attempt } = await failedCompletion();
    const { owner, home, appliance, cubit } = guide;
    expect(states).toEqual(['finish (loading)', 'failure']);
    // The cubit works on a clone and hands its lists over only after the write succeeded, so the
    // failed attempt leaves no trace here.
    expect([appliance.maintenanceList, appliance.receiptList]).toEqual([[], []]);
    expect(appliance.draftMaintenance).not.toBeNull();
    expect(await storedTasks(guide)).toEqual([]);
    // Two different dates, one id: this is what lets a second attempt store the same task instead
    // of another one.
    expect(cubit.reminderFor(appliance, new Date()).id).toBe(
      cubit.reminderFor(appliance, new Date(2032, 0, 1)).id,
    );

    // Called straight from the failure state; onComplete does not need onRetry first.
    expect(await statesOf(cubit, attempt)).toEqual([
      'finish (loading)',
      'addReminderSuccess',
      'quit',
    ]);
    expect(await storedTasks(guide)).toHaveLength(1);
    expect((await stored(guide)).maintenanceList).toHaveLength(1);
    const listing = await owner.http.request<{ files: unknown[] }>(`/api/storage/homes/${home.id}`);
    // The first attempt uploaded the file before its write failed, so a second upload would make
    // this two. The count also relies on this home holding no other uploads.
    expect(listing.files).toHaveLength(1);
  });

  it('after a failed "Complete" quits without storing the maintenance', async () => {
    const { guide } = await failedCompletion();
    const { appliance, cubit } = guide;

    // The current state is a failure, so quitting shows the loading form of the step the failure
    // kept, here the finish page.
    expect(await statesOf(cubit, () => cubit.onQuit(appliance))).toEqual([
      'finish (loading)',
      'quit',
    ]);
    const after = await stored(guide);
    // The draft is discarded, not completed: no maintenance entry and no task may remain from the
    // failed attempt.
    expect([after.draftMaintenance, after.maintenanceList, await storedTasks(guide)]).toEqual([
      null,
      [],
      [],
    ]);
  });

  it('quits from a step, leaving no draft behind', async () => {
    // A draft without photos opens at the specifications, which is why that is the loading state
    // expected on quitting.
    const guide = await guideFor({});
    const { appliance, cubit } = guide;

    expect(await statesOf(cubit, () => cubit.onQuit(appliance))).toEqual([
      'specifications (loading)',
      'quit',
    ]);
    // Checked in memory and in the store, since a draft left in either would make the guide resume
    // when opened again.
    expect([appliance.draftMaintenance, (await stored(guide)).draftMaintenance]).toEqual([
      null,
      null,
    ]);
  });

  it('says so and leaves its loading state when the user has no current home', async () => {
    const {
      appliance,
      cubit: homeless,
      writes,
    } = await guideFor(null, () => ({
      users: { selectedHomeId: () => Promise.resolve(null) },
    }));

    const states: MaintenanceGuideState[] = [];
    const stop = homeless.subscribe((state) => states.push(state));
    await homeless.onMoveToTheSpecificationsState(appliance);
    stop();

    // Loading is emitted before the home is looked up, so the failure has to replace it or the
    // page would stay loading.
    expect(states.map(shown)).toEqual(['initial (loading)', 'failure']);
    expect((states[1] as MaintenanceGuideFailureState).message).toBe(noHomeMessage);
    // The new draft is made only once a home is known, so nothing was written and the appliance
    // still has none.
    expect([writes, appliance.draftMaintenance]).toEqual([[], null]);
  });
});
