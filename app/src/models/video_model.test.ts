import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it, vi } from 'vitest';
import {
  InternalVideoItemModel,
  YouTubeVideoExtension,
  YouTubeVideoItemModel,
} from './video_item_model.ts';
import { VideoGuideType } from './video_guide_type.ts';
import { VideoModel } from './video_model.ts';

/**
 * Holds the three required texts only, which makes it the base for testing defaults as well.
 */
const stored = { id: 'v1', title: 'Clean the filter', url: 'https://files/v1.mp4' };

describe('VideoModel.fromJson', () => {
  it.each([
    ['absent', undefined, VideoGuideType.internal],
    ['null', null, VideoGuideType.internal],
    ['"internal"', 'internal', VideoGuideType.internal],
    ['"youTube"', 'youTube', VideoGuideType.youTube],
  ])('reads a guide type %s', (_case, videoGuideType, expected) => {
    // The absent case must use a map without the key, since null is tested as a separate case.
    const map = videoGuideType === undefined ? stored : { ...stored, videoGuideType };
    expect(VideoModel.fromJson(map).videoGuideType).toBe(expected);
  });

  // Type names are matched exactly, so a difference in letter case is an error and does not fall
  // back to internal.
  it.each([
    ['"youtube" in lower case', { videoGuideType: 'youtube' }, 'videoGuideType'],
    ['a numeric guide type', { videoGuideType: 1 }, 'videoGuideType'],
    ['no title', { title: undefined }, 'title'],
    ['a duration as text', { duration: '12' }, 'duration'],
    ['a date as text', { date: '2024-01-01' }, 'date'],
  ])('fails with %s', (_case, changes, key) => {
    // Entries overridden with undefined are dropped here, which turns "no title" into a map
    // without that key.
    const map = Object.fromEntries(
      Object.entries({ ...stored, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => VideoModel.fromJson(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'VideoModel', key }) as Error,
    );
  });

  // Fractions are cut off, not rounded: 12.9 gives 12. A length of 0.4 becomes 0 and stays
  // distinct from null, which means unknown.
  it.each([
    [12.9, 12],
    [12, 12],
    [0.4, 0],
    [null, null],
  ])('reads a duration of %j as %j whole seconds', (duration, seconds) => {
    expect(VideoModel.fromJson({ ...stored, duration }).duration).toBe(seconds);
  });

  it('writes six keys in order and reads back an equal value', () => {
    const video = new VideoModel({
      ...stored,
      date: new Date(Date.UTC(2024, 2, 3)),
      videoGuideType: VideoGuideType.youTube,
      duration: 95,
    });
    const map = video.toJson();
    expect(Object.keys(map)).toEqual(['id', 'title', 'date', 'url', 'videoGuideType', 'duration']);
    expect(map.date).toBeInstanceOf(Timestamp);
    expect(map.videoGuideType).toBe('youTube');
    expect(VideoModel.fromJson(map).equals(video)).toBe(true);
    // The fields left out of the constructor are still written: two as null and the guide type as
    // its default.
    expect(new VideoModel(stored).toJson()).toMatchObject({
      date: null,
      duration: null,
      videoGuideType: 'internal',
    });
  });

  it('compares all six fields and copies with changes', () => {
    const video = new VideoModel({ ...stored, duration: 5 });
    expect(video.equals(new VideoModel({ ...stored, duration: 5 }))).toBe(true);
    // Setting the duration to null must really clear the 5; were null taken as "no change", the
    // copy would be equal.
    expect(video.equals(video.copyWith({ duration: null }))).toBe(false);
    expect(video.copyWith({ title: 'x' }).title).toBe('x');
    expect(video.copyWith({}).equals(video)).toBe(true);
  });
});

describe('VideoModel.toVideoItem', () => {
  it('gives a linked video without asking for a thumbnail', async () => {
    // The mock has no behaviour of its own; it is there to prove that a linked video returns
    // before the extractor is reached.
    const extract = vi.fn<(url: string) => Promise<File | null>>();
    const video = new VideoModel({
      ...stored,
      videoGuideType: VideoGuideType.youTube,
      duration: 7,
    });
    const item = await video.toVideoItem(extract);
    expect(item).toBeInstanceOf(YouTubeVideoItemModel);
    expect(item).toMatchObject({ id: 'v1', url: stored.url, duration: 7, kind: 'youTube' });
    expect(extract).not.toHaveBeenCalled();
  });

  it('gives an uploaded video with the thumbnail of its address', async () => {
    const thumbnail = new File([new Uint8Array([1])], 'thumb.png');
    // The extractor yields the thumbnail only for the stored address, so the identity check below
    // also proves which address was passed.
    const item = await new VideoModel(stored).toVideoItem((url) =>
      Promise.resolve(url === stored.url ? thumbnail : null),
    );
    expect(item).toBeInstanceOf(InternalVideoItemModel);
    expect((item as InternalVideoItemModel).videoThumbnail).toBe(thumbnail);
  });

  // The first extractor rejects when called, so that case passes only if an empty address skips
  // the call. The second covers the null result.
  it.each([
    ['an empty address', '', () => Promise.reject(new Error('must not be asked'))],
    ['an extractor that gives nothing', stored.url, () => Promise.resolve(null)],
  ])('gives a file with an empty name for %s', async (_case, url, extract) => {
    const item = await new VideoModel({ ...stored, url }).toVideoItem(extract);
    expect((item as InternalVideoItemModel).videoThumbnail.name).toBe('');
  });

  it('passes the failure of the extractor on', async () => {
    const failure = new Error('decoder failed');
    // Comparing by identity shows that the error arrives as it was thrown, without being wrapped.
    await expect(new VideoModel(stored).toVideoItem(() => Promise.reject(failure))).rejects.toBe(
      failure,
    );
  });
});

describe('VideoItemModel', () => {
  it('compares per case, the thumbnail as the same file object', () => {
    const fields = { id: 'v1', title: 't', date: null, url: 'u', duration: null };
    const file = new File([], 'a.png');
    const item = new InternalVideoItemModel({ ...fields, videoThumbnail: file });
    expect(item.equals(new InternalVideoItemModel({ ...fields, videoThumbnail: file }))).toBe(true);
    // Same name and same empty content, yet a different object, so the items are unequal.
    expect(
      item.equals(new InternalVideoItemModel({ ...fields, videoThumbnail: new File([], 'a.png') })),
    ).toBe(false);
    expect(item.equals(new YouTubeVideoItemModel(fields))).toBe(false);
    expect(new YouTubeVideoItemModel(fields).equals(new YouTubeVideoItemModel(fields))).toBe(true);
    const handlers = { internal: () => 'internal', youTube: () => 'youTube' };
    expect(item.map(handlers)).toBe('internal');
    expect(new YouTubeVideoItemModel(fields).map(handlers)).toBe('youTube');
  });
});

describe('YouTubeVideoExtension.thumbnailUrl', () => {
  const item = (url: string) =>
    new YouTubeVideoItemModel({ id: 'v', title: 't', date: null, url, duration: null });

  // The bare id has exactly 11 characters, including a slash and a percent sign. Encoding turns
  // "/" into "%2F" and "%" into "%25", so "ab/..%2fcde" becomes "ab%2F..%252fcde" and remains one
  // path segment.
  it.each([
    [
      'a watch link',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=4',
      'https://img.example/vi/dQw4w9WgXcQ/hqdefault.jpg',
    ],
    [
      'a short link',
      'https://youtu.be/dQw4w9WgXcQ',
      'https://img.example/vi/dQw4w9WgXcQ/hqdefault.jpg',
    ],
    [
      'a bare id with a slash',
      'ab/..%2fcde',
      'https://img.example/vi/ab%2F..%252fcde/hqdefault.jpg',
    ],
    ['a link without an id', 'https://example.com/video', null],
  ])('for %s', (_case, url, expected) => {
    // The origin is given with a trailing slash, which must not produce a double slash before
    // "vi".
    expect(YouTubeVideoExtension.thumbnailUrl(item(url), 'https://img.example/')).toBe(expected);
  });
});
