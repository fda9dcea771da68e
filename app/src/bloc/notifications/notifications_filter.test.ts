/*
 * Checks that a range survives being stored as text and read back, and that the test of a date
 * against a range follows local calendar days, also when a day has 23 or 25 hours.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formatStoredDateRange,
  inDateRange,
  parseStoredDateRange,
} from './notifications_filter.ts';

describe('the stored date range', () => {
  it('writes and reads "yyyy-MM-dd HH:mm:ss.SSS - yyyy-MM-dd HH:mm:ss.SSS" in local time', () => {
    const range = { start: new Date(2026, 0, 5), end: new Date(2026, 11, 31, 9, 8, 7, 6) };
    const text = formatStoredDateRange(range);
    expect(text).toBe('2026-01-05 00:00:00.000 - 2026-12-31 09:08:07.006');
    expect(parseStoredDateRange(text)).toEqual(range);
  });

  // 30 February must be refused, not rolled over to 2 March as the Date constructor would do.
  it.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['one date only', '2026-01-05 00:00:00.000'],
    ['a day that does not exist', '2026-02-30 00:00:00.000 - 2026-03-01 00:00:00.000'],
    ['a text in another form', 'Jan 5 2026 - Jan 7 2026'],
  ])('reads %s as no range', (_name, text) => {
    expect(parseStoredDateRange(text)).toBeNull();
  });
});

describe('a notification in a date range', () => {
  // A zone with daylight-saving time: clocks go forward on 8 March 2026 and back on 1 November.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Adding 24 hours to the last midnight would reach 01:00 on 9 March and wrongly let in the
  // midnight case.
  it.each([
    ['the first instant of the first day', 8, 0, 0, false],
    ['just after it', 8, 0, 1, true],
    ['23:59 on the last day (a 23-hour day)', 8, 23 * 60 + 59, 0, true],
    ['midnight after the last day', 9, 0, 0, false],
  ])('%s', (_name, day, minutes, ms, inside) => {
    const range = { start: new Date(2026, 2, 8), end: new Date(2026, 2, 8) };
    const date = new Date(2026, 2, day, 0, minutes, 0, ms);
    expect(inDateRange(date, range)).toBe(inside);
  });

  it('keeps the last hour of a 25-hour last day', () => {
    const range = { start: new Date(2026, 9, 31), end: new Date(2026, 10, 1) };
    // Proves that the zone set above is in force; a fixed 24 hours would end the range at 23:00
    // and lose 23:30.
    expect(new Date(2026, 10, 2).getTime() - new Date(2026, 10, 1).getTime()).toBe(25 * 3_600_000);
    expect(inDateRange(new Date(2026, 10, 1, 23, 30), range)).toBe(true);
  });
});
