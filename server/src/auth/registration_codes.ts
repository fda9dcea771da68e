import type { FastifyInstance } from 'fastify';
import { AUTH_ROUTES, type CredentialBody, type EmailCheckBody } from '@corvale/protocol/auth_api';
import type { DocMap } from '@corvale/protocol/doc_value';
import { Timestamp } from '@corvale/protocol/timestamp';
import { codeMail } from '../mail/code_mail.ts';
import { mailApiError } from '../mail/mail_error.ts';
import { AccountStore } from './account_store.ts';
import { bodyOf, credentialBody } from './auth_answers.ts';
import { AuthError } from './auth_error.ts';
import { emailKey, normalizeEmail } from './email_address.ts';
import { hashPassword } from './password_hasher.ts';
import { checkPasswordRule } from './password_rule.ts';
import { codeDigest, digestsEqual, newRegistrationCode, newSalt } from './secret_code.ts';
import { WindowCounters, type WindowLimit } from './window_counters.ts';

const CODES = '_RegistrationCodes';
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 30 * 1000;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** Codes mailed to one address and asked for by one client, per hour and per day. */
function codeLimits(address: string, client: string): WindowLimit[] {
  return [
    { name: `code-address:${address}`, windowMs: HOUR, max: 5 },
    { name: `code-address:${address}`, windowMs: DAY, max: 10 },
    { name: `code-client:${client}`, windowMs: HOUR, max: 30 },
    { name: `code-client:${client}`, windowMs: DAY, max: 100 },
  ];
}

/** Wrong codes for one address and from one client; past these, guessing stops for the window. */
function guessLimits(address: string, client: string): WindowLimit[] {
  return [
    { name: `guess-address:${address}`, windowMs: HOUR, max: 10 },
    { name: `guess-address:${address}`, windowMs: DAY, max: 20 },
    { name: `guess-client:${client}`, windowMs: HOUR, max: 50 },
  ];
}

/** A spent code keeps only when it was sent, so its resend pause outlives it. */
function spent(stored: DocMap): DocMap {
  return stored.sentAt instanceof Timestamp ? { sentAt: stored.sentAt } : {};
}

/** The stored code if it can still be tried, else null. */
function liveCode(
  stored: DocMap | null,
  now: number,
): { digest: string; salt: string; attempts: number } | null {
  if (stored === null) {
    return null;
  }
  const { expiresAt, attempts, salt, digest } = stored;
  if (
    !(expiresAt instanceof Timestamp) ||
    expiresAt.toMillis() <= now ||
    typeof attempts !== 'number' ||
    attempts >= MAX_CODE_ATTEMPTS ||
    typeof salt !== 'string' ||
    typeof digest !== 'string'
  ) {
    return null;
  }
  return { digest, salt, attempts };
}

/**
 * Registration confirmed by a mailed four-digit code. Only the code's salted digest is kept,
 * for 15 minutes and 5 attempts; a new code replaces the earlier one; the account is created by
 * the call that brings the right code, and nobody is signed in by it. Codes per address and per
 * client are limited over an hour and a day, and so are wrong codes, counted in the database;
 * a code is checked before the password is hashed.
 */
export function registrationRoutes(app: FastifyInstance, accounts: AccountStore) {
  const codePath = (email: string) => `${CODES}/${emailKey(email)}`;

  app.post(AUTH_ROUTES.emailCheck, async (request): Promise<EmailCheckBody> => {
    const email = normalizeEmail(bodyOf(request).email);
    return { free: (await accounts.findByEmail(email)) === null };
  });

  app.post(AUTH_ROUTES.registrationCode, async (request, reply) => {
    const email = normalizeEmail(bodyOf(request).email);
    if ((await accounts.findByEmail(email)) !== null) {
      throw AuthError.emailAlreadyInUse();
    }
    const code = newRegistrationCode();
    const salt = newSalt();
    const digest = codeDigest(code, salt);
    const now = Date.now();
    const limits = codeLimits(emailKey(email), request.ip);
    const issued = await app.docs.transaction(async (tx) => {
      const earlier = await tx.get(codePath(email));
      const sentAt = earlier?.sentAt;
      if (sentAt instanceof Timestamp && now - sentAt.toMillis() < RESEND_INTERVAL_MS) {
        return false;
      }
      if (!(await WindowCounters.admit(tx, limits, now))) {
        return false;
      }
      await tx.set(codePath(email), {
        digest,
        salt,
        attempts: 0,
        expiresAt: Timestamp.fromMillis(now + CODE_LIFETIME_MS),
        sentAt: Timestamp.fromMillis(now),
      });
      return true;
    });
    if (!issued) {
      throw AuthError.tooManyRequests();
    }
    try {
      await app.mail.send(codeMail(email, code));
    } catch (error) {
      // The new code stays, as the sender's failure is not the user's; the pause and the count
      // of this mail go.
      await app.docs.transaction(async (tx) => {
        if ((await tx.get(codePath(email)))?.digest === digest) {
          await tx.update(codePath(email), { sentAt: Timestamp.fromMillis(0) });
          await WindowCounters.add(tx, limits, now, -1);
        }
      });
      request.log.warn({ err: { kind: (error as { kind?: unknown }).kind } }, 'code mail not sent');
      throw mailApiError(error);
    }
    return reply.code(204).send();
  });

  app.post(AUTH_ROUTES.register, async (request): Promise<CredentialBody> => {
    const body = bodyOf(request);
    const email = normalizeEmail(body.email);
    const password = checkPasswordRule(body.password);
    const code = typeof body.code === 'string' ? body.code : '';
    const path = codePath(email);
    const limits = guessLimits(emailKey(email), request.ip);
    const now = Date.now();
    // The guess is checked first: hashing a password is slow, and a wrong code must cost nothing.
    const guess = await app.docs.transaction(async (tx) => {
      if (await WindowCounters.reached(tx, limits, now)) {
        return 'locked' as const;
      }
      const stored = await tx.get(path);
      const live = liveCode(stored, now);
      if (
        live !== null &&
        /^\d{4}$/.test(code) &&
        digestsEqual(codeDigest(code, live.salt), live.digest)
      ) {
        return live.digest;
      }
      if (stored !== null) {
        await tx.set(
          path,
          live === null || live.attempts + 1 >= MAX_CODE_ATTEMPTS
            ? spent(stored)
            : { ...stored, attempts: live.attempts + 1 },
        );
      }
      await WindowCounters.add(tx, limits, now);
      return 'wrong' as const;
    });
    if (guess === 'locked') {
      throw AuthError.tooManyRequests();
    }
    if (guess === 'wrong') {
      throw AuthError.wrongOtp();
    }
    const passwordHash = await hashPassword(password);
    const outcome = await app.docs.transaction(async (tx) => {
      const stored = await tx.get(path);
      // The same code, unless a parallel call used it or a new one replaced it meanwhile.
      if (stored === null || liveCode(stored, Date.now())?.digest !== guess) {
        return 'wrong' as const;
      }
      await tx.delete(path);
      return AccountStore.createIn(tx, { email, displayName: null, passwordHash, identity: null });
    });
    if (outcome === 'wrong') {
      throw AuthError.wrongOtp();
    }
    if (outcome === 'email-in-use' || outcome === 'identity-in-use') {
      throw AuthError.emailAlreadyInUse();
    }
    request.log.info({ uid: outcome.uid }, 'account created');
    return credentialBody(outcome, 'password', true);
  });
}
