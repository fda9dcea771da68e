/*
 * Drives the name step's photo slot through the real media repository, with a picker that gives a
 * prepared answer in place of a device. The tests follow that answer into the emitted states and
 * into the file the state holds.
 */
import { describe, expect, it } from 'vitest';
import { MediaSource } from '../../models/media_source.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { AnsweringPicker } from '../../platform/device/testing/answering_picker.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import { NameStepCubit } from './name_step_cubit.ts';

/**
 * The answer decides the outcome: a file is picked, null means the user backed out, and an Error
 * makes the picking fail.
 */
function nameStep(answer: File | null | Error): { cubit: NameStepCubit; picker: AnsweringPicker } {
  const http = new HttpClient('http://127.0.0.1:9');
  const picker = new AnsweringPicker(answer);
  const media = new MediaRepository(new StorageClient(http), new DocumentDatabase(http), http, {
    picker,
  });
  return { cubit: new NameStepCubit(media), picker };
}

describe('NameStepCubit', () => {
  const photo = new File(['jpeg'], 'pump.jpg', { type: 'image/jpeg' });

  // Backing out emits nothing at all, so the photo slot keeps what it had.
  it.each([
    ['a photo', photo, ['photo']],
    ['backing out', null, []],
    ['a failing camera', new Error('no camera'), ['failedToAddPhoto']],
  ])('%s from the camera gives %j', async (_case, answer, kinds) => {
    const { cubit, picker } = nameStep(answer);
    const states: string[] = [];
    cubit.subscribe((state) => states.push(state.kind));
    await cubit.onAddAppliancePhoto(MediaSource.camera);
    expect(states).toEqual(kinds);
    // The picker is asked exactly once whatever it answers, and the camera source adds the capture
    // hint to the image filter.
    expect(picker.asked).toEqual([{ accept: 'image/*', capture: 'environment' }]);
  });

  it('hands over the picked file and then removes it', async () => {
    const { cubit } = nameStep(photo);
    await cubit.onAddAppliancePhoto(MediaSource.gallery);
    // Kept before the removal, which replaces the cubit's state; the kind check then narrows it to
    // the state with a file.
    const picked = cubit.state;
    expect(picked.kind === 'photo' ? picked.photo.name : null).toBe('pump.jpg');
    cubit.onRemoveAppliancePhoto();
    expect(cubit.state.kind).toBe('removePhoto');
  });
});
