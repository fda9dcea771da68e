import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Timestamp } from '@corvale/protocol/timestamp';
import { ApiError } from '../api_error.ts';

export const SESSION_COOKIE = 'corvale_session';
const SESSIONS = '_Sessions';

export interface CreatedSession {
  /** The secret the cookie carries; only its digest is stored. */
  token: string;
  /** The whole Set-Cookie header value that signs the browser in. */
  setCookie: string;
}

export interface Sessions {
  /** Starts a session for uid. */
  create(uid: string): Promise<CreatedSession>;
  /** Ends the session of this token (a no-op for an unknown token). */
  end(token: string): Promise<void>;
  /** Ends every session of uid, except the one of `except` when given. */
  endAll(uid: string, options?: { except?: string }): Promise<void>;
  /** The user id of a live session token, or null. */
  resolve(token: string): Promise<string | null>;
  /** The Set-Cookie header value that signs the browser out. */
  clearCookie(): string;
}

/** The user signed in on this request; throws ApiError "unauthenticated" when nobody is. */
export function requireUid(request: FastifyRequest): string {
  if (request.uid === null) {
    throw ApiError.unauthenticated();
  }
  return request.uid;
}

/** The session token a request carries in its cookie, or null. */
export function sessionToken(request: { headers: { cookie?: string | undefined } }): string | null {
  const header = request.headers.cookie;
  if (header === undefined) {
    return null;
  }
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) {
      const value = part.slice(eq + 1).trim();
      return /^[A-Za-z0-9_-]{43}$/.test(value) ? value : null;
    }
  }
  return null;
}

/** Only a digest of the token is stored, so a copy of the database signs nobody in. */
function tokenId(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function buildSessions(app: FastifyInstance): Sessions {
  const { sessionDays, cookieSecure } = app.settings;
  const maxAge = sessionDays * 24 * 60 * 60;
  const cookie = (value: string, age: number): string =>
    `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${age}; HttpOnly; SameSite=Strict` +
    (cookieSecure ? '; Secure' : '');

  return {
    async create(uid) {
      const token = crypto.randomBytes(32).toString('base64url');
      const now = Date.now();
      await app.docs.set(`${SESSIONS}/${tokenId(token)}`, {
        uid,
        createdAt: Timestamp.fromMillis(now),
        expiresAt: Timestamp.fromMillis(now + maxAge * 1000),
      });
      return { token, setCookie: cookie(token, maxAge) };
    },
    async end(token) {
      await app.docs.delete(`${SESSIONS}/${tokenId(token)}`);
    },
    async endAll(uid, options = {}) {
      const keep = options.except === undefined ? null : tokenId(options.except);
      const found = await app.docs.query({
        collection: SESSIONS,
        where: [{ field: 'uid', op: '==', value: uid }],
      });
      const ended = found.filter((doc) => doc.id !== keep);
      for (let i = 0; i < ended.length; i += 500) {
        await app.docs.batch(
          ended.slice(i, i + 500).map((doc) => ({ kind: 'delete' as const, path: doc.path })),
        );
      }
    },
    async resolve(token) {
      const path = `${SESSIONS}/${tokenId(token)}`;
      const session = await app.docs.get(path);
      if (session === null || typeof session.uid !== 'string') {
        return null;
      }
      const expiresAt = session.expiresAt;
      if (!(expiresAt instanceof Timestamp) || expiresAt.toMillis() <= Date.now()) {
        await app.docs.delete(path);
        return null;
      }
      return session.uid;
    },
    clearCookie() {
      return cookie('', 0);
    },
  };
}

/** Authenticates every request from its session cookie into `request.uid`. */
export const sessionsPlugin = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    app.decorate('sessions', buildSessions(app));
    app.decorateRequest('uid', null);
    app.addHook('onRequest', async (request) => {
      const token = sessionToken(request);
      request.uid = token === null ? null : await app.sessions.resolve(token);
    });
    done();
  },
  { name: 'sessions', dependencies: ['docs'] },
);

declare module 'fastify' {
  interface FastifyInstance {
    sessions: Sessions;
  }
  interface FastifyRequest {
    uid: string | null;
  }
}
