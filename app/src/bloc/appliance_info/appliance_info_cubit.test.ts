// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en.ts';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceTaskModel } from '../../models/appliance_task_model.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import type { Home } from '../../models/home.ts';
import { Maintenance } from '../../models/maintenance.ts';
import { Receipt } from '../../models/receipt.ts';
import { VideoGuideType } from '../../models/video_guide_type.ts';
import { VideoModel } from '../../models/video_model.ts';
import { WarrantyCard } from '../../models/warranty_card.ts';
import type { ReportsGeneratorProtocol } from '../../services/reports_generator/reports_generator_protocol.ts';
import { ApplianceInfoCubit } from './appliance_info_cubit.ts';
import type { ApplianceInfoState } from './appliance_info_state.ts';
import { AppliancePageFixture, type PageUser } from '../../test/appliance_page_fixture.ts';

const texts = new AppLocalizationsEn();

/** What a state tells the user, so a list of states reads as what the page did. */
function summary(state: ApplianceInfoState): string {
  switch (state.kind) {
    case 'fetched':
      return `fetched ${state.appliance.name ?? ''}`;
    case 'tasksLoaded':
      return `tasks ${state.tasks.map((task) => task.name ?? '').join(',')}`;
    case 'relatedVideosLoaded':
      return `videos ${state.videos.map((video) => video.title).join(',')}`;
    case 'failure':
      return `failure ${state.message}`;
    case 'uploadManualSuccess':
      return 'uploadManualSuccess';
    // The remaining kinds are told apart by name alone, such as 'loading' or 'deleteSuccess'.
    default:
      return state.kind;
  }
}

/** Runs the command and answers the states it published, in order. */
async function statesOf(cubit: ApplianceInfoCubit, command: () => unknown): Promise<string[]> {
  const states: string[] = [];
  // Subscribed before the command runs, so its first 'loading' is caught. The state held at that
  // moment is not reported, which is why a command that publishes nothing yields an empty list.
  const stop = cubit.subscribe((state) => states.push(summary(state)));
  // Awaiting also accepts commands that return no promise. States published after the command has
  // settled are not collected, as the subscription ends right after.
  await command();
  stop();
  return states;
}

