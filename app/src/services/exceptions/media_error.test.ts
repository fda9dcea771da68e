import { describe, expect, it } from 'vitest';
import { MediaError } from './media_error.ts';

const handlers = {
  failedToObtainImage: () => 'image',
  failedToObtainVideo: () => 'video',
  failedToCompressVideo: () => 'compress',
};

describe('MediaError', () => {
  it.each([
    [MediaError.failedToObtainImage, 'MediaError.failedToObtainImage()', 'image'],
    [MediaError.failedToObtainVideo, 'MediaError.failedToObtainVideo()', 'video'],
    [MediaError.failedToCompressVideo, 'MediaError.failedToCompressVideo()', 'compress'],
  ])('%s reads as its case and dispatches to its handler', (error, text, result) => {
    expect(String(error)).toBe(text);
    expect(error.when(handlers)).toBe(result);
    expect(error).toBeInstanceOf(MediaError);
    expect(error.whenOrNull({})).toBeUndefined();
  });

  it('equals only the same case', () => {
    expect(MediaError.failedToObtainImage.equals(MediaError.failedToObtainImage)).toBe(true);
    expect(MediaError.failedToObtainImage.equals(MediaError.failedToObtainVideo)).toBe(false);
  });
});
