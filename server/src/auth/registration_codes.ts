import type { FastifyInstance } from 'fastify';
import { AUTH_ROUTES, type CredentialBody, type EmailCheckBody } from '@corvale/protocol/auth_api';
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

const CODES = '_RegistrationCodes';
export const CODE_LIFETIME_MS = 15 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const RESEND_INTERVAL_MS = 30 * 1000;

/**
 * Registration confirmed by a mailed four-digit code. Only the code's salted digest is kept,
 * for 15 minutes and 5 attempts; a new code replaces the earlier one; the account is created by
 * the call that brings the right code, and nobody is signed in by it.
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
    const issued = await app.docs.transaction(async (tx) => {
      const earlier = await tx.get(codePath(email));
      const sentAt = earlier?.sentAt;
      if (sentAt instanceof Timestamp && now - sentAt.toMillis() < RESEND_INTERVAL_MS) {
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
      // The new code stays, as the sender's failure is not the user's; only the pause goes.
      await app.docs.transaction(async (tx) => {
        if ((await tx.get(codePath(email)))?.digest === digest) {
          await tx.update(codePath(email), { sentAt: Timestamp.fromMillis(0) });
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
    const passwordHash = await hashPassword(password);
    const now = Date.now();
    const outcome = await app.docs.transaction(async (tx) => {
      const path = codePath(email);
      const stored = await tx.get(path);
      if (stored === null) {
        return 'wrong' as const;
      }
      const { expiresAt, attempts, salt, digest } = stored;
      const spent = typeof attempts === 'number' ? attempts : MAX_CODE_ATTEMPTS;
      if (
        !(expiresAt instanceof Timestamp) ||
        expiresAt.toMillis() <= now ||
        spent >= MAX_CODE_ATTEMPTS ||
        typeof salt !== 'string' ||
        typeof digest !== 'string'
      ) {
        await tx.delete(path);
        return 'wrong' as const;
      }
      if (!/^\d{4}$/.test(code) || !digestsEqual(codeDigest(code, salt), digest)) {
        if (spent + 1 >= MAX_CODE_ATTEMPTS) {
          await tx.delete(path);
        } else {
          await tx.update(path, { attempts: spent + 1 });
        }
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
