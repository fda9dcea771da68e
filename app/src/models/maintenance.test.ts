/*
 * Checks the maintenance record through its stored form and its value behaviour. Records are built
 * directly or read with `Maintenance.fromJSON`, written with `toMap` and compared with `equals`.
 * Because records are mutable, the later tests also change them in place and look at how equality
 * and identity follow.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { Maintenance } from './maintenance.ts';

/**
 * Matches on the error's name, record and key and leaves the message open, so rewording a message
 * does not break these tests.
 */
const formatError = (key: string) =>
  expect.objectContaining({ name: 'FormatError', record: 'Maintenance', key }) as Error;

/**
 * Months count from zero, so 4 is May. Building the date in UTC gives the same instant in every
 * time zone, and the 10 milliseconds would expose a round trip that cuts off fractions of a
 * second.
 */
const done = new Date(Date.UTC(2024, 4, 6, 7, 8, 9, 10));

describe('Maintenance', () => {
  it('writes all eight keys in order and reads them back', () => {
    const record = new Maintenance({
      id: 'm1',
      laborType: 'fixing',
      doneBy: 'serviceProvider',
      affectedParts: 'Valve',
      performedOn: done,
      beforePhotoUrl: 'https://files/before.png',
      afterPhotoUrl: 'https://files/after.png',
      receiptId: 'r1',
    });
    const map = record.toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'laborType',
      'doneBy',
      'affectedParts',
      'performedOn',
      'beforePhotoUrl',
      'afterPhotoUrl',
      'receiptId',
    ]);
    // In the map the date is a `Timestamp`, not a `Date`; `fromJSON` has to turn it back for the
    // records to be equal.
    expect(map.performedOn).toEqual(Timestamp.fromDate(done));
    expect(Maintenance.fromJSON(map).equals(record)).toBe(true);
  });

  it('reads a map holding only the id, and writes the rest as null', () => {
    const record = Maintenance.fromJSON({ id: 'm1' });
    expect(record.performedOn).toBeNull();
    expect(record.toMap()).toEqual({
      id: 'm1',
      laborType: null,
      doneBy: null,
      affectedParts: null,
      performedOn: null,
      beforePhotoUrl: null,
      afterPhotoUrl: null,
      receiptId: null,
    });
  });

  it.each([
    ['no id', {}, 'id'],
    ['a numeric id', { id: 1 }, 'id'],
    ['"performedOn" as text', { id: 'm', performedOn: '2024-01-01' }, 'performedOn'],
    ['"receiptId" as a number', { id: 'm', receiptId: 3 }, 'receiptId'],
  ])('fails to read with %s', (_case, map, key) => {
    expect(() => Maintenance.fromJSON(map)).toThrow(formatError(key));
  });

  it('defaultValue is diagnostics by the home owner with a fresh id', () => {
    const first = Maintenance.defaultValue();
    expect(first).toMatchObject({ laborType: 'diagnostics', doneBy: 'homeOwner', receiptId: null });
    // Two calls must give different ids, otherwise two new records could not be told apart.
    expect(Maintenance.defaultValue().id).not.toBe(first.id);
  });

  it.each([
    ['serviceProvider', true],
    ['ServiceProvider', false],
    ['homeOwner', false],
    [null, false],
  ])('isDoneByServiceProvider for %j is %s', (doneBy, expected) => {
    expect(new Maintenance({ id: 'm', doneBy }).isDoneByServiceProvider).toBe(expected);
  });

  it('compares by value over all eight fields, dates by instant', () => {
    // Each record gets its own `Date` object for the same instant, so comparing the dates by
    // reference would make the records unequal.
    const a = new Maintenance({ id: 'm', performedOn: new Date(done) });
    const b = new Maintenance({ id: 'm', performedOn: new Date(done) });
    expect(a.equals(b)).toBe(true);
    // Equal records must also share a hash code.
    expect(a.hashCode).toBe(b.hashCode);
    // Changing one field of one record is enough to end the equality, since it is worked out from
    // the current fields at each call.
    b.afterPhotoUrl = 'x';
    expect(a.equals(b)).toBe(false);
  });

  it('copy is a separate equal record; edit also replaces the id', () => {
    const source = new Maintenance({ id: 'm1', laborType: 'other' });
    const copy = source.copy;
    expect(copy).not.toBe(source);
    expect(copy.equals(source)).toBe(true);
    const target = Maintenance.defaultValue();
    target.edit(source);
    // The target started with a fresh id of its own, so "m1" shows that `edit` took over the
    // identity as well as the contents.
    expect(target.id).toBe('m1');
    expect(target.equals(source)).toBe(true);
  });
});
