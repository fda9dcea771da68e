/*
 * Fixes which texts videoIdFromText accepts: known link forms give the 11 characters after their
 * prefix, and a bare 11-character text without "http" counts as an id itself. Everything else
 * tested here must give null.
 */
import { describe, expect, it } from 'vitest';
import { videoIdFromText } from './video_id.ts';

/**
 * Eleven characters mixing both letter cases, digits, "_" and "-", so a reader that drops one of
 * these kinds fails.
 */
const ID = 'aB3_-xYz901';

describe('videoIdFromText', () => {
  it.each([
    ['a watch link', `https://www.youtube.com/watch?v=${ID}`],
    ['a mobile watch link', `https://m.youtube.com/watch?v=${ID}`],
    ['a bare-host watch link', `https://youtube.com/watch?v=${ID}`],
    ['a music watch link', `https://music.youtube.com/watch?v=${ID}`],
    ['a shorts link', `https://www.youtube.com/shorts/${ID}`],
    ['an embed link', `https://www.youtube.com/embed/${ID}`],
    ['a privacy-enhanced embed link', `https://www.youtube-nocookie.com/embed/${ID}`],
    ['a short link', `https://youtu.be/${ID}`],
    ['a link with a start time', `https://youtu.be/${ID}?t=42`],
    ['a link with a playlist', `https://www.youtube.com/watch?v=${ID}&list=PL123`],
    ['an id part longer than 11 characters', `https://youtu.be/${ID}EXTRA`],
    ['a link with blanks around it', `  https://youtu.be/${ID} \n`],
  ])('reads the id from %s', (_name, text) => {
    expect(videoIdFromText(text)).toBe(ID);
  });

  // Link matching is strict: https only, case-sensitive, and "v=" must be the first query
  // parameter. The music host counts for watch links but not for shorts.
  it.each([
    ['a link without the "s"', `http://www.youtube.com/watch?v=${ID}`],
    ['a scheme in capitals', `HTTPS://www.youtube.com/watch?v=${ID}`],
    ['a host in capitals', `https://www.YouTube.com/watch?v=${ID}`],
    ['an id not right after "v="', `https://www.youtube.com/watch?list=PL1&v=${ID}`],
    ['a music host on a shorts link', `https://music.youtube.com/shorts/${ID}`],
    ['another host', `https://example.com/watch?v=${ID}`],
    ['an id that is too short', 'https://youtu.be/abc'],
    ['a text of 10 characters', 'abcdefghij'],
    ['an empty text', ''],
  ])('gives no id for %s', (_name, text) => {
    expect(videoIdFromText(text)).toBeNull();
  });

  // Only length and the absence of "http" matter here, so even blanks and URL punctuation pass.
  it.each([['abc def ghi'], ['a/b?c&d=e#f'], ['01234567890']])(
    'takes any 11-character text without "http" as the id: %s',
    (text) => {
      expect(videoIdFromText(text)).toBe(text);
    },
  );

  it('does not take an 11-character text with "http" as itself', () => {
    // This text is exactly 11 characters long, so length alone would let it through as an id.
    expect(videoIdFromText('http://a.bc')).toBeNull();
  });
});
