/*
 * Drives real test servers over HTTP, each with one limit set low enough to reach on purpose.
 * Requests in progress are made by holding back most of a body, and a busy event loop by blocking
 * the thread that test and backend share. Both suites check the refusal and then that service
 * resumes.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCS_ROUTES } from '@corvale/protocol/docs_api';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { startTestServer, type TestServer } from '../testing/test_server.ts';

interface Answer {
  status: number;
  retryAfter: string | undefined;
  body: unknown;
}

/** Starts a get whose body is sent only when `finish` is called: a request in progress. */
function slowGet(server: TestServer): { finish(): Promise<Answer> } {
  const body = JSON.stringify({ path: 'Contacts/Primary' });
  const { port } = new URL(server.url);
  // A placeholder until the promise below hands over its resolve function, which the response
  // callback calls later.
  let answered: (answer: Answer) => void = () => undefined;
  const answer = new Promise<Answer>((resolve) => (answered = resolve));
  // With no agent, each request gets its own connection. The full content length is declared up
  // front, so the backend keeps waiting for the rest of the body.
  const request = http.request(
    {
      host: '127.0.0.1',
      port,
      path: DOCS_ROUTES.get,
      method: 'POST',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        [REQUEST_HEADER]: '1',
      },
    },
    (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () =>
        answered({
          status: response.statusCode ?? 0,
          retryAfter: response.headers['retry-after'],
          body: JSON.parse(text) as unknown,
        }),
      );
    },
  );
  // Sends {"pat, 5 of the 27 bytes; the backend counts a request at its headers, before the body
  // is complete.
  request.write(body.slice(0, 5));
  request.flushHeaders();
  return {
    finish() {
      request.end(body.slice(5));
      return answer;
    },
  };
}

function get(server: TestServer): Promise<Answer> {
  return slowGet(server).finish();
}

describe('a backend past what it can serve', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ MAX_REQUESTS_IN_PROGRESS: '2' });
    await server.app.docs.set('Contacts/Primary', { phone: '1' });
  });
  afterAll(() => server.close());

  it('answers 503 with Retry-After at once instead of queueing, and serves again once it has room', async () => {
    expect((await get(server)).status).toBe(200);
    const held = [slowGet(server), slowGet(server)];
    // Both are in progress once the backend has seen their headers; a served request proves it.
    let refused: Answer;
    // With one held request counted, the probe takes the second place and gets 200, so the loop
    // goes on. With both counted, 2 >= 2 refuses it.
    do {
      refused = await get(server);
    } while (refused.status === 200);
    expect(refused).toEqual({
      status: 503,
      retryAfter: '1',
      body: { code: 'unavailable', message: 'The backend is busy; try again shortly.' },
    });
    // A refusal touches new requests alone: the held ones still complete, and their ending frees
    // the places for the last get.
    const finished = await Promise.all(held.map((request) => request.finish()));
    expect(finished.map((answer) => answer.status)).toEqual([200, 200]);
    expect((await get(server)).status).toBe(200);
  });
});

describe('a backend whose event loop is busy all the time', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ MAX_EVENT_LOOP_UTILIZATION: '0.7' });
    await server.app.docs.set('Contacts/Primary', { phone: '1' });
  });
  afterAll(() => server.close());

  // The backend ignores loop pressure for its first 300 ms of listening (3 samples of 100 ms), so
  // the 400 ms wait ends beyond that allowance.
  it('refuses with 503 and Retry-After while it is, and serves once it is not', async () => {
    // Past the start-up's own busy intervals, and one quiet interval served.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect((await get(server)).status).toBe(200);
    const until = performance.now() + 250;
    while (performance.now() < until) {
      // The backend shares this thread: keep it busy for more than two sample intervals.
    }
    expect(await get(server)).toMatchObject({
      status: 503,
      retryAfter: '1',
      body: { code: 'unavailable' },
    });
    let answer: Answer;
    do {
      // The pause leaves the shared thread idle, so a later sample can fall below 0.7; polling
      // without it would itself add load.
      await new Promise((resolve) => setTimeout(resolve, 50));
      answer = await get(server);
    } while (answer.status === 503);
    expect(answer.status).toBe(200);
  });
});
