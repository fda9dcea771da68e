/*
 * Checks how a push message's data map becomes one of three cases and back.
 * `PushNotification.fromJson` picks the case by `runtimeType` and hands the same map to that
 * case's reader, so an error comes from either the choice or the reading of a field. The second
 * group checks that `map` and `when` reach the handler of the case and that the case takes part in
 * equality.
 */
import { describe, expect, it } from 'vitest';
import {
  MonthlyReminderPushNotification,
  PushNotification,
  RecallPushNotification,
  TaskPushNotification,
} from './push_notification.ts';

/**
 * Holds the ids needed by all three cases at once; a recall or monthly reminder leaves `task_id`
 * unread, and its written map lacks it.
 */
const ids = { home_id: 'h1', appliance_id: 'a1', task_id: 't1' };

describe('PushNotification.fromJson', () => {
  it.each([
    ['recall', RecallPushNotification, ['appliance_id', 'home_id', 'runtimeType']],
    ['task', TaskPushNotification, ['home_id', 'appliance_id', 'task_id', 'runtimeType']],
    [
      'monthlyReminder',
      MonthlyReminderPushNotification,
      ['appliance_id', 'home_id', 'runtimeType'],
    ],
  ])('reads the case %s and writes back its keys in order', (runtimeType, type, keys) => {
    const push = PushNotification.fromJson({ ...ids, runtimeType });
    expect(push).toBeInstanceOf(type);
    expect(push.kind).toBe(runtimeType);
    expect(push).toMatchObject({ homeId: 'h1', applianceId: 'a1' });
    expect(Object.keys(push.toJson())).toEqual(keys);
    expect(push.toJson().runtimeType).toBe(runtimeType);
    expect(PushNotification.fromJson(push.toJson()).equals(push)).toBe(true);
  });

  // The match is exact, so `Task` with a capital fails. An absent key and a stored null give the
  // same message.
  it.each([
    ['absent', undefined, 'Invalid union type "null"!'],
    ['null', null, 'Invalid union type "null"!'],
    ['another name', 'Task', 'Invalid union type "Task"!'],
    ['a number', 3, 'Invalid union type "3"!'],
  ])('fails for a "runtimeType" that is %s', (_case, runtimeType, message) => {
    const map = runtimeType === undefined ? ids : { ...ids, runtimeType };
    expect(() => PushNotification.fromJson(map)).toThrow(
      expect.objectContaining({
        name: 'FormatError',
        record: 'PushNotification',
        key: 'runtimeType',
        message,
      }) as Error,
    );
  });

  it.each([
    [
      'a task without "task_id"',
      { home_id: 'h1', appliance_id: 'a1', runtimeType: 'task' },
      'task_id',
    ],
    [
      'a recall with a numeric home id',
      { home_id: 1, appliance_id: 'a1', runtimeType: 'recall' },
      'home_id',
    ],
  ])('fails for %s', (_case, map, key) => {
    // The record name is left unchecked, as a field error comes from the case's own reader, which
    // does not use the name `PushNotification`.
    expect(() => PushNotification.fromJson(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', key }) as Error,
    );
  });

  // Only the union needs `runtimeType` to choose; a case reader already knows its type.
  it('lets a case reader take a map without "runtimeType"', () => {
    expect(TaskPushNotification.fromJson(ids).taskId).toBe('t1');
  });
});

describe('PushNotification dispatch and equality', () => {
  const when = {
    // The argument order differs by case: home first for a task, appliance first for the others.
    // Putting the ids into the text makes a swap show.
    recall: (applianceId: string, homeId: string) => `recall ${applianceId} ${homeId}`,
    task: (homeId: string, applianceId: string, taskId: string) =>
      `task ${homeId} ${applianceId} ${taskId}`,
    monthlyReminder: (applianceId: string, homeId: string) => `monthly ${applianceId} ${homeId}`,
  };

  it.each([
    ['recall', 'recall a1 h1'],
    ['task', 'task h1 a1 t1'],
    ['monthlyReminder', 'monthly a1 h1'],
  ])('when runs the handler of %s with its fields', (runtimeType, result) => {
    const push = PushNotification.fromJson({ ...ids, runtimeType });
    expect(push.when(when)).toBe(result);
    expect(
      push.map({
        recall: () => 'recall',
        task: () => 'task',
        monthlyReminder: () => 'monthlyReminder',
      }),
    ).toBe(runtimeType);
  });

  it('a case equals only the same case', () => {
    const recall = new RecallPushNotification({ applianceId: 'a1', homeId: 'h1' });
    const monthly = new MonthlyReminderPushNotification({ applianceId: 'a1', homeId: 'h1' });
    expect(recall.equals(new RecallPushNotification({ applianceId: 'a1', homeId: 'h1' }))).toBe(
      true,
    );
    // Both hold the same two values, so only `kind` tells them apart, in the hash as well.
    expect(recall.equals(monthly)).toBe(false);
    expect(recall.hashCode).not.toBe(monthly.hashCode);
  });
});
