/*
 * Runs handleBackgroundPush against an in-memory IndexedDB and checks its two effects, the stored
 * badge counter and the notifications shown. A test makes one IDBFactory and hands it both to the
 * handler's context and to the store that reads the counter back, so both see the same data, while
 * a fresh factory per test keeps the counts apart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../../../protocol/src/push_message.ts';
import { KeyValueStore, openKeyValueDatabase } from '../platform/device/key_value_store.ts';
import { handleBackgroundPush, type BackgroundContext } from './background_push_handler.ts';

/**
 * Records notifications in `shown` instead of displaying them. The database is opened again on
 * each call because the handler closes its connection after counting.
 */
function context(factory: IDBFactory, inFront = false) {
  const shown: { title: string; body: string; message: PushMessage }[] = [];
  const ctx: BackgroundContext = {
    appInFront: () => Promise.resolve(inFront),
    openKeyValueDatabase: () => openKeyValueDatabase(factory),
    showNotification: (title, body, message) => {
      shown.push({ title, body, message });
      return Promise.resolve();
    },
  };
  return { ctx, shown };
}

async function badge(factory: IDBFactory): Promise<unknown> {
  return (await KeyValueStore.open(factory)).get('badge');
}

const recall = {
  messageId: 'm1',
  notification: { title: 'Recall', body: 'Your boiler is recalled' },
  data: { runtimeType: 'recall', home_id: 'h1', appliance_id: 'a1' },
};

describe('the background push handler', () => {
  it('stores 1 for the first counted message, then adds one per message, and shows it', async () => {
    const factory = new IDBFactory();
    const { ctx, shown } = context(factory);
    await handleBackgroundPush(recall, ctx);
    expect(await badge(factory)).toBe(1);
    // The handler only compares the id with the empty string, so a further message that has one
    // moves the counter on, here from 1 to 2.
    await handleBackgroundPush({ ...recall, messageId: 'm2' }, ctx);
    expect(await badge(factory)).toBe(2);
    expect(shown.map((s) => s.title)).toEqual(['Recall', 'Recall']);
    expect(shown[0]?.message.data).toEqual(recall.data);
  });

  it.each([
    { case: 'a message without a message id', payload: { ...recall, messageId: '' } },
    { case: 'a payload that is not a push message', payload: { hello: 'world' } },
    { case: 'no payload', payload: null },
  ])('leaves the counter unchanged for $case', async ({ payload }) => {
    const factory = new IDBFactory();
    const store = await KeyValueStore.open(factory);
    // Starting at 4 tells an untouched counter from one that was counted up to 5 or reset.
    await store.set('badge', 4);
    await handleBackgroundPush(payload, context(factory).ctx);
    expect(await badge(factory)).toBe(4);
  });

  it('leaves a message to the open app when it is in front', async () => {
    const factory = new IDBFactory();
    const { ctx, shown } = context(factory, true);
    await handleBackgroundPush(recall, ctx);
    // Undefined and not 0: the handler returns before it opens the database, so the key was not
    // written.
    expect(await badge(factory)).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('counts a silent message without showing anything', async () => {
    const factory = new IDBFactory();
    const { ctx, shown } = context(factory);
    await handleBackgroundPush({ ...recall, notification: null }, ctx);
    expect(await badge(factory)).toBe(1);
    expect(shown).toEqual([]);
  });
});
