/*
 * Pins the 12-hour labels at the hours where they turn over, and checks that a picked time lands
 * on the reference clock's day with its seconds dropped.
 */
import { describe, expect, it } from 'vitest';
import { convertTimeOfDayToDateTime, timeOfDayToString } from './time_of_day_text.ts';

describe('quiet-hour labels', () => {
  // 13 % 12 is 1, so 13:01 reads 1:01 PM.
  it.each([
    [0, 5, '12:05 AM'],
    [7, 30, '7:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 1, '1:01 PM'],
    [23, 0, '11:00 PM'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(timeOfDayToString(hour, minute)).toBe(text);
  });

  it("puts a picked time on the clock's day, seconds zero", () => {
    expect(
      convertTimeOfDayToDateTime({ hour: 7, minute: 5 }, new Date(2026, 2, 8, 22, 40, 13)),
    ).toEqual(new Date(2026, 2, 8, 7, 5, 0, 0));
  });
});
