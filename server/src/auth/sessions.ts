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
  /** Hears the ids (see sessionId) of ended sessions, e.g. to close their live sockets. */
  onEnd(listener: (sessionIds: string[]) => void): () => void;
}

/** The user signed in on this request; throws ApiError "unauthenticated" when nobody is. */
export function requireUid(request: FastifyRequest): string {
  if (request.uid === null) {
    throw ApiError.unauthenticated();
  }
  return request.uid;
}

/**
 * The user signed in on this request, for a call that needs a right: a signed-out caller is
 * refused with ApiError "permission-denied" like anyone else without the right, so a refusal
 * never tells whether the thing exists and the app sends its user to sign-in either way.
 */
export function callerOf(request: FastifyRequest): string {
  if (request.uid === null) {
    throw ApiError.permissionDenied();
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

/** A session's id: the digest of its token. Only the digest is stored, so a copy of the database signs nobody in. */
export function sessionId(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function buildSessions(app: FastifyInstance): Sessions {
  const { sessionDays, cookieSecure } = app.settings;
  const maxAge = sessionDays * 24 * 60 * 60;
  const endListeners = new Set<(sessionIds: string[]) => void>();
  const ended = (ids: string[]): void => {
    for (const listener of endListeners) {
      listener(ids);
    }
  };
  const cookie = (value: string, age: number): string =>
    `${SESSION_COOKIE}=${value}; Path=/; Max-Age=${age}; HttpOnly; SameSite=Strict` +
    (cookieSecure ? '; Secure' : '');

  return {
    async create(uid) {
      const token = crypto.randomBytes(32).toString('base64url');
      const now = Date.now();
      await app.docs.set(`${SESSIONS}/${sessionId(token)}`, {
        uid,
        createdAt: Timestamp.fromMillis(now),
        expiresAt: Timestamp.fromMillis(now + maxAge * 1000),
      });
      return { token, setCookie: cookie(token, maxAge) };
    },
    async end(token) {
      const id = sessionId(token);
      await app.docs.delete(`${SESSIONS}/${id}`);
      ended([id]);
    },
    async endAll(uid, options = {}) {
      const keep = options.except === undefined ? null : sessionId(options.except);
      const found = await app.docs.query({
        collection: SESSIONS,
        where: [{ field: 'uid', op: '==', value: uid }],
      });
      const gone = found.filter((doc) => doc.id !== keep);
      for (let i = 0; i < gone.length; i += 500) {
        await app.docs.batch(
          gone.slice(i, i + 500).map((doc) => ({ kind: 'delete' as const, path: doc.path })),
        );
      }
      ended(gone.map((doc) => doc.id));
    },
    async resolve(token) {
      const path = `${SESSIONS}/${sessionId(token)}`;
      // Every API request signs in: a recent session is remembered until a commit ends it.
      const session = await app.recentDocs.get(path);
      if (session === null || typeof session.uid !== 'string') {
        return null;
      }
      const expiresAt = session.expiresAt;
      if (!(expiresAt instanceof Timestamp) || expiresAt.toMillis() <= Date.now()) {
        await app.docs.delete(path);
        ended([sessionId(token)]);
        return null;
      }
      return session.uid;
    },
    clearCookie() {
      return cookie('', 0);
    },
    onEnd(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
  };
}

/**
 * Authenticates API requests (those routed to /api/…, the live channel included) from their
 * session cookie into `request.uid`. Everything else (app files, downloads, link pages) is
 * served without a signed-in user, so its `request.uid` stays null and costs no lookup.
 */
export const sessionsPlugin = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    app.decorate('sessions', buildSessions(app));
    app.decorateRequest('uid', null);
    app.addHook('onRequest', async (request) => {
      // The matched route, not the raw address: an escaped address can still reach an API route.
      if (request.routeOptions.url?.startsWith('/api/') !== true) {
        return;
      }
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