describe('ApplianceInfoCubit against the real backend', () => {
  // One backend serves all the tests below, so they keep apart by storing records under new ids.
  let fixture: AppliancePageFixture;
  const cubits: ApplianceInfoCubit[] = [];

  beforeAll(async () => {
    fixture = await AppliancePageFixture.start();
  });
  afterAll(async () => {
    // The pages are closed before the backend they talk to, so none is left using a fixture that
    // has gone.
    await Promise.all(cubits.map((cubit) => cubit.close()));
    await fixture.close();
  });

  // Opens a page for the user and remembers it for closing in afterAll. Without a reports argument
  // the page has no report generator.
  function pageOf(
    user: PageUser,
    appliance: Appliance,
    reports: ReportsGeneratorProtocol | null = null,
  ): ApplianceInfoCubit {
    const cubit = new ApplianceInfoCubit(user.services(reports), appliance);
    cubits.push(cubit);
    return cubit;
  }

  // Stores a boiler with known values in the home and returns the object it was built from. The
  // fields come last in the spread, so a test can override any default, the id included.
  // Expectations further down rely on these defaults: the name in 'fetched Cellar boiler', the
  // manufacturer in the map searches and the note in the note tests.
  async function boilerIn(
    owner: PageUser,
    home: Home,
    fields: Partial<ConstructorParameters<typeof Appliance>[0]> = {},
  ): Promise<Appliance> {
    const appliance = new Appliance({
      id: uuidv1(),
      creationDate: new Date(),
      homeId: home.id,
      name: 'Cellar boiler',
      type: ApplianceType.boiler,
      manufacturer: 'Brightwell',
      model: 'BW-3000',
      note: 'Serviced in spring',
      ...fields,
    });
    await owner.homes.addAppliance(appliance, home.id);
    return appliance;
  }

  // Stores a task by the appliance's ids and leaves the appliance object alone, so a task seen on
  // the page must have been loaded from the backend.
  async function taskOf(owner: PageUser, appliance: Appliance, name: string, date: Date) {
    const task = new ApplianceTaskModel({
      id: uuidv1(),
      applianceId: appliance.id,
      name,
      affectedParts: 'Burner',
      date,
    });
    await owner.homes.addApplianceTask(appliance.id, appliance.homeId, task);
  }

  /** The appliance as the Home tab's grid hands it over: read with its home's owner. */
  async function fromTile(user: PageUser, home: Home, id: string): Promise<Appliance> {
    const all = await user.homes.fetchAppliances(home.id, home.ownerId);
    // The cast hides a missing result: an id that is not in the home would be passed on as
    // undefined.
    return all.find((appliance) => appliance.id === id) as Appliance;
  }

  // Reads the document by its path instead of through a repository, so expectations see what was
  // written and not what the page holds in memory. A deleted appliance reads as null.
  const storedAt = (home: Home, id: string) =>
    fixture.docs.get(`Homes/${home.id}/Appliances/${id}`);

  describe('loading', () => {
    it('from a tile takes the stored record, then the tasks by due date, and knows the owner', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      // The later task is stored first: months count from 0, so Flush is due on 1 June and Inspect
      // on 1 February. The expected order 'Inspect,Flush' therefore cannot come from the order of
      // storing.
      await taskOf(owner, boiler, 'Flush', new Date(2030, 5, 1));
      await taskOf(owner, boiler, 'Inspect', new Date(2030, 1, 1));
      const tile = await fromTile(owner, home, boiler.id);
      // Stored after the tile was read, as from another copy of the appliance.
      const record = new Receipt({ id: 'r1', title: 'Repair', url: 'x', date: new Date() });
      // The receipt is added to a clone, so neither the fetched object nor the tile gains it in
      // memory; the page can learn of it only by reading the record again.
      const stored = (await owner.homes.fetchAppliance(boiler.id, home.id)).clone();
      stored.receiptList = [record];
      await owner.homes.editAppliance(stored, home.id);
      const cubit = pageOf(owner, tile);

      // No 'loading' comes first here, unlike a page opened from a push, because the tile already
      // gives the page an appliance to show.
      expect(await statesOf(cubit, () => cubit.onStart())).toEqual([
        'fetched Cellar boiler',
        'tasks Inspect,Flush',
      ]);
      // In the very copy the tile handed over, so the page's whole writes keep the record.
      expect(cubit.appliance).toBe(tile);
      expect(tile.receiptList.map((receipt) => receipt.title)).toEqual(['Repair']);
      expect(cubit.appliance.tasks.map((task) => task.name)).toEqual(['Inspect', 'Flush']);
      expect(cubit.isOwner).toBe(true);
    });

    it.each([
      ['the owner', true],
      ['a member', false],
    ])('from a push shows the placeholder, then the stored record, to %s', async (who, owns) => {
      const owner = await fixture.signIn('olga');
      const member = await fixture.signIn('mark');
      const home = await owner.ownHome();
      await fixture.share(home, member);
      // The placeholder below is built from the appliance's id alone, so the home has to come from
      // the user's selection. Without this line the member's page would not look in the shared
      // home.
      await member.users.selectHome(home.id, member.uid);
      const boiler = await boilerIn(owner, home);
      await taskOf(owner, boiler, 'Inspect', new Date(2030, 1, 1));
      const viewer = who === 'the owner' ? owner : member;
      const cubit = pageOf(viewer, Appliance.notFetched(boiler.id));
      expect(cubit.appliance.name).toBeNull();

      expect(await statesOf(cubit, () => cubit.onStart())).toEqual([
        'loading',
        'fetched Cellar boiler',
        'tasks Inspect',
      ]);
      expect(cubit.appliance.note).toBe('Serviced in spring');
      // The owner of the stored home, not "always a member".
      expect(cubit.isOwner).toBe(owns);
    });

    // Each case stores the boiler first, then breaks one condition and returns the user who opens
    // the page. An ended session has a state of its own, while a deleted appliance and a refused
    // one share the same failure message.
    it.each([
      [
        'an appliance deleted since the push',
        async (owner: PageUser, home: Home, boiler: Appliance) => {
          await fixture.docs.delete(`Homes/${home.id}/Appliances/${boiler.id}`);
          return owner;
        },
        'failure There was an error loading the appliance details.',
      ],
      [
        'a home the user has left (the appliance is refused)',
        async (_owner: PageUser, home: Home) => {
          const former = await fixture.signIn('fred');
          const elsewhere = await former.ownHome('Flat');
          // The user document still names the home, as a stale push leaves it.
          await fixture.docs.update(`Users/${former.uid}`, { selectedHomeId: home.id });
          // Makes sure fred's own home is a different one, so the home his document now names is
          // one he does not belong to and the read is refused.
          expect(elsewhere.id).not.toBe(home.id);
          return former;
        },
        'failure There was an error loading the appliance details.',
      ],
      [
        'a session that has ended',
        async (owner: PageUser) => {
          await fixture.endSessions(owner);
          return owner;
        },
        'sessionEnded',
      ],
    ])('ends %s with its failure', async (_case, arrange, outcome) => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const viewer = await arrange(owner, home, boiler);
      const cubit = pageOf(viewer, Appliance.notFetched(boiler.id));

      // The 'loading' state must be followed by exactly one outcome, so a page that failed and
      // then went on to load tasks would not pass.
      expect(await statesOf(cubit, () => cubit.onStart())).toEqual(['loading', outcome]);
    });
  });

  describe('the manual', () => {
    it('uploads a picked PDF, stores it as the user manual, then reports it added', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));
      // The chooser hands back whatever next holds: a File stands for a pick, null for a chooser
      // closed without one.
      owner.chooser.next = new File(['%PDF-1.7 manual'], 'manual.pdf', { type: 'application/pdf' });

      // Two steps, each with its own 'loading': the file is uploaded first, then its address is
      // stored in the record. The order matters because the address exists only after the upload.
      expect(await statesOf(cubit, () => cubit.onPickManual())).toEqual([
        'loading',
        'uploadManualSuccess',
        'loading',
        'addManualSuccess',
      ]);
      expect(owner.chooser.asked).toEqual(['.pdf,.doc,.docx']);
      const stored = await storedAt(home, boiler.id);
      expect(stored).toMatchObject({
        manualUrl: cubit.appliance.manualUrl,
        manualAddedByUser: true,
      });
      // Fetches the stored address and compares the bytes, which proves that it leads to the
      // picked file and not merely that some address was saved.
      expect(await (await fetch(cubit.appliance.manualUrl as string)).text()).toBe(
        '%PDF-1.7 manual',
      );
    });

    it('ends a closed chooser with the cancel state and stores nothing', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));
      owner.chooser.next = null;

      expect(await statesOf(cubit, () => cubit.onPickManual())).toEqual([
        'loading',
        'uploadManualCancel',
      ]);
      // The boiler was stored without a manual, so null here means that the record was left as it
      // was.
      expect(await storedAt(home, boiler.id)).toMatchObject({ manualUrl: null });
    });

    it('opens a document-format manual in another application from its local copy', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));
      // This File is given no MIME type, so its name is what marks it as a Word document. Picking
      // it first gives the appliance the manual that the next command opens.
      owner.chooser.next = new File(['word manual'], 'manual.docx');
      await cubit.onPickManual();

      expect(await statesOf(cubit, () => cubit.onLoadAndOpenManualExternally())).toEqual([
        'loading',
        'openManualExternallySuccess',
      ]);
      // Compares the content of the last file handed to the device, so opening an empty or wrong
      // copy would fail.
      expect(await owner.device.opened.at(-1)?.text()).toBe('word manual');
    });
  });

  describe('the note', () => {
    it('stores a changed note, nothing for the same text, and an emptied note as ""', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));

      expect(await statesOf(cubit, () => cubit.onSubmitNote('New filter fitted'))).toEqual([
        'loading',
        'submitNoteSuccess',
      ]);
      expect(await storedAt(home, boiler.id)).toMatchObject({ note: 'New filter fitted' });
      // Runs after the same text was stored, so it shows that an unchanged note publishes nothing
      // at all, not even 'loading'.
      expect(await statesOf(cubit, () => cubit.onSubmitNote('New filter fitted'))).toEqual([]);

      await cubit.onSubmitNote('');
      // An emptied note is a change like any other: it is stored as "" and is not turned into null
      // or skipped as missing.
      expect(await storedAt(home, boiler.id)).toMatchObject({ note: '' });
      expect(cubit.appliance.note).toBe('');
    });

    it('keeps the page and the stored note in memory when storing fails', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));
      // The page still holds the appliance while its document is gone, so storing the note has
      // nothing to update and fails. The note in memory must then still be the one from before the
      // attempt.
      await fixture.docs.delete(`Homes/${home.id}/Appliances/${boiler.id}`);

      expect(await statesOf(cubit, () => cubit.onSubmitNote('Lost?'))).toEqual([
        'loading',
        'submitNoteFailure',
      ]);
      expect(cubit.appliance.note).toBe('Serviced in spring');
    });
  });

  describe('deleting', () => {
    // Uploads a small file whose content follows from its name and answers its address, for use in
    // the appliance's fields.
    async function upload(user: PageUser, home: Home, name: string): Promise<string> {
      return user.files.uploadFile(new File([`bytes of ${name}`], name), home.id);
    }

    it('deletes the record, then every file of its own, and leaves a catalogue manual', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      // One file for each kind of place in the record that refers to one: the photo, the manual, a
      // receipt, a warranty card, a video and a maintenance photo.
      const files = {
        photo: await upload(owner, home, 'photo.jpg'),
        manual: await upload(owner, home, 'manual.pdf'),
        receipt: await upload(owner, home, 'receipt.pdf'),
        warranty: await upload(owner, home, 'warranty.pdf'),
        video: await upload(owner, home, 'video.mp4'),
        before: await upload(owner, home, 'before.jpg'),
      };
      const boiler = await boilerIn(owner, home, {
        photoUrl: files.photo,
        manualUrl: files.manual,
        manualAddedByUser: true,
        receiptList: [
          new Receipt({ id: 'r1', title: 'Repair', url: files.receipt, date: new Date() }),
        ],
        warrantyCardList: [new WarrantyCard({ id: 'w1', title: 'Card', url: files.warranty })],
        videoList: [new VideoModel({ id: 'v1', title: 'Flush', url: files.video })],
        maintenanceList: [
          new Maintenance({ ...Maintenance.defaultValue(), beforePhotoUrl: files.before }),
        ],
      });
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));

      expect(await statesOf(cubit, () => cubit.onDeleteAppliance())).toEqual([
        'loading',
        'deleteSuccess',
      ]);
      expect(await storedAt(home, boiler.id)).toBeNull();
      // Every address is checked separately, so a kind of file that the deletion forgets makes the
      // test fail.
      for (const address of Object.values(files)) {
        expect(await fixture.stillStored(address)).toBe(false);
      }
    });

    it('keeps the record and its photo when the deletion fails', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const photo = await upload(owner, home, 'photo.jpg');
      const boiler = await boilerIn(owner, home, { photoUrl: photo });
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));
      // Without a current home the deletion has nowhere to go and fails.
      await fixture.docs.update(`Users/${owner.uid}`, { selectedHomeId: null });

      expect(await statesOf(cubit, () => cubit.onDeleteAppliance())).toEqual([
        'loading',
        'deleteFailure',
      ]);
      // Record and photo are checked together: had the photo gone first, the surviving record
      // would point to a file that no longer exists.
      expect(await storedAt(home, boiler.id)).not.toBeNull();
      expect(await fixture.stillStored(photo)).toBe(true);
    });
  });

  describe('related videos', () => {
    it('are the last 8 stored, newest first; one that cannot be read hides no other', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const stored = await owner.files.uploadFile(new File(['mp4'], 'unreadable.mp4'), home.id);
      // Titles count from 1 while i counts from 0, so i = 10 is V11, the one video kept in the
      // home's own storage with bytes that are no real video. The others get YouTube addresses
      // whose ids have the usual 11 characters: i = 3 is padded to 03 and gives aB3_-xYz903.
      const videoList = Array.from(
        { length: 12 },
        (_unused, i) =>
          new VideoModel({
            id: `v${i + 1}`,
            title: `V${i + 1}`,
            url: i === 10 ? stored : `https://youtu.be/aB3_-xYz9${String(i).padStart(2, '0')}`,
            videoGuideType: i === 10 ? VideoGuideType.internal : VideoGuideType.youTube,
          }),
      );
      const boiler = await boilerIn(owner, home, { videoList });
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));

      const states = await statesOf(cubit, () => cubit.onLoadRelatedVideos());

      // The last 8 of 12 are V5 to V12, shown in reverse. V11 stays in its place although its file
      // cannot be read.
      expect(states).toEqual(['videos V12,V11,V10,V9,V8,V7,V6,V5']);
      // Index 1 is V11, which keeps its internal kind.
      expect(cubit.relatedVideos?.[1]?.kind).toBe('internal');
    });

    it('publish nothing for an appliance without videos', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));

      expect(await statesOf(cubit, () => cubit.onLoadRelatedVideos())).toEqual([]);
      // Stays null rather than becoming an empty list.
      expect(cubit.relatedVideos).toBeNull();
    });
  });

  describe('outgoing links', () => {
    // Each case gives a command and the address it must launch, with null for none. A bare host
    // gains https and a closing slash, a given scheme is kept, and the space in '555 0100' is
    // dropped. Both map searches start with the boiler's manufacturer.
    it.each([
      [
        'a bare host name',
        (c: ApplianceInfoCubit) => c.onOpenServiceProviderWebsite('cool.example'),
        'https://cool.example/',
      ],
      [
        'a website with its scheme',
        (c: ApplianceInfoCubit) => c.onOpenServiceProviderWebsite('http://cool.example/help'),
        'http://cool.example/help',
      ],
      [
        'a telephone number',
        (c: ApplianceInfoCubit) => c.onCallToServiceProvider('555 0100'),
        'tel:5550100',
      ],
      [
        'an e-mail address',
        (c: ApplianceInfoCubit) => c.onMailToServiceProvider('help@cool.example'),
        'mailto:help@cool.example',
      ],
      [
        'the service-provider search',
        (c: ApplianceInfoCubit) => c.onShowServiceProvider(),
        'https://www.google.com/maps/search/Brightwell%20service%20provider',
      ],
      [
        'the parts search',
        (c: ApplianceInfoCubit) => c.onOpenApplianceParts(),
        'https://www.google.com/maps/search/Brightwell%20appliance%20parts',
      ],
      [
        'a script address',
        (c: ApplianceInfoCubit) => c.onOpenServiceProviderWebsite('javascript:alert(1)'),
        null,
      ],
    ])('%s opens its address', async (_case, act, expected) => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));

      // Not awaited, so the address must be launched before the command returns.
      act(cubit);

      expect(owner.device.launched).toEqual(expected === null ? [] : [expected]);
    });

    it('opens nothing the device cannot launch; a map search says so', async () => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id));
      // Makes the device refuse every address, whatever its scheme.
      owner.device.launchable = () => false;

      // All four commands run under one subscription. The single state expected below belongs to
      // the map search, so the call, the mail and the website must end without publishing
      // anything.
      const states = await statesOf(cubit, () => {
        cubit.onCallToServiceProvider('555 0100');
        cubit.onMailToServiceProvider('help@cool.example');
        cubit.onOpenServiceProviderWebsite('cool.example');
        cubit.onShowServiceProvider();
      });

      expect(owner.device.launched).toEqual([]);
      expect(states).toEqual(['findServiceProviderError']);
    });
  });

  describe('the report', () => {
    // Builds a generator that either fails or answers a small file named after the appliance. The
    // other two methods reject, so a page that asked for the wrong report would end in failure
    // instead of passing.
    const generator = (fails: boolean): ReportsGeneratorProtocol => ({
      generateApplianceReport: (appliance) =>
        fails
          ? Promise.reject(new Error('no fonts'))
          : Promise.resolve(new File(['%PDF'], `${appliance.name ?? ''} Report.pdf`)),
      generateHomeReport: () => Promise.reject(new Error('not asked')),
      generateApplianceReports: () => Promise.reject(new Error('not asked')),
    });

    // A missing generator must end like a failing one, with 'reportFailure' and no exception
    // reaching the caller. The last column holds the names of the files the device is expected to
    // open.
    it.each([
      ['a working generator', generator(false), 'reportSuccess', ['Cellar boiler Report.pdf']],
      ['a failing generator', generator(true), 'reportFailure', []],
      ['no generator', null, 'reportFailure', []],
    ])('with %s ends in %s', async (_case, reports, outcome, opened) => {
      const owner = await fixture.signIn('olga');
      const home = await owner.ownHome();
      const boiler = await boilerIn(owner, home);
      const cubit = pageOf(owner, await fromTile(owner, home, boiler.id), reports);

      expect(await statesOf(cubit, () => cubit.onGenerateAndOpenReport(texts))).toEqual([
        'loading',
        outcome,
      ]);
      // Checked in the failing cases too, where nothing may have been opened.
      expect(owner.device.opened.map((file) => file.name)).toEqual(opened);
    });
  });
});
