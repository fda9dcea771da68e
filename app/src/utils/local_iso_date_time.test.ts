/*
 * Checks writing and parsing of ISO date texts in a fixed zone with a non-zero offset. The
 * expected values come from local Date constructors or Date.UTC, and a final case sends one date
 * through both functions.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatLocalIsoDateTime, parseIsoDateTime } from './local_iso_date_time.ts';

// A zone away from UTC, so universal-time text cannot pass for local text.
// Set before the tables below build their dates.
const savedZone = process.env.TZ;
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  process.env.TZ = savedZone;
});

describe('formatLocalIsoDateTime', () => {
  it('writes the local wall-clock time with milliseconds and no zone', () => {
    const late = new Date(2024, 0, 2, 23, 4, 5, 6);
    // Proves the zone setting took effect; at offset zero, local and universal text would show the
    // same clock time.
    expect(late.getTimezoneOffset()).not.toBe(0);
    expect(formatLocalIsoDateTime(late)).toBe('2024-01-02T23:04:05.006');
    // Los Angeles is eight hours behind UTC in January, so 23:04 falls on the next day at 07:04.
    expect(late.toISOString()).toBe('2024-01-03T07:04:05.006Z');
  });

  it.each([
    [new Date(2024, 6, 1, 0, 0, 0, 0), '2024-07-01T00:00:00.000'],
    [
      (() => {
        const d = new Date(2024, 0, 1);
        // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 33 has to be set
        // afterwards.
        d.setFullYear(33);
        return d;
      })(),
      '0033-01-01T00:00:00.000',
    ],
  ])('pads every part: %s', (date, text) => {
    expect(formatLocalIsoDateTime(date)).toBe(text);
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['local text', '2024-01-02T23:04:05.006', new Date(2024, 0, 2, 23, 4, 5, 6).getTime()],
    [
      'local text with microseconds',
      '2024-01-02T23:04:05.006789',
      new Date(2024, 0, 2, 23, 4, 5, 6).getTime(),
    ],
    ['a date only, as local midnight', '2024-01-02', new Date(2024, 0, 2).getTime()],
    ['universal time', '2024-01-03T07:04:05.006Z', Date.UTC(2024, 0, 3, 7, 4, 5, 6)],
    ['an offset', '2024-01-03T09:04:05+02:00', Date.UTC(2024, 0, 3, 7, 4, 5)],
    ['a space instead of T', '2024-01-02 23:04:05', new Date(2024, 0, 2, 23, 4, 5).getTime()],
    [
      'a two-digit year kept as is',
      '0033-01-01T00:00:00.000',
      (() => {
        const d = new Date(2024, 0, 1);
        d.setFullYear(33);
        return d.getTime();
      })(),
    ],
  ])('reads %s', (_case, text, millis) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(millis);
  });

  // "2024-13-01" and 29 February 2023 fit the pattern and fail the range checks; the bare digits
  // fail the pattern itself, which needs a "T" or space after the day.
  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29T00:00:00',
    '2024-01-01T24:00:00',
    '2024-01-01T10:61',
    '1700000000000',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads back what it writes', () => {
    // Clocks in this zone jump from 02:00 to 03:00 on this day, so 03:30 lies just after the gap.
    const date = new Date(2024, 2, 10, 3, 30, 0, 250);
    expect(parseIsoDateTime(formatLocalIsoDateTime(date))?.getTime()).toBe(date.getTime());
  });
});
