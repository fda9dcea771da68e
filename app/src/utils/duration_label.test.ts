/*
 * Checks that minutes keep counting past an hour: 3725 seconds is 62 minutes and 5 seconds.
 */
import { describe, expect, it } from 'vitest';
import { durationLabel } from './duration_label.ts';

describe('durationLabel', () => {
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('shows %i seconds as %s', (seconds, label) => {
    expect(durationLabel(seconds)).toBe(label);
  });
});
