/*
 * Checks that a curated video survives reading and writing with or without its date, and that a
 * missing or wrongly typed key is refused with an error naming it.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { CorvaleYouTubeVideoModel } from './corvale_you_tube_video_model.ts';

const stored = { id: 'c1', title: 'Bleeding a radiator', url: 'https://video.example/watch?v=abc' };

describe('CorvaleYouTubeVideoModel', () => {
  it('reads with and without a date and writes four keys in order', () => {
    const date = Timestamp.fromMillis(Date.UTC(2024, 1, 2));
    const dated = CorvaleYouTubeVideoModel.fromJson({ ...stored, date });
    // Compared in milliseconds because the stored side is a Timestamp and the model's side a Date.
    expect(dated.date?.getTime()).toBe(date.toMillis());
    expect(Object.keys(dated.toJson())).toEqual(['id', 'title', 'url', 'date']);
    expect(CorvaleYouTubeVideoModel.fromJson(dated.toJson()).equals(dated)).toBe(true);
    // A missing date is written as an explicit null, so the map has its four keys either way.
    expect(CorvaleYouTubeVideoModel.fromJson(stored).toJson().date).toBeNull();
  });

  it.each([
    ['no url', { id: 'c1', title: 't' }, 'url'],
    ['a numeric id', { ...stored, id: 1 }, 'id'],
    ['a date as text', { ...stored, date: '2024-02-02' }, 'date'],
  ])('fails with %s', (_case, map, key) => {
    expect(() => CorvaleYouTubeVideoModel.fromJson(map)).toThrow(
      expect.objectContaining({
        name: 'FormatError',
        record: 'CorvaleYouTubeVideoModel',
        key,
      }) as Error,
    );
  });
});
