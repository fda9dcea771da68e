/*
 * Checks the mapping between stored notification maps and UserNotification: the key names in both
 * directions, the errors for unusable entries, and comparison by value. The cases share one valid
 * map holding just the four required entries and spread it into new objects, so none of them
 * alters it for the next.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { UserNotification } from './user_notification.ts';

/**
 * Months count from zero in Date.UTC, so 8 gives 9 September 2024, 10:00 UTC.
 */
const added = Timestamp.fromMillis(Date.UTC(2024, 8, 9, 10));
const stored = { id: 'n1', body: 'A recall was issued', title: 'Recall', dateAdded: added };

describe('UserNotification', () => {
  it('reads the category from "runtimeType" and writes eight keys in order', () => {
    const notification = UserNotification.fromJson({
      ...stored,
      runtimeType: 'recalls',
      runtimeSubType: 'newVideo',
      home_id: 'h1',
      appliance_id: 'a1',
    });
    expect(notification.getCustomRuntimeType).toBe('recalls');
    const map = notification.toJson();
    expect(Object.keys(map)).toEqual([
      'id',
      'appliance_id',
      'body',
      'title',
      'home_id',
      'runtimeType',
      'runtimeSubType',
      'dateAdded',
    ]);
    expect(UserNotification.fromJson(map).equals(notification)).toBe(true);
  });

  it.each([
    ['no date', { dateAdded: undefined }, 'dateAdded'],
    ['a date as text', { dateAdded: '2024-09-09' }, 'dateAdded'],
    ['no body', { body: undefined }, 'body'],
    ['a numeric home id', { home_id: 4 }, 'home_id'],
  ])('fails with %s', (_case, changes, key) => {
    // Spreading an undefined value leaves its key in the object; filtering it out makes the entry
    // truly missing.
    const map = Object.fromEntries(
      Object.entries({ ...stored, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => UserNotification.fromJson(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'UserNotification', key }) as Error,
    );
  });

  it('compares by value', () => {
    const a = UserNotification.fromJson(stored);
    expect(a.equals(UserNotification.fromJson(stored))).toBe(true);
    // The shared map has no sub-category, so this compares null with "promotional".
    expect(a.equals(UserNotification.fromJson({ ...stored, runtimeSubType: 'promotional' }))).toBe(
      false,
    );
  });
});
