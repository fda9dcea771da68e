/*
 * Tests reading, writing and failed reads of a receipt and the contents of a new draft. A
 * maintenance link can be an id, the empty text or null, and the tests expect each to survive
 * storage unchanged.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { Receipt } from './receipt.ts';

const formatError = (key: string) =>
  expect.objectContaining({ name: 'FormatError', record: 'Receipt', key }) as Error;

const date = Timestamp.fromMillis(Date.UTC(2023, 1, 1));
const stored = { id: 'r1', title: 'Service', url: 'https://files/r1.pdf', date };

describe('Receipt', () => {
  it.each([
    ['a maintenance link', 'm1'],
    ['no maintenance (the empty text)', ''],
    ['no link stored', null],
  ])('keeps %s through a write and a read', (_case, maintenanceId) => {
    const receipt = Receipt.fromJSON({ ...stored, maintenanceId });
    const map = receipt.toMap();
    // `stored` has no comment, yet its key is expected in the written map.
    expect(Object.keys(map)).toEqual(['id', 'title', 'comment', 'url', 'date', 'maintenanceId']);
    // `toBe` keeps the empty text and null distinct: neither may turn into the other.
    expect(Receipt.fromJSON(map).maintenanceId).toBe(maintenanceId);
    expect(Receipt.fromJSON(map).date.getTime()).toBe(date.toMillis());
  });

  it.each([
    ['no title', { title: undefined }, 'title'],
    ['no url', { url: undefined }, 'url'],
    ['no date', { date: undefined }, 'date'],
    ['a date as milliseconds', { date: 1675209600000 }, 'date'],
    ['a numeric comment', { comment: 1 }, 'comment'],
  ])('fails to read with %s', (_case, changes, key) => {
    const map = Object.fromEntries(
      Object.entries({ ...stored, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => Receipt.fromJSON(map)).toThrow(formatError(key));
  });

  it('draft is an empty record dated now with an empty maintenance link', () => {
    // Read before the draft is made, so it is a lower bound for the draft's date; the same
    // millisecond is allowed.
    const before = Date.now();
    const draft = Receipt.draft();
    expect(draft).toMatchObject({ title: '', url: '', maintenanceId: '', comment: null });
    expect(draft.date.getTime()).toBeGreaterThanOrEqual(before);
    expect(draft.id).not.toBe(Receipt.draft().id);
  });
});
