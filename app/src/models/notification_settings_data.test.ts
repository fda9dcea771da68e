/*
 * Exercises the reading, writing, comparing and defaults of the notification settings. One stored
 * map serves as the valid input; the failure cases each spoil a copy of it, so a single key is at
 * fault. Reading passes the nested quiet hours to `QuietHours`, which is why an error can carry
 * either record name.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { NotificationSettingsData } from './notification_settings_data.ts';
import { QuietHours } from './quiet_hours.ts';

/**
 * Months count from zero, so the span runs from 23:00 UTC in January to 07:00 the next day, across
 * midnight.
 */
const start = Timestamp.fromMillis(Date.UTC(2024, 0, 1, 23));
const end = Timestamp.fromMillis(Date.UTC(2024, 0, 2, 7));
const stored = {
  email: true,
  pause: false,
  promotions: false,
  quiet: true,
  success: true,
  upcoming: false,
  weather: true,
  quietHours: { endDttm: end, startDttm: start },
};

describe('NotificationSettingsData', () => {
  it('reads the stored switches and quiet hours', () => {
    const settings = NotificationSettingsData.fromJSON(stored);
    expect(settings).toMatchObject({ quiet: true, promotions: false, email: true });
    expect(settings.quietHours.startDttm?.getTime()).toBe(start.toMillis());
    expect(settings.quietHours.endDttm?.getTime()).toBe(end.toMillis());
  });

  it.each([
    ['"email" missing', { email: undefined }, 'NotificationSettingsData', 'email'],
    ['"pause" as text', { pause: 'false' }, 'NotificationSettingsData', 'pause'],
    ['"quietHours" missing', { quietHours: undefined }, 'NotificationSettingsData', 'quietHours'],
    ['no start time', { quietHours: { endDttm: end } }, 'QuietHours', 'startDttm'],
    [
      'a null end time',
      { quietHours: { startDttm: start, endDttm: null } },
      'QuietHours',
      'endDttm',
    ],
  ])('fails with %s', (_case, changes, record, key) => {
    // An undefined value stands for a missing key and is filtered out; null passes the filter, so
    // the null end time reaches the reader as a stored null.
    const map = Object.fromEntries(
      Object.entries({ ...stored, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => NotificationSettingsData.fromJSON(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record, key }) as Error,
    );
  });

  it('writes every key in order and reads back an equal record', () => {
    const settings = NotificationSettingsData.fromJSON(stored);
    const map = settings.toMap();
    // The array comparison also checks order, which differs from that of `stored`, where `email`
    // comes first.
    expect(Object.keys(map)).toEqual([
      'pause',
      'promotions',
      'quiet',
      'quietHours',
      'success',
      'upcoming',
      'weather',
      'email',
    ]);
    expect(NotificationSettingsData.fromJSON(map).equals(settings)).toBe(true);
  });

  it('ignores only the e-mail switch when comparing', () => {
    const a = NotificationSettingsData.defaultValue();
    const b = NotificationSettingsData.defaultValue();
    b.email = false;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // `b.email` is still false here, but that switch is not compared, so the start time alone
    // makes the two unequal: the epoch against null.
    b.quietHours = new QuietHours(new Date(0), null);
    expect(a.equals(b)).toBe(false);
  });

  it('defaultValue promotes, reports success and weather, and has no quiet times', () => {
    expect(NotificationSettingsData.defaultValue()).toMatchObject({
      pause: false,
      promotions: true,
      quiet: false,
      success: true,
      upcoming: false,
      weather: true,
      email: true,
      quietHours: { startDttm: null, endDttm: null },
    });
  });
});
