import type { FastifyInstance } from 'fastify';
import { SESSION_COOKIE } from '../auth/sessions.ts';

/**
 * Signs uid in without an account (tests only) and returns the Cookie header value to send,
 * e.g. `fetch(url, { headers: { cookie } })` or `httpClient.useSessionCookie(cookie)`.
 */
export async function mintSession(
  server: { app: FastifyInstance } | FastifyInstance,
  uid: string,
): Promise<string> {
  const app = 'app' in server ? server.app : server;
  const { token } = await app.sessions.create(uid);
  return `${SESSION_COOKIE}=${token}`;
}
