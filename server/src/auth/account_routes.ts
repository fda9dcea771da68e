/*
 * Registers the routes that sign in with a password, sign out and tell who is signed in. A sign-in
 * passes through fixed stages: check the input, ask the limiter, find the account, verify the
 * password, report the outcome to the limiter, and only then start a session. Refusals are thrown
 * as errors that carry their own code and status.
 */
import type { FastifyInstance } from 'fastify';
import { AUTH_ROUTES, type CredentialBody, type CurrentUserBody } from '@corvale/protocol/auth_api';
import { ApiError } from '../api_error.ts';
import type { AccountStore } from './account_store.ts';
import { bodyOf, credentialBody, startSession, userBody } from './auth_answers.ts';
import { AuthError } from './auth_error.ts';
import { emailKey, normalizeEmail } from './email_address.ts';
import { verifyPassword } from './password_hasher.ts';
import { sessionToken } from './sessions.ts';
import type { SignInLimiter } from './sign_in_limiter.ts';

/**
 * Sign-in with e-mail and password, sign-out and the current user. Deleting an account is the
 * account deletion operation, which removes the account together with its data.
 */
export function accountRoutes(
  app: FastifyInstance,
  accounts: AccountStore,
  limiter: SignInLimiter,
) {
  app.post(AUTH_ROUTES.signIn, async (request, reply): Promise<CredentialBody> => {
    const body = bodyOf(request);
    const email = normalizeEmail(body.email);
    const password = body.password;
    // The upper bound keeps very long input away from the password hashing.
    if (typeof password !== 'string' || password === '' || password.length > 1024) {
      throw ApiError.invalidArgument('The sign-in needs a password.');
    }
    // Comes before the lookup and the hashing, so a blocked attempt costs neither. Every path
    // below reports failed or succeeded exactly once.
    const attempt = await limiter.begin(emailKey(email), request.ip);
    const account = await accounts.findByEmail(email);
    if (account === null) {
      await attempt.failed();
      throw AuthError.userNotFound();
    }
    // An account with only provider identities has no hash; it is answered like a wrong password
    // and verifyPassword is not called.
    if (account.passwordHash === null || !(await verifyPassword(password, account.passwordHash))) {
      await attempt.failed();
      throw AuthError.wrongPassword();
    }
    // Reported before the disabled check, because the password was right even if the account may
    // not sign in.
    await attempt.succeeded();
    if (account.disabled) {
      throw AuthError.userDisabled();
    }
    await startSession(app, request, reply, account.uid);
    request.log.info({ uid: account.uid }, 'signed in');
    return credentialBody(account, 'password', false);
  });

  app.post(AUTH_ROUTES.signOut, async (request, reply) => {
    const token = sessionToken(request);
    // Signing out without a session is no error: the cookie is cleared and the answer is 204 all
    // the same.
    if (token !== null) {
      await app.sessions.end(token);
    }
    return reply.header('set-cookie', app.sessions.clearCookie()).code(204).send();
  });

  app.get(AUTH_ROUTES.user, async (request): Promise<CurrentUserBody> => {
    if (request.uid === null) {
      return { user: null };
    }
    const account = await accounts.get(request.uid);
    if (account === null) {
      // A session without an account (made by the operator tools or tests) is still this uid.
      return {
        user: {
          uid: request.uid,
          email: null,
          displayName: null,
          phoneNumber: null,
          providers: [],
        },
      };
    }
    return { user: userBody(account) };
  });
}
