// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MediaSource } from '../../models/media_source.ts';
import { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import { ParagraphModel } from '../../models/paragraph_model.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { nextState } from '../../platform/state/testing/state_recorder.ts';
import { NetworkError } from '../../services/exceptions/network_error.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import type { MediaRepositoryProtocol } from '../../services/media_repository/media_repository_protocol.ts';
import type { HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { taskSuite } from '../tasks/testing/task_fixture.ts';
import { EditEmergencyGuidanceBloc } from './edit_emergency_guidance_bloc.ts';
import {
  EditEmergencyGuidanceAddParagraphEvent,
  EditEmergencyGuidanceAddPhotoEvent,
  EditEmergencyGuidanceDeleteParagraphEvent,
  EditEmergencyGuidanceEditDescriptionEvent,
  EditEmergencyGuidanceEditHeadingEvent,
  EditEmergencyGuidanceRemovePhotoEvent,
  EditEmergencyGuidanceSaveEvent,
  EditEmergencyGuidanceShowEvent,
} from './edit_emergency_guidance_event.ts';
import type { EditEmergencyGuidanceState } from './edit_emergency_guidance_state.ts';

/**
 * Each call builds a new File of just eight bytes with the type image/png, so a test can hand out
 * a photo without a fixture on disk.
 */
const png = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'photo.png', {
    type: 'image/png',
  });

/** The user's real media repository, with a picker that hands out the given files in turn. */
function mediaOf(user: HomeUser, picks: (File | null)[]): MediaRepositoryProtocol {
  // Uploads go through the user's own connection to the test backend; the picker is the one part
  // replaced, since no camera exists here.
  const real = new MediaRepository(new StorageClient(user.http), user.db, user.http, {});
  return new Proxy(real, {
    // Each getImage call takes the next entry off picks and so changes the caller's array. A null
    // entry stands for a cancelled pick, and an exhausted list gives null as well, so tests
    // without photos pass an empty array.
    get: (target, key, receiver) =>
      key === 'getImage'
        ? () => Promise.resolve(picks.shift() ?? null)
        : (Reflect.get(target, key, receiver) as unknown),
  });
}

/** The real repository, but the n-th write (from 0) of new and edited paragraphs fails once. */
function failingWrite(real: HomeRepositoryProtocol, failAt: number): HomeRepositoryProtocol {
  // One counter serves both write methods, so failAt counts adds and edits together in the order
  // they are called.
  let writes = 0;
  return new Proxy(real, {
    get: (target, key, receiver) => {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (key !== 'addEmergencyGuidanceParagraph' && key !== 'editEmergencyGuidance') {
        // Other methods are bound to the real repository, so calls they make on themselves bypass
        // this wrapper and do not move the counter.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      }
      return (...args: unknown[]) => {
        // The count moves on even for the write that fails, which is why the failure happens just
        // once. With failAt 2, calls 0 and 1 go through, call 2 is rejected, and call 3 and later
        // ones reach the repository again.
        const n = writes++;
        return n === failAt
          ? Promise.reject(NetworkError.unknown)
          : (value as (...a: unknown[]) => Promise<void>).apply(target, args);
      };
    },
  });
}

/** Saves and resolves with the state the save ends in. */
function save(bloc: EditEmergencyGuidanceBloc): Promise<EditEmergencyGuidanceState> {
  // The wait starts before the event is added so that the ending state cannot be missed. The first
  // state a save emits has isLoading set, so the condition passes over it and holds once the save
  // has succeeded or failed.
  const ended = nextState(bloc, (state: EditEmergencyGuidanceState) => !state.isLoading);
  bloc.add(new EditEmergencyGuidanceSaveEvent());
  return ended;
}

/**
 * Equal n gives equal values, so a test can call paragraph(1) again instead of keeping the object.
 * The date's minute and the last digit of the id both come from n, which makes higher numbers
 * later; n must stay a single digit to keep the id's length. Entries in fields override the
 * defaults because they are spread last.
 */
const paragraph = (n: number, fields: Partial<ParagraphDetailsModel> = {}) =>
  new ParagraphDetailsModel({
    dateAdded: new Date(2024, 0, 1, 0, n),
    id: `00000000-0000-1000-8000-00000000000${n}`,
    heading: `Heading ${n}`,
    description: `What to do ${n}`,
    ...fields,
  });

/**
 * Headings in list order, which is enough to show which paragraphs the edited list holds and
 * where.
 */
const texts = (state: EditEmergencyGuidanceState) =>
  state.updatedGuidance.map((p) => p.paragraphDetails.heading);

describe('EditEmergencyGuidanceBloc against the real backend', () => {
  const suite = taskSuite();

  // Stores the paragraphs one after another in a new home, so that the bloc starts from data the
  // backend really has.
  async function setUp(stored: ParagraphDetailsModel[]) {
    const owner = await suite.backend.signIn('guide');
    const home = await suite.data.homeOf(owner, 'Guided');
    for (const p of stored) {
      await owner.homes.addEmergencyGuidanceParagraph(home.id, new ParagraphModel(p));
    }
    // Reads through the owner's unwrapped repository, so the result shows what was stored and not
    // what the bloc believes.
    const storedNow = () => owner.homes.fetchEmergencyGuidance(home.id);
    return { owner, home, storedNow };
  }

  // The bloc does not fetch anything itself: it takes the given paragraphs as the stored ones, so
  // they must match what setUp wrote. Tests read bloc.state straight after add, which relies on a
  // handler running synchronously up to its first await.
  function open(
    homes: HomeRepositoryProtocol,
    media: MediaRepositoryProtocol,
    homeId: string,
    paragraphs: ParagraphDetailsModel[],
  ) {
    const bloc = suite.own(new EditEmergencyGuidanceBloc(homes, media));
    bloc.add(new EditEmergencyGuidanceShowEvent(homeId, paragraphs));
    return bloc;
  }

  it.each([
    {
      name: 'one paragraph added to none',
      stored: [] as ParagraphDetailsModel[],
      // A new paragraph's id is made when it is added, so it has to be read back from the state
      // before the text events can name it.
      edit: (bloc: EditEmergencyGuidanceBloc) => {
        bloc.add(new EditEmergencyGuidanceAddParagraphEvent());
        const id = bloc.state.updatedGuidance[0]!.paragraphDetails.id;
        bloc.add(new EditEmergencyGuidanceEditHeadingEvent(id, 'Gas smell'));
        bloc.add(new EditEmergencyGuidanceEditDescriptionEvent(id, 'Leave the house'));
      },
      expected: ['Gas smell'],
    },
    {
      name: 'the second of three edited',
      stored: [paragraph(1), paragraph(2), paragraph(3)],
      // Editing the middle paragraph shows that changes are matched by id and that its neighbours
      // and the order stay as they were.
      edit: (bloc: EditEmergencyGuidanceBloc) =>
        bloc.add(new EditEmergencyGuidanceEditHeadingEvent(paragraph(2).id, 'Water leak')),
      expected: ['Heading 1', 'Water leak', 'Heading 3'],
    },
    {
      name: 'a photo removed',
      stored: [paragraph(1, { photoUrl: 'https://example.invalid/p.png' })],
      // The heading stays the same here; the photoUrl check at the end of the test is what proves
      // this row.
      edit: (bloc: EditEmergencyGuidanceBloc) =>
        bloc.add(new EditEmergencyGuidanceRemovePhotoEvent(paragraph(1).id)),
      expected: ['Heading 1'],
    },
  ])('saves $name and is left without changes', async ({ stored, edit, expected }) => {
    const { owner, home, storedNow } = await setUp(stored);
    const bloc = open(owner.homes, mediaOf(owner, []), home.id, stored);
    edit(bloc);
    // Without this check, an edit that did nothing would also pass the hasChanges check after the
    // save.
    expect(bloc.state.hasChanges).toBe(true);
    const after = await save(bloc);
    expect(after.hasChanges).toBe(false);
    expect(after.action).toBeNull();
    const saved = await storedNow();
    expect(saved.map((p) => p.heading)).toEqual(expected);
    // No row expects a photo at the end, so one check serves the whole table.
    expect(saved.every((p) => p.photoUrl === null)).toBe(true);
  });

  it('counts typing back to the stored text as no change, and drops a blank new paragraph without a write', async () => {
    const { owner, home, storedNow } = await setUp([paragraph(1)]);
    const bloc = open(owner.homes, mediaOf(owner, []), home.id, [paragraph(1)]);
    // Changes are found by comparing values with the stored paragraph, not by remembering that a
    // field was touched: 'Other' counts as a change, and going back to 'Heading 1' removes it.
    bloc.add(new EditEmergencyGuidanceEditHeadingEvent(paragraph(1).id, 'Other'));
    expect(bloc.state.hasChanges).toBe(true);
    bloc.add(new EditEmergencyGuidanceEditHeadingEvent(paragraph(1).id, 'Heading 1'));
    expect(bloc.state.hasChanges).toBe(false);

    // A blank new paragraph makes hasEmptyFields true but is not work worth asking about, so
    // hasUnsavedWork stays false.
    bloc.add(new EditEmergencyGuidanceAddParagraphEvent());
    expect(bloc.state.hasEmptyFields).toBe(true);
    expect(bloc.state.hasUnsavedWork).toBe(false);
    const blank = bloc.state.updatedGuidance[1]!.paragraphDetails.id;
    // This id was never stored, so the delete only shortens the edited list. The next checks run
    // without waiting because no backend call is involved.
    bloc.add(new EditEmergencyGuidanceDeleteParagraphEvent(blank));
    expect(bloc.state.isLoading).toBe(false);
    expect(texts(bloc.state)).toEqual(['Heading 1']);
    expect((await storedNow()).map((p) => p.id)).toEqual([paragraph(1).id]);
  });

  it('asks before leaving with an edited stored paragraph even while a new one is blank', async () => {
    const { owner, home } = await setUp([paragraph(1)]);
    const bloc = open(owner.homes, mediaOf(owner, []), home.id, [paragraph(1)]);
    // The edit to the stored paragraph alone must make hasUnsavedWork true; the blank paragraph
    // added next must not hide it.
    bloc.add(new EditEmergencyGuidanceEditDescriptionEvent(paragraph(1).id, 'Call a plumber'));
    bloc.add(new EditEmergencyGuidanceAddParagraphEvent());
    expect(bloc.state.hasEmptyFields).toBe(true);
    expect(bloc.state.hasUnsavedWork).toBe(true);
  });

  it('deletes a stored paragraph at once, by id, even after an earlier one went', async () => {
    const stored = [paragraph(1), paragraph(2), paragraph(3)];
    const { owner, home, storedNow } = await setUp(stored);
    const bloc = open(owner.homes, mediaOf(owner, []), home.id, stored);
    // Both deletes are added without waiting in between, so the second starts while the first is
    // still on its way to the backend.
    bloc.add(new EditEmergencyGuidanceDeleteParagraphEvent(paragraph(1).id));
    bloc.add(new EditEmergencyGuidanceDeleteParagraphEvent(paragraph(3).id));
    // Both conditions are needed: when the first delete finishes, isLoading turns false while two
    // paragraphs are still listed. Only a length of 1 shows that the second has finished too.
    await nextState(bloc, (s) => !s.isLoading && s.updatedGuidance.length === 1);
    expect(texts(bloc.state)).toEqual(['Heading 2']);
    // A delete removes the paragraph from the stored list as well as the edited one, so nothing is
    // left to save.
    expect(bloc.state.hasChanges).toBe(false);
    expect((await storedNow()).map((p) => p.heading)).toEqual(['Heading 2']);
  });

  it('uploads a picked photo once: a later save keeps its address', async () => {
    const { owner, home, storedNow } = await setUp([]);
    const bloc = open(owner.homes, mediaOf(owner, [png()]), home.id, []);
    bloc.add(new EditEmergencyGuidanceAddParagraphEvent());
    const id = bloc.state.updatedGuidance[0]!.paragraphDetails.id;
    bloc.add(new EditEmergencyGuidanceEditHeadingEvent(id, 'Fuse box'));
    bloc.add(new EditEmergencyGuidanceEditDescriptionEvent(id, 'Under the stairs'));
    bloc.add(new EditEmergencyGuidanceAddPhotoEvent(id, MediaSource.camera));
    // Picking is asynchronous, so the save has to wait until the file is in the state; otherwise
    // it would store the paragraph without a photo.
    await nextState(bloc, (s) => s.updatedGuidance[0]?.photoFile !== null);
    await save(bloc);
    const first = (await storedNow())[0]?.photoUrl ?? null;
    expect(first).not.toBeNull();

    // Changing the description forces a second write of the whole paragraph, which must carry the
    // address from the first save along.
    bloc.add(new EditEmergencyGuidanceEditDescriptionEvent(id, 'Under the stairs, left'));
    await save(bloc);
    const saved = await storedNow();
    expect(saved.map((p) => [p.description, p.photoUrl])).toEqual([
      ['Under the stairs, left', first],
    ]);
  });

  it('keeps the lists after a failure at the third of five writes, and a retry stores all five', async () => {
    const stored = [paragraph(1), paragraph(2)];
    const { owner, home, storedNow } = await setUp(stored);
    // Writes are counted from 0, so 2 is the third one. The two edited paragraphs go first, which
    // makes the failing write the add of 'Third'.
    const bloc = open(failingWrite(owner.homes, 2), mediaOf(owner, []), home.id, stored);
    bloc.add(new EditEmergencyGuidanceEditHeadingEvent(paragraph(1).id, 'First, edited'));
    bloc.add(new EditEmergencyGuidanceEditHeadingEvent(paragraph(2).id, 'Second, edited'));
    for (const heading of ['Third', 'Fourth', 'Fifth']) {
      bloc.add(new EditEmergencyGuidanceAddParagraphEvent());
      // New paragraphs are appended, so the last entry is the one just added.
      const id = bloc.state.updatedGuidance.at(-1)!.paragraphDetails.id;
      bloc.add(new EditEmergencyGuidanceEditHeadingEvent(id, heading));
      bloc.add(new EditEmergencyGuidanceEditDescriptionEvent(id, `${heading} steps`));
    }
    const edited = texts(bloc.state);
    bloc.add(new EditEmergencyGuidanceSaveEvent());
    const failed = await nextState(bloc, (s) => s.action === 'saveChangesError');
    expect(failed.isLoading).toBe(false);
    expect(texts(failed)).toEqual(edited);
    // A failed save does not move anything into the stored list, so even the two paragraphs
    // already written still count as changed.
    expect(failed.hasChanges).toBe(true);

    // The retry writes all five again as calls 3 to 7, and none of them is the failing call 2.
    const after = await save(bloc);
    expect(after.hasChanges).toBe(false);
    // Both sides are sorted because this test is about which paragraphs exist, not their order.
    // Exactly five headings also shows that the repeated writes left no duplicates.
    expect((await storedNow()).map((p) => p.heading).sort()).toEqual([...edited].sort());
  });

  it('ignores a second save while one runs', async () => {
    const { owner, home, storedNow } = await setUp([]);
    const bloc = open(owner.homes, mediaOf(owner, []), home.id, []);
    bloc.add(new EditEmergencyGuidanceAddParagraphEvent());
    const id = bloc.state.updatedGuidance[0]!.paragraphDetails.id;
    bloc.add(new EditEmergencyGuidanceEditHeadingEvent(id, 'Once'));
    bloc.add(new EditEmergencyGuidanceEditDescriptionEvent(id, 'Only once'));
    bloc.add(new EditEmergencyGuidanceSaveEvent());
    // This second save returns without emitting anything, so the wait inside the helper ends with
    // the final state of the first one.
    await save(bloc);
    expect((await storedNow()).map((p) => p.heading)).toEqual(['Once']);
  });

  it('keeps the paragraph as it was when the camera is cancelled', async () => {
    const { owner, home } = await setUp([paragraph(1)]);
    const bloc = open(owner.homes, mediaOf(owner, [null]), home.id, [paragraph(1)]);
    const before = bloc.state;
    bloc.add(new EditEmergencyGuidanceAddPhotoEvent(paragraph(1).id, MediaSource.camera));
    // A cancelled pick emits no state, so there is nothing to wait for; a short pause gives the
    // handler time to finish before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bloc.state.equals(before)).toBe(true);
  });
});
