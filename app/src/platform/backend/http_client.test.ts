// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BackendError } from './backend_error.ts';
import { HttpClient, type RequestOptions, type RetryPolicy } from './http_client.ts';

/** A stand-in backend on loopback: busy (503) for the first `busyFor` requests, then serving. */
function busyBackend(): {
  url: Promise<string>;
  hits: () => number;
  reset(busyFor: number): void;
  close(): void;
} {
  let busyFor = 0;
  let hits = 0;
  const server = http.createServer((request, response) => {
    // Discards the request body unread, so that it does not hold up the connection.
    request.resume();
    hits += 1;
    // The hit is counted first: with busyFor = 2, hits 1 and 2 get a 503 and hit 3 is answered
    // with served: 3.
    if (hits <= busyFor) {
      response.writeHead(503, { 'content-type': 'application/json', 'retry-after': '7' });
      response.end(
        JSON.stringify({ code: 'unavailable', message: 'The backend is busy; try again shortly.' }),
      );
      return;
    }
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ served: hits }));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence a
  // promise.
  const url = new Promise<string>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
  return {
    url,
    hits: () => hits,
    reset(next) {
      busyFor = next;
      hits = 0;
    },
    close: () => server.close(),
  };
}

describe('HttpClient and a busy backend', () => {
  const backend = busyBackend();
  const waits: [number, number | null][] = [];
  /** Retries at once, noting each wait it was asked for. */
  const noWait: RetryPolicy = {
    retries: 3,
    delayMs: (retry, retryAfterSeconds) => {
      waits.push([retry, retryAfterSeconds]);
      return 0;
    },
  };
  let client: HttpClient;
  beforeAll(async () => {
    client = new HttpClient(await backend.url, true, noWait);
  });
  beforeEach(() => {
    // Emptied in place, because noWait keeps pushing to this same array.
    waits.length = 0;
  });
  afterAll(() => backend.close());

  // Columns: name, request options, number of busy answers, the served number or error code
  // expected, and the requests the backend should see. With 9 busy answers and 3 retries, the
  // client sends 1 + 3 = 4 requests and then throws.
  const cases: [string, RequestOptions, number, string | number, number][] = [
    ['retries a GET until it is served', {}, 2, 3, 3],
    [
      'retries a POST the caller calls repeatable',
      { body: { path: 'a' }, repeatable: true },
      3,
      4,
      4,
    ],
    [
      'gives a repeatable request up after three retries',
      { repeatable: true, body: {} },
      9,
      'unavailable',
      4,
    ],
    ['never repeats a POST that is not repeatable', { body: { path: 'a' } }, 1, 'unavailable', 1],
    ['sends a served request once', { body: {}, repeatable: true }, 0, 1, 1],
  ];
  it.each(cases)('%s', async (_name, options, busyFor, outcome, hits) => {
    backend.reset(busyFor);
    let result: string | number;
    try {
      result = (await client.request<{ served: number }>('/api/thing', options)).served;
    } catch (error) {
      expect(error).toBeInstanceOf(BackendError);
      result = (error as BackendError).code;
    }
    expect({ result, hits: backend.hits() }).toEqual({ result: outcome, hits });
    // Each request but the last is followed by one wait, numbered from 1 and given the Retry-After
    // of 7: four hits mean [1, 7], [2, 7], [3, 7], and a single hit means none.
    expect(waits).toEqual(Array.from({ length: Math.max(0, hits - 1) }, (_, i) => [i + 1, 7]));
  });

  it('stops waiting with "cancelled" when the caller gives up', async () => {
    backend.reset(5);
    const controller = new AbortController();
    // A minute's wait outlasts the test, so only the abort can end the request in time.
    const patient = new HttpClient(await backend.url, true, { retries: 3, delayMs: () => 60_000 });
    const pending = patient.request('/api/thing', { signal: controller.signal });
    // Makes sure the first request reached the backend before the abort; the final count then
    // shows that no retry followed.
    await expect.poll(() => backend.hits()).toBe(1);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ code: 'cancelled' });
    expect(backend.hits()).toBe(1);
  });
});
