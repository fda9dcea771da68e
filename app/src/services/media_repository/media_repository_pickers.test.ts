/*
 * Checks how the repository picks photos and videos by driving the real file picker through the
 * input element it puts into the page. A test starts a pick without awaiting it, inspects the open
 * input, plays the user's choice with `choose`, and only then awaits the result. The compressor is
 * replaced where photos are picked through the real picker, so the quality passed on can be
 * checked without encoding an image.
 */
import { describe, expect, it } from 'vitest';
import { MediaSource } from '../../models/media_source.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { StorageClient } from '../../platform/backend/storage_client.ts';
import { FilePicker } from '../../platform/device/file_picker.ts';
import { ImageCompressor } from '../../platform/device/image_compressor.ts';
import { MediaError } from '../exceptions/media_error.ts';
import { MediaRepository } from './media_repository.ts';

// Picking never reaches the backend, so the clients point nowhere.
const http = new HttpClient('http://127.0.0.1:9');

/**
 * Takes the type of the devices from the fourth constructor parameter, so it follows any change
 * there.
 */
function repository(
  devices: ConstructorParameters<typeof MediaRepository>[3] = {},
): MediaRepository {
  return new MediaRepository(new StorageClient(http), new DocumentDatabase(http), http, devices);
}

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) {
    throw new Error('no chooser open');
  }
  return input;
}

/**
 * Null plays a user who closes the chooser, as a `cancel` event. A file is put on the input first,
 * because the `change` event itself carries none.
 */
function choose(file: File | null): void {
  const input = openInput();
  if (file === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // A script cannot put a plain array into `files` by assignment, so the property is redefined on
  // this one element.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

/** Records the quality asked for and hands back a marked copy. */
class RecordingCompressor extends ImageCompressor {
  qualities: number[] = [];

  override compress(file: File, quality: number): Promise<File> {
    this.qualities.push(quality);
    return Promise.resolve(new File([file], `small-${file.name}`, { type: 'image/jpeg' }));
  }
}

describe('MediaRepository pickers', () => {
  it.each([
    [MediaSource.camera, 'environment'],
    [MediaSource.gallery, null],
  ])('takes a photo from the %s at quality 20', async (source, capture) => {
    const compressor = new RecordingCompressor();
    // Not awaited yet: the promise settles only after `choose`, so awaiting here would hang the
    // test.
    const picking = repository({ compressor }).getImage(source);
    expect(openInput().accept).toBe('image/*');
    expect(openInput().getAttribute('capture')).toBe(capture);
    choose(new File(['p'], 'IMG_1.jpg', { type: 'image/jpeg' }));

    expect((await picking)?.name).toBe('small-IMG_1.jpg');
    expect(compressor.qualities).toEqual([20]);
  });

  it.each([
    [MediaSource.camera, 'environment'],
    [MediaSource.gallery, null],
  ])('takes a video from the %s as it is', async (source, capture) => {
    const picking = repository().getVideo(source);
    expect(openInput().accept).toBe('video/*');
    expect(openInput().getAttribute('capture')).toBe(capture);
    const video = new File(['v'], 'clip.mov', { type: 'video/quicktime' });
    choose(video);
    // `toBe` compares identity, so a copied or re-encoded video would fail even with equal
    // content.
    expect(await picking).toBe(video);
  });

  it('gives none, and no failure, when the chooser is closed without a file', async () => {
    const compressor = new RecordingCompressor();
    const media = repository({ compressor });
    const photo = media.getImage(MediaSource.gallery);
    choose(null);
    expect(await photo).toBeNull();
    const video = media.getVideo(MediaSource.camera);
    choose(null);
    expect(await video).toBeNull();
    // Backing out of the photo must not reach the compressor at all.
    expect(compressor.qualities).toEqual([]);
  });

  it('turns a chooser that cannot open into the picking errors', async () => {
    class BrokenPicker extends FilePicker {
      override pick(): Promise<File | null> {
        return Promise.reject(
          new Error('file chooser dialog can only be shown with a user activation'),
        );
      }
    }
    const media = repository({ picker: new BrokenPicker() });
    // Compares with the very error object, so the picker's own error must not come through.
    await expect(media.getImage(MediaSource.camera)).rejects.toBe(MediaError.failedToObtainImage);
    await expect(media.getVideo(MediaSource.gallery)).rejects.toBe(MediaError.failedToObtainVideo);
  });
});
