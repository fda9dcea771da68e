// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Home } from '../../models/home.ts';
import { MediaSource } from '../../models/media_source.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { AnsweringPicker } from '../../platform/device/testing/answering_picker.ts';
import { recordStates } from '../../platform/state/testing/state_recorder.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import { HomeBlocFixture, type HomeUser } from '../home/testing/home_bloc_fixture.ts';
import { EditHomeCubit } from './edit_home_cubit.ts';

const photo = new File(['jpeg bytes'], 'front.jpg', { type: 'image/jpeg' });
/**
 * The address of a picture the home already has. The tests look only at whether it is still there
 * or gone.
 */
const picture = 'https://pictures.test/stored.jpg';

describe('EditHomeCubit against the real backend', () => {
  // Started once and shared by the tests, which stay apart because each one stores a home of its
  // own.
  let fixture: HomeBlocFixture;
  let ann: HomeUser;

  beforeAll(async () => {
    fixture = await HomeBlocFixture.start();
    ann = await fixture.signIn('ann');
  });
  afterAll(() => fixture.close());

  // The name matters: the case that types the name back to the first one relies on "Lake house".
  const storedHome = (pictureUrl: string | null = null) =>
    fixture.storedHome(ann, 'Lake house', { pictureUrl });

  // Builds the form on real repositories that act as the given user; just the picker is replaced.
  // It is returned too, so a test can change its answer midway.
  function formOf(home: Home, user: HomeUser = ann) {
    const picker = new AnsweringPicker(photo);
    const media = new MediaRepository(new StorageClient(user.http), user.db, user.http, {
      picker,
    });
    return { cubit: new EditHomeCubit(user.homes, media, home), picker };
  }

  // Counts the upload records kept for one home, which shows a repeated upload that the home's
  // single pictureUrl would hide.
  const uploadsUnder = async (homeId: string) =>
    (
      await fixture.docs.query({
        collection: '_StorageFiles',
        where: [{ field: 'homeId', op: '==', value: homeId }],
      })
    ).length;

  type Edit = (cubit: EditHomeCubit) => Promise<void> | void;
  it.each<[string, string | null, Edit, boolean]>([
    // case, stored picture, edits, edited
    ['nothing changed', null, () => undefined, false],
    ['a new name', null, (c) => c.onNameChanged('Beach house'), true],
    [
      'a name typed back to the first one',
      null,
      (c) => {
        // The flag compares the two homes by value, so it goes back to false once the text matches
        // again; it does not remember that something was typed.
        c.onNameChanged('Beach house');
        c.onNameChanged('Lake house');
      },
      false,
    ],
    ['a new zip code', null, (c) => c.onZipChanged('54321'), true],
    ['a new address', null, (c) => c.onAddressChanged('2 Shore Road'), true],
    ['an emptied name', null, (c) => c.onNameChanged(''), true],
    ['a photo for a home without one', null, (c) => c.onAddHomePhoto(MediaSource.gallery), true],
    [
      'a photo picked and removed again',
      null,
      async (c) => {
        // Removing clears the photo and sets pictureUrl to null. This home had null to begin with,
        // so nothing differs; with a stored picture the same call counts as an edit.
        await c.onAddHomePhoto(MediaSource.gallery);
        c.onRemovePhoto();
      },
      false,
    ],
    ['the stored picture removed', picture, (c) => c.onRemovePhoto(), true],
  ])('%s: edited %s', async (_case, pictureUrl, edit, edited) => {
    const { cubit } = formOf(await storedHome(pictureUrl));
    // Awaited because picking a photo is asynchronous; the flag would otherwise be read before the
    // photo is in the state.
    await edit(cubit);
    expect(cubit.state.isHomeEdited).toBe(edited);
  });

  it('saves the changes, stays on the saved home and does not upload the photo again', async () => {
    const home = await storedHome();
    const { cubit } = formOf(home);
    cubit.onNameChanged('Beach house');
    await cubit.onAddHomePhoto(MediaSource.camera);
    // Recording starts after the edits, so the list holds just the two states the save emits.
    const states = recordStates(cubit);

    await cubit.onEditHome();

    // While the save runs the edits still differ from the original. On success the saved home
    // becomes both original and edited home and the photo is cleared, so the flag drops in the
    // same state that reports the success.
    expect(states.map((state) => [state.isLoading, state.action, state.isHomeEdited])).toEqual([
      [true, null, true],
      [false, 'editHomeSuccess', false],
    ]);
    const stored = await fixture.docs.get(`Homes/${home.id}`);
    expect(stored).toMatchObject({ name: 'Beach house', ownerId: ann.uid, users: [ann.uid] });
    // The object path is percent-encoded inside the address, so it is decoded before the folder is
    // looked for.
    expect(decodeURIComponent(stored?.pictureUrl as string)).toContain(`Homes/${home.id}/`);
    expect(cubit.state.originalHome.pictureUrl).toBe(stored?.pictureUrl);

    cubit.onActionCompleted();
    // A further change is needed, since onEditHome returns at once when nothing is edited and the
    // second save would prove nothing.
    cubit.onAddressChanged('2 Shore Road');
    await cubit.onEditHome();
    expect(await uploadsUnder(home.id)).toBe(1);
    expect((await fixture.docs.get(`Homes/${home.id}`))?.pictureUrl).toBe(stored?.pictureUrl);
  });

  it('removes the stored picture, and stores a new photo picked after removing it', async () => {
    const home = await storedHome(picture);
    const { cubit } = formOf(home);
    cubit.onRemovePhoto();
    await cubit.onEditHome();
    expect((await fixture.docs.get(`Homes/${home.id}`))?.pictureUrl).toBeNull();

    // After the removal was saved, the edited home has a null pictureUrl; the address of the new
    // upload takes its place.
    await cubit.onAddHomePhoto(MediaSource.gallery);
    await cubit.onEditHome();
    const replaced = (await fixture.docs.get(`Homes/${home.id}`))?.pictureUrl as string;
    expect(decodeURIComponent(replaced)).toContain(`Homes/${home.id}/`);
  });

  it('ignores a second tap while saving', async () => {
    const home = await storedHome();
    const { cubit } = formOf(home);
    await cubit.onAddHomePhoto(MediaSource.gallery);
    // The first call emits isLoading before its first await, so the second call already sees it
    // and returns.
    await Promise.all([cubit.onEditHome(), cubit.onEditHome()]);
    expect(await uploadsUnder(home.id)).toBe(1);
  });

  it('keeps the edits after a failed save and reports each failure', async () => {
    // A separate user, because this test ends the user's sessions and ann is still needed by the
    // test after it.
    const bob = await fixture.signIn('bob');
    const home = await fixture.storedHome(bob, 'Cabin');
    const { cubit } = formOf(home, bob);
    cubit.onNameChanged('Big cabin');
    await fixture.endSessions(bob);
    const states = recordStates(cubit);

    await cubit.onEditHome();
    cubit.onActionCompleted();
    await cubit.onEditHome();

    // Each save emits a loading state with no action and then the failure. The third entry is the
    // dismissal, which is why two nulls stand side by side in the middle.
    expect(states.map((state) => state.action)).toEqual([
      null,
      'failedToEditHome',
      null,
      null,
      'failedToEditHome',
    ]);
    expect([cubit.state.editedHome.name, cubit.state.isHomeEdited]).toEqual(['Big cabin', true]);
    expect((await fixture.docs.get(`Homes/${home.id}`))?.name).toBe('Cabin');
  });

  it('reports a failing picker and keeps the previous photo', async () => {
    const { cubit, picker } = formOf(await storedHome());
    await cubit.onAddHomePhoto(MediaSource.gallery);
    // An Error as the answer makes the pick fail. The cubit then changes just the action, so the
    // photo from the first pick stays.
    picker.answer = new Error('no camera');
    await cubit.onAddHomePhoto(MediaSource.camera);
    expect([cubit.state.photo?.name, cubit.state.action]).toEqual([
      'front.jpg',
      'failedToAddPhoto',
    ]);
  });
});
