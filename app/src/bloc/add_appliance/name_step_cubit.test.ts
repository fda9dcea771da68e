import { describe, expect, it } from 'vitest';
import { MediaSource } from '../../models/media_source.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { FilePicker, type PickOptions } from '../../platform/device/file_picker.ts';
import { MediaRepository } from '../../services/media_repository/media_repository.ts';
import { NameStepCubit } from './name_step_cubit.ts';

/** The device's chooser answering as the user did: a file, backing out, or a broken camera. */
class AnsweringPicker extends FilePicker {
  readonly asked: PickOptions[] = [];
  constructor(private readonly answer: File | null | Error) {
    super();
  }
  override pick(options: PickOptions): Promise<File | null> {
    this.asked.push(options);
    return this.answer instanceof Error
      ? Promise.reject(this.answer)
      : Promise.resolve(this.answer);
  }
}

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
    expect(picker.asked).toEqual([{ accept: 'image/*', capture: 'environment' }]);
  });

  it('hands over the picked file and then removes it', async () => {
    const { cubit } = nameStep(photo);
    await cubit.onAddAppliancePhoto(MediaSource.gallery);
    const picked = cubit.state;
    expect(picked.kind === 'photo' ? picked.photo.name : null).toBe('pump.jpg');
    cubit.onRemoveAppliancePhoto();
    expect(cubit.state.kind).toBe('removePhoto');
  });
});
