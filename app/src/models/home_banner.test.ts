/*
 * Checks that a banner needs all four stored texts to be read but carries only two of them
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { HomeBanner } from './home_banner.ts';

const stored = {
  id: 'b1',
  title: 'Winter tips',
  subtitle: 'Stay warm',
  pictureUrl: 'https://files/b1.png',
};

describe('HomeBanner.fromJson', () => {
  it('keeps only the title and picture', () => {
    expect(HomeBanner.fromJson(stored)).toEqual(
      new HomeBanner('Winter tips', 'https://files/b1.png'),
    );
  });

  it.each(['id', 'title', 'subtitle', 'pictureUrl'])('fails without "%s"', (key) => {
    const map: Record<string, unknown> = { ...stored };
    // Deletes from the copy made above, so `stored` stays complete for the next key.
    delete map[key];
    expect(() => HomeBanner.fromJson(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'HomeBanner', key }) as Error,
    );
  });
});
