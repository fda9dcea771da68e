/*
 * Checks how a task is read from a stored map, written back, refused, titled and copied. Two
 * fixtures feed the cases: a stored map with only the required keys, and a builder that fills a
 * task's required fields and lets a case override them. Reading tests start from the map, title
 * and copy tests from the builder.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { ApplianceTaskModel } from './appliance_task_model.ts';

const due = Timestamp.fromMillis(Date.UTC(2024, 6, 1, 9));
/**
 * The date has to be a Timestamp, since `DocumentReader.date` refuses a Date or a text; the
 * builder below passes a Date because the constructor takes one.
 */
const stored = { id: 't1', applianceId: 'a1', affectedParts: 'Filter', date: due };

function task(fields: Partial<ConstructorParameters<typeof ApplianceTaskModel>[0]> = {}) {
  return new ApplianceTaskModel({
    id: 't1',
    applianceId: 'a1',
    affectedParts: '',
    date: due.toDate(),
    ...fields,
  });
}

describe('ApplianceTaskModel', () => {
  it('writes all seven keys in order, an open task with a null completion date', () => {
    const map = ApplianceTaskModel.fromJson(stored).toJson();
    expect(Object.keys(map)).toEqual([
      'id',
      'applianceId',
      'laborType',
      'name',
      'affectedParts',
      'date',
      'completeDate',
    ]);
    expect(map).toMatchObject({ laborType: null, name: null, completeDate: null });
    // The fixture lacks the three optional keys while the written map holds them as null; both
    // forms read as null, so the tasks are equal.
    expect(ApplianceTaskModel.fromJson(map).equals(ApplianceTaskModel.fromJson(stored))).toBe(true);
  });

  it.each([
    ['no affected parts', { affectedParts: undefined }, 'affectedParts'],
    ['no appliance id', { applianceId: undefined }, 'applianceId'],
    ['a due date as text', { date: '2024-07-01' }, 'date'],
    ['a completion date as a number', { completeDate: 5 }, 'completeDate'],
    ['a numeric labour type', { laborType: 1 }, 'laborType'],
  ])('fails with %s', (_case, changes, key) => {
    // Drops the keys a case sets to undefined, so they are absent from the map and not merely
    // empty.
    const map = Object.fromEntries(
      Object.entries({ ...stored, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => ApplianceTaskModel.fromJson(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'ApplianceTaskModel', key }) as Error,
    );
  });

  it.each([
    ['neither name nor labour type', {}, ''],
    ['an empty name and a labour type', { name: '', laborType: 'cleaning' }, ''],
    ['a name', { name: 'Spring check', laborType: 'cleaning' }, 'Spring check'],
    ['only a labour type', { laborType: 'replacementParts' }, 'Replacement Parts'],
    ['the labour type other', { laborType: 'other' }, 'Older'],
    ['an unknown labour type', { laborType: 'Cleaning' }, 'Diagnostics'],
  ])('titles a task with %s', (_case, fields, title) => {
    // Only a null name falls through to the labour type: '' is returned as it is, even with
    // 'cleaning' set.
    expect(task(fields).getNameTitle()).toBe(title);
  });

  it('copyWith replaces given fields, clears with null and keeps the id', () => {
    const done = new Date(Date.UTC(2024, 6, 2));
    const open = task({ name: 'Check', laborType: 'fixing' });
    const completed = open.copyWith({ completeDate: done });
    expect(completed.completeDate).toBe(done);
    expect(completed.equals(open)).toBe(false);
    // A null change counts as a value, not as left out, so all seven fields match the open task
    // again.
    expect(completed.copyWith({ completeDate: null }).equals(open)).toBe(true);
    expect(open.copyWith({ name: null, laborType: null }).getNameTitle()).toBe('');
    expect(open.copyWith({}).hashCode).toBe(open.hashCode);
  });
});
