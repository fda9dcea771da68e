// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../../../server/src/admin/seed_data.ts';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { Home } from '../../models/home.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import {
  HomeRepositoryFixture,
  type SignedInUser,
} from '../../services/home_repository/testing/home_repository_fixture.ts';
import { LifespanCalculator } from '../../services/lifespan_calculator/lifespan_calculator.ts';
import { ManualRepository } from '../../services/manual_repository/manual_repository.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import { CATALOGUE } from '../../services/options_repository/testing/catalogue_fixture.ts';
import { AddApplianceCubit } from './add_appliance_cubit.ts';
import type { AddApplianceState } from './add_appliance_state.ts';
import { AddApplianceStep } from './add_appliance_step.ts';

// Runs the wizard's cubit over real repositories and checks both the sequence of states it
// publishes and the appliance documents stored under each home. The fixture also answers the
// recall lookup, and its scenario decides how; a test must set it before saving. Each test gets a
// new user with two homes, and wizard builds the cubit and logs its states as "kind:step". Saving
// uploads a photo if there is one, looks up recalls and writes the record, and the failure tests
// break one of these at a time.
describe('AddApplianceCubit', () => {
  let fixture: HomeRepositoryFixture;
  let user: SignedInUser;
  let http: HttpClient;
  let current: Home;
  let other: Home;

  beforeAll(async () => {
    fixture = await HomeRepositoryFixture.start();
    await loadSeed(fixture.docs, readSeedData(CATALOGUE));
  });
  afterAll(() => fixture.close());

  beforeEach(async () => {
    // The scenario lives in the fixture all tests share, and some tests leave it at "notJson" or
    // "hang"; without this reset the next test's save would inherit that.
    fixture.recalls.scenario = 'empty';
    // In a version 1 UUID the first eight characters are the fast-changing low part of the
    // timestamp, so they differ between tests run moments apart.
    user = await fixture.signIn(`user-${uuidv1().slice(0, 8)}`);
    http = user.db.http;
    current = homeOf('Main house');
    other = homeOf('Cabin');
    await user.repository.addHome(current);
    await user.repository.addHome(other);
    // Main house is the user's selected home, so a test that saves to Cabin can tell the draft's
    // home from the selected one.
    await fixture.docs.update(`Users/${user.uid}`, { selectedHomeId: current.id });
  });

  // Reads the signed-in user, so it works only after signIn has run in beforeEach.
  function homeOf(name: string): Home {
    return new Home({
      id: uuidv1(),
      name,
      ownerId: user.uid,
      users: [user.uid],
      address: '1 Shore Road',
      zipCode: '12345',
    });
  }

  /**
   * The wizard's state holder over real repositories, with the draft as the steps left it;
   * `mediaHttp` decides who uploads.
   */
  function wizard(
    mediaHttp: HttpClient = http,
    draft?: Appliance,
  ): { cubit: AddApplianceCubit; states: string[] } {
    // Only the media repository uses the given client; homes and manuals stay on the signed-in
    // user's connection. A client without a session therefore breaks the upload and nothing else.
    const media = new MediaRepository(
      new StorageClient(mediaHttp),
      new DocumentDatabase(mediaHttp),
      mediaHttp,
    );
    const cubit = new AddApplianceCubit(
      user.repository,
      media,
      new ManualRepository(user.db),
      new LifespanCalculator(),
      [current, other],
      draft,
    );
    const states: string[] = [];
    // Indexing the enum with its number gives the step's name, as in "loading:name". The log
    // starts with the first change after subscribing; the opening state is not in it.
    cubit.subscribe((state: AddApplianceState) =>
      states.push(`${state.kind}:${AddApplianceStep[state.step]}`),
    );
    return { cubit, states };
  }

  function newAppliance(homeId: string, model = 'HM-200'): Appliance {
    // A fixed date in the past, so a record stamped at the time of saving would not match it.
    return new Appliance({
      id: uuidv1(),
      creationDate: new Date(2026, 0, 2, 3, 4, 5),
      homeId,
      type: ApplianceType.heatPump,
      manufacturer: 'Heat Master',
      model,
      serialNumber: 'SN-1',
      name: 'Attic pump',
    });
  }

  // Reads the server's documents directly instead of trusting the cubit's state; null means
  // nothing was stored there.
  const stored = (homeId: string, id: string) =>
    fixture.docs.get(`Homes/${homeId}/Appliances/${id}`);

  it('moves between steps and redraws on the current one, each state a new object', () => {
    const { cubit, states } = wizard();
    expect(cubit.state.step).toBe(AddApplianceStep.manufacturer);
    cubit.onStepUpdated();
    cubit.onChangeStep(AddApplianceStep.applianceType);
    // Choosing the step already shown must still publish a state, so the four calls here give four
    // entries.
    cubit.onChangeStep(AddApplianceStep.applianceType);
    cubit.onStepUpdated();
    expect(states).toEqual([
      'step:manufacturer',
      'step:applianceType',
      'step:applianceType',
      'step:applianceType',
    ]);
  });

  // A model without a manual is no failure: XX-404 is saved like the other, with a null manual
  // URL.
  it.each([
    ['HM-200', 'https://manuals.example/HM-200.pdf'],
    ['XX-404', null],
  ])(
    'stores model %s without a photo, with the manual %s and the recall answer',
    async (model, manual) => {
      const appliance = newAppliance(current.id, model);
      const { cubit, states } = wizard(http, appliance);
      // The wizard opens on the manufacturer step. Moving to the name step first shows that
      // loading and success keep the step the user was on.
      cubit.onChangeStep(AddApplianceStep.name);
      await cubit.onAddAppliance(null);
      expect(states).toEqual(['step:name', 'loading:name', 'success:name']);
      const document = await stored(current.id, appliance.id);
      expect(document).toMatchObject({
        manufacturer: 'Heat Master',
        model,
        serialNumber: 'SN-1',
        photoUrl: null,
        manualUrl: manual,
        recallStatus: RecallStatus.safe,
      });
      // The lookup has to ask about this draft's model, which a stored "safe" status alone would
      // not show.
      expect(fixture.recalls.lastQuery?.get('RecallDescription')).toBe(model);
    },
  );

  it('uploads the photo under the chosen home, not the current one, and stores it there', async () => {
    fixture.recalls.scenario = 'match';
    const { cubit } = wizard(http, newAppliance(other.id));
    await cubit.onAddAppliance(new File(['jpeg bytes'], 'pump.jpg'));
    expect(cubit.state.kind).toBe('success');
    // The success state carries the stored record.
    const appliance = cubit.state.draft;
    const document = await stored(other.id, appliance.id);
    expect(document?.recallStatus).toBe(RecallStatus.recalled);
    expect(document?.photoUrl).toBe(appliance.photoUrl);
    // The storage path is percent-encoded inside the URL, so its slashes can only be matched after
    // decoding.
    expect(decodeURIComponent(appliance.photoUrl ?? '')).toContain(`Homes/${other.id}/`);
    // Fetching the stored URL shows that it leads to the uploaded bytes and is not just well
    // formed.
    expect(await (await fetch(appliance.photoUrl ?? '')).text()).toBe('jpeg bytes');
    expect(await stored(current.id, appliance.id)).toBeNull();
    // The record keeps the time the wizard opened.
    expect(document?.creationDate).toEqual(appliance.toMap().creationDate);
  });

  // The set-up is a function because this table is built while tests are collected, before
  // beforeAll has started the fixture. It also has to run after beforeEach, which would otherwise
  // set the scenario back to "empty".
  type Failure = [string, () => { mediaHttp?: HttpClient; homeId?: string }];
  const failures: Failure[] = [
    // Nobody is signed in on the upload's connection, so storage refuses it.
    ['the upload', () => ({ mediaHttp: new HttpClient(fixture.server.url) })],
    [
      'the recall lookup',
      () => {
        fixture.recalls.scenario = 'notJson';
        return {};
      },
    ],
    // A home of someone else: the write is refused.
    ['the write', () => ({ homeId: 'not-my-home' })],
  ];

  it.each(failures)(
    'a failure of %s ends in the failure state, keeps the input and can be tried again',
    async (_name, arrange) => {
      const { mediaHttp, homeId } = arrange();
      const appliance = newAppliance(homeId ?? current.id);
      const { cubit, states } = wizard(mediaHttp, appliance);
      cubit.onChangeStep(AddApplianceStep.name);
      // Only the upload case passes a photo; the other two skip storage, so their failure can come
      // only from the step they name.
      const photo = mediaHttp === undefined ? null : new File(['jpeg'], 'pump.jpg');
      await cubit.onAddAppliance(photo);
      expect(states).toEqual(['step:name', 'loading:name', 'failed:name']);
      // A failed attempt must leave no partial record behind, whichever step broke.
      expect(await stored(appliance.homeId, appliance.id)).toBeNull();
      expect(cubit.state.draft).toMatchObject({
        manufacturer: 'Heat Master',
        model: 'HM-200',
        name: 'Attic pump',
      });

      // Once the cause is gone, the same input saves.
      fixture.recalls.scenario = 'empty';
      // Matters for the refused write, whose draft still points to a home of someone else; in the
      // other cases the home stays the same. It also shows that a failed wizard takes draft
      // changes again.
      cubit.onDraftChanged({ homeId: current.id });
      // A cubit keeps the media client it was built with, so the retry needs a new one with the
      // signed-in client. The draft handed over keeps its id, which is why the record is found
      // under appliance.id below.
      const retry = wizard(http, cubit.state.draft);
      retry.cubit.onChangeStep(AddApplianceStep.name);
      await retry.cubit.onAddAppliance(null);
      expect(retry.cubit.state.kind).toBe('success');
      expect((await stored(current.id, appliance.id))?.name).toBe('Attic pump');
    },
  );

  it('stores no photo when the photo was removed after an attempt that had uploaded it', async () => {
    fixture.recalls.scenario = 'notJson';
    const appliance = newAppliance(current.id);
    const { cubit } = wizard(http, appliance);
    // The upload succeeds and the recall lookup after it fails, so this attempt leaves an uploaded
    // photo behind with no record stored.
    await cubit.onAddAppliance(new File(['jpeg'], 'pump.jpg'));
    expect(cubit.state.kind).toBe('failed');
    fixture.recalls.scenario = 'empty';
    // Retries on the same cubit, whose draft has been through the upload. The photo passed to this
    // call decides: null must store no photo URL, even if an earlier attempt had one.
    await cubit.onAddAppliance(null);
    expect(cubit.state.kind).toBe('success');
    expect((await stored(current.id, appliance.id))?.photoUrl).toBeNull();
  });

  it('ignores step changes, draft changes and a second save while saving', async () => {
    fixture.recalls.scenario = 'hang';
    const first = newAppliance(current.id);
    const { cubit, states } = wizard(http, first);
    cubit.onChangeStep(AddApplianceStep.name);
    // Not awaited, so the calls below arrive while the save runs. This relies on onAddAppliance
    // entering the loading state before it first waits.
    const saving = cubit.onAddAppliance(null);
    cubit.onChangeStep(AddApplianceStep.manufacturer);
    cubit.onStepUpdated();
    cubit.onDraftChanged({ name: 'Cellar pump', homeId: other.id });
    // Comes back without starting a save, as the single "loading:name" in the log shows; the first
    // save is awaited separately on the next line.
    await cubit.onAddAppliance(null);
    await saving;
    // The stand-in never answers; past the backend's time limit the appliance is stored anyway.
    expect(states).toEqual(['step:name', 'loading:name', 'success:name']);
    expect(await stored(current.id, first.id)).toMatchObject({
      recallStatus: 'missingInfo',
      name: 'Attic pump',
    });
    // The home change made during the save was dropped too, so the record went only to the home
    // the draft named when saving began.
    expect(await stored(other.id, first.id)).toBeNull();
  });

  it('keeps the draft in its state: each change is a new draft, a new home is offered first', () => {
    const { cubit } = wizard();
    const opened = cubit.state.draft;
    expect(opened.homeId).toBe(current.id);
    // Each change names only some fields and is merged into the draft, so the manufacturer set
    // here must survive the next change, which sets the model and name.
    cubit.onDraftChanged({ manufacturer: 'Heat Master', type: ApplianceType.heatPump });
    cubit.onDraftChanged({ model: 'HM-200', name: 'Attic pump' });
    const loft = homeOf('Loft');
    // Adding a home does two things: it goes to the front of the list, and the draft moves to it.
    cubit.onHomeAdded(loft);
    const { draft, homes } = cubit.state;
    expect(draft).not.toBe(opened);
    // The draft read at the start still has its first values, so code holding an earlier state
    // never sees it change. The id is carried over from draft to draft, so they all stand for the
    // same appliance.
    expect(opened).toMatchObject({ manufacturer: null, model: null, homeId: current.id });
    expect(draft).toMatchObject({
      id: opened.id,
      manufacturer: 'Heat Master',
      type: ApplianceType.heatPump,
      model: 'HM-200',
      name: 'Attic pump',
      homeId: loft.id,
    });
    expect(homes.map((home) => home.name)).toEqual(['Loft', 'Main house', 'Cabin']);
  });
});
