// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../../server/src/testing/test_session.ts';
import { DocumentDatabase } from './document_database.ts';
import { DocumentsOnFirstUse } from './documents_on_first_use.ts';
import { HttpClient } from './http_client.ts';
import type { LiveEvent } from './live_channel.ts';

const REMINDER = { type: 'reminder', taskId: 't1' };

/** Makes a database, failing the first `failures` times as a download of its code would. */
function downloads(failures: number) {
  // An object rather than a bare number, so the count a test destructures keeps following later
  // calls.
  const counted = { calls: 0 };
  const make = (http: HttpClient): Promise<DocumentDatabase> => {
    counted.calls += 1;
    // With failures = 2, calls 1 and 2 reject and call 3 makes the database.
    return counted.calls <= failures
      ? Promise.reject(new Error('offline'))
      : Promise.resolve(new DocumentDatabase(http));
  };
  return { counted, make };
}

describe('DocumentsOnFirstUse against the real backend', () => {
  let server: TestServer;
  const made: DocumentsOnFirstUse[] = [];

  /** Sends the reminder to uid until one of its sockets takes it. */
  async function remind(uid: string): Promise<void> {
    // The channel opens asynchronously, so early sends may reach no socket and count 0. The loop
    // ends at the first send that reaches one, which is why the tests expect the reminder exactly
    // once.
    while ((await server.app.live.sendToUser(uid, REMINDER)) === 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  function documentsOf(http: HttpClient, failures = 0) {
    const { counted, make } = downloads(failures);
    const documents = new DocumentsOnFirstUse(() => make(http));
    made.push(documents);
    return { documents, counted };
  }

  beforeAll(async () => {
    server = await startTestServer();
    await server.app.docs.set('Contacts/Primary', { email: 'help@example.com' });
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands the entries over, so no later test closes them again.
    for (const documents of made.splice(0)) {
      (await documents.database()).live.close();
    }
  });
  afterAll(() => server.close());

  it('makes one database on its first use, and downloads again after a failed download', async () => {
    const { documents, counted } = documentsOf(new HttpClient(server.url, true), 1);
    documents.reconnect();
    expect(counted.calls).toBe(0);

    await expect(documents.database()).rejects.toThrow('offline');
    // Both calls start before the download settles and share it: one failed call plus one
    // successful call makes 2.
    const [first, second] = await Promise.all([documents.database(), documents.database()]);
    expect(first).toBeInstanceOf(DocumentDatabase);
    expect(second).toBe(first);
    expect(counted.calls).toBe(2);
  });

  it("hands the user's events to a handler that listened before its code came, but not to one that stopped", async () => {
    const http = new HttpClient(server.url, true);
    http.useSessionCookie(await mintSession(server, 'ann'));
    // Both handlers wait on the first download. When it fails only the handler still listening
    // retries, after 250 ms and then after 500 ms, so make runs 3 times in all.
    const { documents, counted } = documentsOf(http, 2);
    const heard: LiveEvent[] = [];
    const stopped: LiveEvent[] = [];
    const stop = documents.onEvent('reminder', (event) => heard.push(event));
    // The trailing call stops this handler at once, while the first download is still pending.
    documents.onEvent('reminder', (event) => stopped.push(event))();

    await remind('ann');
    await expect.poll(() => heard).toEqual([REMINDER]);
    expect(stopped).toEqual([]);
    expect(counted.calls).toBe(3);
    stop();
  });

  it('speaks for the user who signed in after the channel opened, once reconnected', async () => {
    const http = new HttpClient(server.url, true);
    const { documents } = documentsOf(http);
    const heard: LiveEvent[] = [];
    documents.onEvent('reminder', (event) => heard.push(event));
    // The channel is open, for nobody, once a listener of a public document has its answer.
    const db = await documents.database();
    await new Promise<void>((resolve, reject) => {
      const stop = db.doc('Contacts/Primary').onSnapshot(() => {
        stop();
        resolve();
      }, reject);
    });

    // A socket keeps the cookie it was opened with, so the new session counts only after a
    // reconnect, and the cookie has to be set first.
    http.useSessionCookie(await mintSession(server, 'bob'));
    documents.reconnect();
    await remind('bob');
    await expect.poll(() => heard).toEqual([REMINDER]);
  });
});
