/*
 * Pins down readPushMessage: a well-formed message comes back with equal content, a missing
 * notification becomes null, and a malformed value yields null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import { readPushMessage } from './push_message.ts';

describe('readPushMessage', () => {
  it.each([
    [
      'a task message',
      {
        messageId: 'm1',
        notification: { title: 'T', body: 'B' },
        data: { home_id: 'h', appliance_id: 'a', task_id: 't', runtimeType: 'task' },
      },
    ],
    ['a silent message', { messageId: 'm2', notification: null, data: {} }],
  ])('reads %s unchanged', (_name, value) => {
    expect(readPushMessage(value)).toEqual(value);
  });

  it('reads a missing notification as none', () => {
    expect(readPushMessage({ messageId: 'm', data: {} })).toEqual({
      messageId: 'm',
      notification: null,
      data: {},
    });
  });

  // From the third row on, each value breaks a single rule and is otherwise valid, so a failing
  // row points at one check in the reader.
  it.each([
    ['no object', 'push'],
    ['a list', []],
    ['no message id', { notification: null, data: {} }],
    ['a notification without a body', { messageId: 'm', notification: { title: 'T' }, data: {} }],
    ['no data', { messageId: 'm', notification: null }],
    ['data that is not texts', { messageId: 'm', notification: null, data: { home_id: 1 } }],
  ])('refuses %s', (_name, value) => {
    expect(readPushMessage(value)).toBeNull();
  });
});
