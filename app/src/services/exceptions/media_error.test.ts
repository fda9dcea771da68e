/*
 * Checks that the shared media failures print as their case and compare by case.
 */
import { describe, expect, it } from 'vitest';
import { MediaError } from './media_error.ts';

describe('MediaError', () => {
  it.each([
    [MediaError.failedToObtainImage, 'MediaError.failedToObtainImage()'],
    [MediaError.failedToObtainVideo, 'MediaError.failedToObtainVideo()'],
    [MediaError.failedToCompressVideo, 'MediaError.failedToCompressVideo()'],
  ])('%s reads as its case', (error, text) => {
    // `String` goes through the overridden `toString`; the one inherited from `Error` would put
    // the name and a colon before the message.
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(MediaError);
  });

  it('equals only the same case', () => {
    expect(MediaError.failedToObtainImage.equals(MediaError.failedToObtainImage)).toBe(true);
    expect(MediaError.failedToObtainImage.equals(MediaError.failedToObtainVideo)).toBe(false);
  });
});
