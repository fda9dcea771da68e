// @vitest-environment node
import { v1 as uuidv1 } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Home } from '../../models/home.ts';
import { MediaSource } from '../../models/media_source.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { AnsweringPicker } from '../../platform/device/testing/answering_picker.ts';
import { recordStates } from '../../platform/state/testing/state_recorder.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import { HomeBlocFixture, type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { AddHomeCubit, zipCodeOf } from './add_home_cubit.ts';
import type { AddHomeState } from './add_home_state.ts';

/**
 * The default answer of the picker in formOf; its name, front.jpg, is what the assertions on the
 * photo compare.
 */
const photo = new File(['jpeg bytes'], 'front.jpg', { type: 'image/jpeg' });

/** What the form shows of a state. */
function summary(state: AddHomeState) {
  // Reduced to plain values, so expected states can be written as literals. The home's id is left
  // out because it is not known before the test runs.
  return {
    isLoading: state.isLoading,
    action: state.action,
    photo: state.photo?.name ?? null,
    name: state.homeToAdd.name,
  };
}

describe('AddHomeCubit against the real backend', () => {
  let fixture: HomeBlocFixture;

  beforeAll(async () => {
    fixture = await HomeBlocFixture.start();
  });
  afterAll(() => fixture.close());

  // Builds a new form per call, so no input or remembered upload passes from one test to the next.
  // A null answer stands for backing out and an Error for a failing device. The picker is returned
  // too, so that a test can change its answer between two picks.
  function formOf(user: HomeUser, answer: File | null | Error = photo) {
    const picker = new AnsweringPicker(answer);
    const media = new MediaRepository(new StorageClient(user.http), user.db, user.http, {
      picker,
    });
    const cubit = new AddHomeCubit(user.auth, user.homes, media);
    return { cubit, picker };
  }

  // Counts the upload records filed under one home, which shows a repeated upload as 2 and one
  // filed under another id as 0.
  const uploadsUnder = async (homeId: string) =>
    (
      await fixture.docs.query({
        collection: '_StorageFiles',
        where: [{ field: 'homeId', op: '==', value: homeId }],
      })
    ).length;

  async function ownedHomes(user: HomeUser, count: number): Promise<void> {
    // Stores the homes one after another through the repository, so they count towards the user's
    // limit like homes added on the page.
    for (let i = 0; i < count; i += 1) {
      const id = uuidv1();
      await user.homes.addHome(
        new Home({
          id,
          name: `Home ${i}`,
          ownerId: user.uid,
          users: [user.uid],
          address: '',
          zipCode: '',
        }),
      );
    }
  }

  it('stores the home with the user as owner and only member, its photo under the new home', async () => {
    const ann = await fixture.signIn('ann');
    await ownedHomes(ann, 1);
    // Read before the save for the comparison at the end. A missing document and an unset field
    // both become null, so the two readings compare equal when neither is set.
    const before = (await fixture.docs.get(`Users/${ann.uid}`))?.selectedHomeId ?? null;
    const { cubit } = formOf(ann);
    cubit.onNameChanged('Lake house');
    cubit.onZipChanged('12345');
    cubit.onAddressChanged('1 Shore Road');
    await cubit.onAddHomePhoto(MediaSource.camera);
    // Recording starts once the form is filled, so the list holds just what the save emits.
    const states = recordStates(cubit);

    await cubit.onAddHome();

    expect(states.map(summary)).toEqual([
      { isLoading: true, action: null, photo: 'front.jpg', name: 'Lake house' },
      { isLoading: false, action: 'addHomeSuccess', photo: 'front.jpg', name: 'Lake house' },
    ]);
    // After a success the state holds the home read back from the backend, which keeps the id it
    // was composed with.
    const id = cubit.state.homeToAdd.id;
    const stored = await fixture.docs.get(`Homes/${id}`);
    expect(stored).toMatchObject({
      id,
      name: 'Lake house',
      ownerId: ann.uid,
      users: [ann.uid],
      zipCode: '12345',
      address: '1 Shore Road',
    });
    // Slashes inside the address may be percent-encoded, so it is decoded before the folder of the
    // new home is looked for.
    expect(decodeURIComponent(stored?.pictureUrl as string)).toContain(`Homes/${id}/`);
    // Compares by value with the document parsed by the same model, which covers the fields set
    // during the save: owner, users and picture.
    expect(cubit.state.homeToAdd.equals(Home.fromJson(stored ?? {}))).toBe(true);
    expect(await uploadsUnder(id)).toBe(1);
    // Adding a home does not change which one is current.
    expect((await fixture.docs.get(`Users/${ann.uid}`))?.selectedHomeId ?? null).toBe(before);
  });

  it('stores a home without a photo without a picture', async () => {
    const ann = await fixture.signIn('ann');
    const { cubit } = formOf(ann);
    cubit.onNameChanged('Flat');
    await cubit.onAddHome();
    expect((await fixture.docs.get(`Homes/${cubit.state.homeToAdd.id}`))?.pictureUrl).toBeNull();
  });

  // Non-digits are dropped before the cut to six. '12a3-4 5' has eight characters but keeps all
  // five digits; cutting first would leave '12a3-4' and so only 1234.
  it.each([
    ['12345', '12345'],
    ['12a3-4 5', '12345'],
    ['1234567', '123456'],
    ['SW1A', '1'],
    ['', ''],
  ])('keeps the zip code %j as %j', (typed, kept) => {
    expect(zipCodeOf(typed)).toBe(kept);
  });

  it('takes the zip code through the rule', async () => {
    const { cubit } = formOf(await fixture.signIn('ann'));
    // The digits are 987654321, and the first six of them stay.
    cubit.onZipChanged('98-7654321');
    expect(cubit.state.homeToAdd.zipCode).toBe('987654');
  });

  it.each<[string, string, boolean]>([
    // name, address, can save
    ['', '', false],
    ['', '1 Shore Road', false],
    ['H', '', true],
  ])(
    'with the name %j and address %j the save button takes taps: %s',
    async (name, address, canSave) => {
      const ann = await fixture.signIn('ann');
      const { cubit } = formOf(ann);
      cubit.onNameChanged(name);
      cubit.onAddressChanged(address);
      expect(cubit.state.canSave).toBe(canSave);
      // Called in the refused rows as well: onAddHome checks canSave itself, so nothing is stored
      // even when the call does not come from an enabled button.
      await cubit.onAddHome();
      const owned = await fixture.docs.query({
        collection: 'Homes',
        where: [{ field: 'ownerId', op: '==', value: ann.uid }],
      });
      // A count of 0 needs an ann who owns none of the homes stored by the tests above, so the
      // fixture has to sign in a new user each time.
      expect(owned).toHaveLength(canSave ? 1 : 0);
    },
  );

  it('ignores a second tap while saving: one home, one upload', async () => {
    const ann = await fixture.signIn('ann');
    const { cubit } = formOf(ann);
    cubit.onNameChanged('Lake house');
    await cubit.onAddHomePhoto(MediaSource.gallery);
    // The first call emits isLoading before its first await, so the second call, started in the
    // same turn, finds canSave false and returns at once.
    await Promise.all([cubit.onAddHome(), cubit.onAddHome()]);
    expect(cubit.state.action).toBe('addHomeSuccess');
    expect(await uploadsUnder(cubit.state.homeToAdd.id)).toBe(1);
  });

  it('reports the limit each time, and after room is made saves the same home without uploading again', async () => {
    const ann = await fixture.signIn('ann');
    // Three homes fill the limit, so the backend refuses the fourth.
    await ownedHomes(ann, 3);
    const { cubit } = formOf(ann);
    cubit.onNameChanged('Fourth');
    await cubit.onAddHomePhoto(MediaSource.gallery);
    const states = recordStates(cubit);

    await cubit.onAddHome();
    await cubit.onAddHome();

    // Each attempt emits a cleared action and then the outcome. Without the null in between, the
    // second refusal would leave the state with the same values as the first.
    expect(states.map((state) => state.action)).toEqual([
      null,
      'homeLimitReached',
      null,
      'homeLimitReached',
    ]);
    const id = cubit.state.homeToAdd.id;
    // The refusal comes after the upload, so at this point the photo is stored but the home is
    // not.
    expect(await fixture.docs.get(`Homes/${id}`)).toBeNull();

    const [oldest] = await fixture.docs.query({
      collection: 'Homes',
      where: [{ field: 'ownerId', op: '==', value: ann.uid }],
    });
    // Marking one home as deleted is enough to free a place. Any of the three would do.
    await fixture.docs.update(`Homes/${oldest?.id ?? ''}`, { isDeleted: true });
    await cubit.onAddHome();

    expect(cubit.state.action).toBe('addHomeSuccess');
    expect(cubit.state.homeToAdd.id).toBe(id);
    // Three attempts share one upload, because the cubit's uploads object still knows the address
    // from the first.
    expect(await uploadsUnder(id)).toBe(1);
  });

  it('reports a repeated failure again and keeps the input', async () => {
    const ann = await fixture.signIn('ann');
    const { cubit } = formOf(ann);
    cubit.onNameChanged('Lake house');
    // Without a session the save fails with something other than HomeLimitException, which leads
    // to the general failure action.
    await fixture.endSessions(ann);
    const states = recordStates(cubit);
    await cubit.onAddHome();
    await cubit.onAddHome();
    expect(states.map((state) => state.action)).toEqual([
      null,
      'failedToAddHome',
      null,
      'failedToAddHome',
    ]);
    expect(cubit.state.homeToAdd.name).toBe('Lake house');
  });

  it.each<[string, File | null | Error, string | null, string | null]>([
    // case, picker answer, photo after, action
    ['a picked photo', photo, 'front.jpg', null],
    ['backing out of the picker', null, null, null],
    ['a failing camera', new Error('no camera'), 'front.jpg', 'failedToAddPhoto'],
  ])('after %s the form holds %j', async (_case, answer, after, action) => {
    const { cubit, picker } = formOf(await fixture.signIn('ann'));
    await cubit.onAddHomePhoto(MediaSource.gallery);
    // The first pick has already put front.jpg into the form, so a null afterwards proves that
    // backing out removed it, and front.jpg after the error proves that it was kept.
    picker.answer = answer;
    await cubit.onAddHomePhoto(MediaSource.camera);
    expect([cubit.state.photo?.name ?? null, cubit.state.action]).toEqual([after, action]);
    // In the backing-out row the photo is null already, and removing it again changes nothing.
    cubit.onRemovePhoto();
    expect(cubit.state.photo).toBeNull();
  });
});
