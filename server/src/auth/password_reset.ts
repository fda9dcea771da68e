/*
 * Serves the two halves of a password reset. The request route checks the address, claims the
 * pause for it, stores a new code's digest with the account and expiry, and then mails the link.
 * The confirm route looks the digest up, checks the new password, takes the code out and sets the
 * password. The two share no memory, only stored documents, so the mailed code is what ties them
 * together.
 */
import type { FastifyInstance } from 'fastify';
import { AUTH_ROUTES, RESET_CODE_PARAMETER } from '@corvale/protocol/auth_api';
import { Timestamp } from '@corvale/protocol/timestamp';
import { mailApiError } from '../mail/mail_error.ts';
import type { MailMessage } from '../mail/mail_sender.ts';
import { ownOrigin } from '../own_origin.ts';
import type { AccountStore } from './account_store.ts';
import { bodyOf } from './auth_answers.ts';
import { AuthError } from './auth_error.ts';
import { emailKey, normalizeEmail } from './email_address.ts';
import { hashPassword } from './password_hasher.ts';
import { checkPasswordRule } from './password_rule.ts';
import { RESEND_INTERVAL_MS } from './registration_codes.ts';
import { codeDigest, newResetCode } from './secret_code.ts';
import { sessionToken } from './sessions.ts';

const RESET_CODES = '_ResetCodes';
/** When a reset mail last went to an address, to keep a flood of them from its inbox. */
const RESET_MAILS = '_ResetMails';
export const RESET_CODE_LIFETIME_MS = 60 * 60 * 1000;

function resetMail(to: string, link: string, code: string): MailMessage {
  return {
    to,
    subject: 'Reset your password for Corvale',
    text:
      `Hello,\n\nFollow this link to reset your Corvale password for your ${to} account.\n\n` +
      `${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\n` +
      'Thanks,\n\nYour Corvale team',
    secrets: [link, code],
  };
}

/**
 * Password reset: a mailed link to the app carries a random code (256 bits) in "oobCode"; only
 * its digest is kept, for one hour and one use. Setting the password with it ends the
 * account's other sessions.
 */
export function passwordResetRoutes(app: FastifyInstance, accounts: AccountStore) {
  app.post(AUTH_ROUTES.passwordReset, async (request, reply) => {
    const email = normalizeEmail(bodyOf(request).email);
    const account = await accounts.findByEmail(email);
    if (account === null) {
      throw AuthError.userNotFound();
    }
    const now = Date.now();
    const pausePath = `${RESET_MAILS}/${emailKey(email)}`;
    // Reading and writing the time in one transaction lets only one of two simultaneous requests
    // for an address go on to mail.
    const allowed = await app.docs.transaction(async (tx) => {
      const sentAt = (await tx.get(pausePath))?.sentAt;
      if (sentAt instanceof Timestamp && now - sentAt.toMillis() < RESEND_INTERVAL_MS) {
        return false;
      }
      await tx.set(pausePath, { sentAt: Timestamp.fromMillis(now) });
      return true;
    });
    if (!allowed) {
      throw AuthError.tooManyRequests();
    }
    const code = newResetCode();
    const codePath = `${RESET_CODES}/${codeDigest(code)}`;
    // Stored before the mail goes out, so a link followed at once already finds its code.
    await app.docs.set(codePath, {
      uid: account.uid,
      expiresAt: Timestamp.fromMillis(now + RESET_CODE_LIFETIME_MS),
    });
    const link = `${ownOrigin(app)}/?${new URLSearchParams({ [RESET_CODE_PARAMETER]: code }).toString()}`;
    try {
      await app.mail.send(resetMail(email, link, code));
    } catch (error) {
      // Without a mail the code is of no use and the pause would only block a retry, so both
      // records are removed.
      await app.docs.delete(codePath);
      await app.docs.delete(pausePath);
      request.log.warn(
        { err: { kind: (error as { kind?: unknown }).kind } },
        'reset mail not sent',
      );
      throw mailApiError(error);
    }
    return reply.code(204).send();
  });

  app.post(AUTH_ROUTES.passwordResetConfirm, async (request, reply) => {
    const body = bodyOf(request);
    const code = body.oobCode;
    if (typeof code !== 'string' || code === '' || code.length > 200) {
      throw AuthError.invalidCode();
    }
    const codePath = `${RESET_CODES}/${codeDigest(code)}`;
    const stored = await app.docs.get(codePath);
    const expiresAt = stored?.expiresAt;
    // A code is dead from the exact millisecond of its expiry: at expiresAt itself it is already
    // refused. A stale record is deleted on the way.
    if (!(expiresAt instanceof Timestamp) || expiresAt.toMillis() <= Date.now()) {
      if (stored !== null) {
        await app.docs.delete(codePath);
      }
      throw AuthError.invalidCode();
    }
    // The rule comes before the code is taken, so a refused password does not use it up. The slow
    // hashing also stays outside the transaction, which is left with one read and one delete.
    const password = checkPasswordRule(body.newPassword);
    const passwordHash = await hashPassword(password);
    // Taking the code out in a transaction makes it good for exactly one reset.
    const uid = await app.docs.transaction(async (tx) => {
      // Read again because another confirmation may have taken the code during the hashing; the
      // later one gets null here and changes no password.
      const current = await tx.get(codePath);
      if (current === null || typeof current.uid !== 'string') {
        return null;
      }
      await tx.delete(codePath);
      return current.uid;
    });
    // The account may have gone since the mail was sent; the answer is then the same as for an
    // unknown code.
    if (uid === null || (await accounts.get(uid)) === null) {
      throw AuthError.invalidCode();
    }
    await accounts.setPassword(uid, passwordHash);
    // Codes from earlier mails to this account must not outlive the reset, or an old link could
    // change the password again.
    const others = await app.docs.query({
      collection: RESET_CODES,
      where: [{ field: 'uid', op: '==', value: uid }],
    });
    for (const other of others) {
      await app.docs.delete(other.path);
    }
    const token = sessionToken(request);
    // A session is spared only when the request is signed in as this very account; otherwise all
    // of the account's sessions end.
    await app.sessions.endAll(uid, request.uid === uid && token !== null ? { except: token } : {});
    request.log.info({ uid }, 'password reset');
    return reply.code(204).send();
  });
}
