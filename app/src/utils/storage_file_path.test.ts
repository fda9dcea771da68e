/*
 * Checks that an upload path keeps nothing of the local file name but its extension, and that a
 * dot in a directory name is not taken for one.
 */
import { describe, expect, it } from 'vitest';
import { pathExtension, uploadStoragePath } from './storage_file_path.ts';

/**
 * The 1 opening the third group is the UUID version, and [89ab] opening the fourth is its variant.
 */
const UUID_V1 = '[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('uploadStoragePath', () => {
  it.each([
    ['photo.jpg', '.jpg'],
    ['1700000000000.mp4', '.mp4'],
    ['scan.final.PDF', '.PDF'],
    ['image.jpg?width=200&x=.png', '.jpg'],
    ['noextension', ''],
    ['noextension?type=.png', ''],
    ['.profile', ''],
    ['', ''],
  ])('keeps only the extension of %j', (name, extension) => {
    const path = uploadStoragePath('h1', name);
    // The dot is escaped to match literally; with an empty extension the path must end right after
    // the UUID.
    expect(path).toMatch(new RegExp(`^Homes/h1/${UUID_V1}${extension.replace('.', '\\.')}$`));
  });

  it('gives every upload a new name', () => {
    expect(uploadStoragePath('h1', 'a.jpg')).not.toBe(uploadStoragePath('h1', 'a.jpg'));
  });

  it.each([
    ['dir/file.txt', '.txt'],
    ['dir.d/file', ''],
  ])('takes the extension of the last segment of %j', (path, extension) => {
    expect(pathExtension(path)).toBe(extension);
  });
});
