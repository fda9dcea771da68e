/*
 * Picks one MailSender while the server starts and hands it to the rest of the app as app.mail.
 * Callers use the same send call whichever sender was chosen, and learn of a missing account only
 * through the error that send gives.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { MailSender } from './mail_sender.ts';
import { OutboxMailSender } from './outbox_mail_sender.ts';
import { SmtpMailSender } from './smtp_mail_sender.ts';
import { UnconfiguredMailSender } from './unconfigured_mail_sender.ts';

/** The folder the development outbox writes to. */
export function outboxFolder(dataDir: string): string {
  return path.join(dataDir, 'outbox');
}

/**
 * Goes through the settings in order of precedence, so an SMTP account wins even when mailOutbox
 * is also set. The CA file is read synchronously here, so an unreadable one throws while the
 * plugin registers and not at the first mail.
 */
function chooseSender(app: FastifyInstance): MailSender {
  const { smtp, mailOutbox, dataDir } = app.settings;
  if (smtp !== null) {
    return new SmtpMailSender({
      host: smtp.host,
      port: smtp.port,
      user: smtp.user,
      password: smtp.password,
      ca: smtp.caFile === null ? null : fs.readFileSync(smtp.caFile, 'utf8'),
      timeoutMs: smtp.timeoutMs,
    });
  }
  if (mailOutbox) {
    const folder = outboxFolder(dataDir);
    app.log.warn({ folder }, 'no SMTP account: mails are written to the outbox folder');
    return new OutboxMailSender(folder, 'corvale@localhost', (file) =>
      app.log.info({ file }, 'mail written to the outbox'),
    );
  }
  app.log.warn('no SMTP account and no outbox: mails cannot be sent');
  return new UnconfiguredMailSender();
}

/** The mail sender as `app.mail`: SMTP with the deployment's account, or the outbox. */
export const mailPlugin = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    app.decorate('mail', chooseSender(app));
    done();
  },
  { name: 'mail' },
);

/**
 * The type side of the decorate call above: without it, app.mail would not compile elsewhere.
 */
declare module 'fastify' {
  interface FastifyInstance {
    mail: MailSender;
  }
}
