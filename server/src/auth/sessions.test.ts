/*
 * Exercises session handling through a running test server: tokens are minted, sent back as
 * cookies over HTTP, and looked up in the store under the digest of the token. Most tests share
 * one server and keep apart by using a different uid each, so their sessions never mix. The nested
 * group starts its own server with a small app directory, to show which addresses look a session
 * up at all. There an expired session serves as the probe, because looking it up removes its
 * record.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '@corvale/protocol/timestamp';
import type { ApiError } from '../api_error.ts';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';
import { requireUid, SESSION_COOKIE, sessionId, sessionToken } from './sessions.ts';

describe('sessions', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Both settings show up in the cookie checked below: two days become Max-Age 2 * 24 * 60 * 60
    // = 172800 seconds, and COOKIE_SECURE adds the trailing Secure.
    server = await startTestServer({ COOKIE_SECURE: 'true', SESSION_DAYS: '2' });
  });
  afterAll(() => server.close());

  // Sends one read of the user's own document and answers only the status: 200 when the cookie
  // signs uid in, 403 otherwise. A null cookie leaves the header out altogether.
  const readOwnUser = async (cookie: string | null, uid: string): Promise<number> => {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-corvale-request': '1',
    };
    if (cookie !== null) {
      headers.cookie = cookie;
    }
    const response = await fetch(`${server.url}/api/docs/get`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ path: `Users/${uid}` }),
    });
    return response.status;
  };

  it('signs a browser in with an HttpOnly, SameSite=Strict cookie', async () => {
    const { token, setCookie } = await server.app.sessions.create('u1');
    expect(setCookie).toBe(
      `${SESSION_COOKIE}=${token}; Path=/; Max-Age=172800; HttpOnly; SameSite=Strict; Secure`,
    );
    expect(server.app.sessions.clearCookie()).toMatch(
      /^corvale_session=; Path=\/; Max-Age=0; HttpOnly/,
    );
  });

  it('stores only a digest of the token', async () => {
    const { token } = await server.app.sessions.create('u2');
    const stored = await server.app.docs.get(`_Sessions/${sessionId(token)}`);
    expect(stored?.uid).toBe('u2');
    // Searches the whole serialized record, so the token may not turn up in any field, whatever
    // its name.
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it('authenticates requests from the cookie, and stops once the session ends', async () => {
    const cookie = await mintSession(server, 'u3');
    expect(await readOwnUser(cookie, 'u3')).toBe(200);
    expect(await readOwnUser(null, 'u3')).toBe(403);
    // 43 characters of the base64url alphabet pass the shape check in sessionToken, so this
    // refusal comes from the lookup finding no session, not from the pattern.
    expect(await readOwnUser(`${SESSION_COOKIE}=${'A'.repeat(43)}`, 'u3')).toBe(403);
    // end takes the bare token, not the cookie pair. An unpadded base64url token holds no "=", so
    // the second piece of the split is the whole token.
    await server.app.sessions.end(cookie.split('=')[1] as string);
    expect(await readOwnUser(cookie, 'u3')).toBe(403);
  });

  it('ends every session of a user but the one kept', async () => {
    const kept = await server.app.sessions.create('u4');
    const other = await server.app.sessions.create('u4');
    const stranger = await server.app.sessions.create('u5');
    // The session to keep is named by its token; endAll hashes it to compare with the stored ids.
    // The u5 session shows that the query is bound to one uid.
    await server.app.sessions.endAll('u4', { except: kept.token });
    expect(await server.app.sessions.resolve(kept.token)).toBe('u4');
    expect(await server.app.sessions.resolve(other.token)).toBeNull();
    expect(await server.app.sessions.resolve(stranger.token)).toBe('u5');
  });

  it('forgets an expired session', async () => {
    const { token } = await server.app.sessions.create('u6');
    // Hides the imported path module inside this test.
    const path = `_Sessions/${sessionId(token)}`;
    // Moving the expiry one second into the past stands in for waiting out the session's two days.
    await server.app.docs.update(path, { expiresAt: Timestamp.fromMillis(Date.now() - 1000) });
    expect(await server.app.sessions.resolve(token)).toBeNull();
    // resolve deletes the expired record itself, so no separate clean-up has to run first.
    expect(await server.app.docs.get(path)).toBeNull();
  });

  it.each([
    ['no cookie', undefined, null],
    ['another cookie only', 'theme=dark', null],
    ['a malformed token', `${SESSION_COOKIE}=short`, null],
    [
      'the session among others',
      `theme=dark; ${SESSION_COOKIE}=${'b'.repeat(43)}; x=1`,
      'b'.repeat(43),
    ],
  ])('reads the token from %s', (_name, cookie, expected) => {
    // sessionToken reads nothing but headers.cookie, so a bare object will do. A value of the
    // wrong length gives null, just like a missing cookie.
    expect(sessionToken({ headers: { cookie } })).toBe(expected);
  });

  it('requireUid refuses a signed-out request with "unauthenticated"', () => {
    expect(requireUid({ uid: 'u7' } as FastifyRequest)).toBe('u7');
    expect(() => requireUid({ uid: null } as FastifyRequest)).toThrow(
      expect.objectContaining({ code: 'unauthenticated', status: 401 }) as ApiError,
    );
  });

  describe('outside the API', () => {
    let appServer: TestServer;
    let appDir: string;
    beforeAll(async () => {
      appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-app-'));
      fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
      fs.writeFileSync(path.join(appDir, 'app.js'), 'void 0;');
      appServer = await startTestServer({ APP_DIR: appDir });
    });
    afterAll(async () => {
      // The server closes before its app directory is removed, so it never runs without its files.
      await appServer.close();
      fs.rmSync(appDir, { recursive: true, force: true });
    });

    // Resolving an expired session deletes it, so a session still stored shows no lookup was made.
    it('serves app files, downloads and link pages without looking the session up', async () => {
      const { token } = await appServer.app.sessions.create('u8');
      const stored = `_Sessions/${sessionId(token)}`;
      await appServer.app.docs.update(stored, {
        expiresAt: Timestamp.fromMillis(Date.now() - 1000),
      });
      const cookie = `${SESSION_COOKIE}=${token}`;
      const statuses: Record<string, number> = {};
      for (const address of ['/app.js', '/homes/h1', '/files/x?token=t', '/l/abc', '/healthz']) {
        const response = await fetch(`${appServer.url}${address}`, { headers: { cookie } });
        // Reading the body to its end lets fetch release the connection before the next request.
        await response.arrayBuffer();
        statuses[address] = response.status;
      }
      expect(statuses).toEqual({
        '/app.js': 200,
        '/homes/h1': 200,
        '/files/x?token=t': 404,
        '/l/abc': 404,
        '/healthz': 200,
      });
      expect(await appServer.app.docs.get(stored)).not.toBeNull();

      // The counterpart to the check above: an API address does resolve the cookie, which deletes
      // the expired record. Without it, the record's survival could also mean that expired
      // sessions are never deleted.
      await fetch(`${appServer.url}/api/auth/user`, { headers: { cookie } });
      expect(await appServer.app.docs.get(stored)).toBeNull();
    });
  });
});
