/*
 * Checks the hand-written date texts against date-fns, whose default locale is English. Both sides
 * read the same Date in local time, so the comparison does not depend on the machine's zone.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dayMonthText, hourMinuteText, monthYearText } from './date_time_extension.ts';

describe('the dates the first screens show without the date library', () => {
  // The library's own answer is the reference for every case.
  it.each([
    new Date(2024, 0, 5, 7, 5),
    new Date(2024, 2, 31, 0, 0),
    new Date(2023, 8, 9, 12, 30),
    new Date(1999, 11, 25, 23, 59),
  ])('writes %s as the library would', (date) => {
    expect(monthYearText(date)).toBe(format(date, 'MMMM yyyy'));
    expect(hourMinuteText(date)).toBe(format(date, 'HH:mm'));
    // The short month is the first three letters of the full name, so September must come out as
    // "Sep".
    expect(dayMonthText(date)).toBe(format(date, 'dd MMM'));
  });

  it('writes no month for no date', () => {
    expect(monthYearText(null)).toBeNull();
  });
});
