/*
 * Pins how file names turn into ".jpg" names and that an undecodable picture comes back as the
 * very same File.
 */
import { describe, expect, it } from 'vitest';
import { ImageCompressor, jpegName } from './image_compressor.ts';

describe('jpegName', () => {
  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.jpeg', 'photo.jpg'],
    ['my.home.png', 'my.home.jpg'],
    ['noextension', 'noextension.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'image.jpg'],
  ])('%j becomes %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('ImageCompressor', () => {
  it('gives the original file back where the picture cannot be decoded', async () => {
    const file = new File(['not a picture'], 'broken.jpg', { type: 'image/jpeg' });
    // toBe compares identity, so a re-wrapped copy with equal bytes would fail here.
    expect(await new ImageCompressor().compress(file, 20)).toBe(file);
  });
});
