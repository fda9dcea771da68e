/*
 * Shared pieces of the sign-in routes: reading the request's body, shaping an account into the
 * answer the app gets, and replacing the browser's session.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AuthUserBody, CredentialBody } from '@corvale/protocol/auth_api';
import { ApiError } from '../api_error.ts';
import type { Account, ProviderId } from './account_store.ts';
import { sessionToken } from './sessions.ts';

export function userBody(account: Account): AuthUserBody {
  // Copied field by field so that passwordHash and disabled stay on the server; spreading the
  // account would send them along.
  return {
    uid: account.uid,
    email: account.email,
    displayName: account.displayName,
    phoneNumber: account.phoneNumber,
    providers: [...account.providers],
  };
}

export function credentialBody(
  account: Account,
  providerId: ProviderId,
  isNewUser: boolean,
  profile: Record<string, string> = {},
): CredentialBody {
  return { user: userBody(account), providerId, isNewUser, profile };
}

/** The JSON object a request carries; "invalid-argument" for anything else. */
export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // typeof gives "object" for null and arrays too, so both need their own check.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw ApiError.invalidArgument('The request needs a JSON object body.');
  }
  return body as Record<string, unknown>;
}

/** Signs the browser in as uid, ending the session it came with. */
export async function startSession(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  uid: string,
): Promise<void> {
  const previous = sessionToken(request);
  if (previous !== null) {
    await app.sessions.end(previous);
  }
  // Only sets the header; the caller still sends the reply.
  const { setCookie } = await app.sessions.create(uid);
  reply.header('set-cookie', setCookie);
}
