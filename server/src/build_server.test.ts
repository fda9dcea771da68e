/*
 * Checks the assembled backend over HTTP, mainly that writes without the request header are
 * refused before routing matters, and then the reading of settings. The settings tests need no
 * server: they pass a plain object in place of the environment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test_server.ts';
import { readSettings, SettingsError } from './settings.ts';

describe('backend', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('answers the health check', async () => {
    const res = await fetch(`${server.url}/healthz`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it.each([
    ['without the request header', {}, 403, 'permission-denied'],
    ['with the request header', { 'x-corvale-request': '1' }, 404, 'not-found'],
  ])('answers a write %s with %i', async (_name, headers, status, code) => {
    // No route matches this address, so with the header the answer is 404. Without it the answer
    // is 403, because the header check runs in an onRequest hook, ahead of the not-found answer.
    const res = await fetch(`${server.url}/api/nothing-here`, { method: 'POST', headers });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
  });

  // The address-check route answers signed-out callers, so only the header check can refuse it.
  it.each(['/%61pi/auth/email-check', '/api/auth/email-check', '/other'])(
    'refuses a write without the request header at %s, however the address is written',
    async (address) => {
      // "%61" is an escaped "a", so the first address reaches the same route as the second. A
      // guard that compared raw address prefixes would miss it.
      const res = await fetch(`${server.url}${address}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'someone@home.test' }),
      });
      expect(res.status).toBe(403);
    },
  );
});

describe('readSettings', () => {
  it('lists every bad variable at once', () => {
    let caught: unknown;
    try {
      readSettings({ PORT: 'eighty', LOG_LEVEL: 'loud' });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    // One problem for the port that is not a number and one for the unknown log level: reading
    // goes on after the first bad value.
    expect((caught as SettingsError).problems).toHaveLength(2);
  });

  it('has working defaults', () => {
    const s = readSettings({});
    expect(s.port).toBe(8080);
    expect(s.host).toBe('127.0.0.1');
  });
});
