/*
 * Runs SmtpMailSender against a local SMTP test server and checks both what the server received
 * and what a failure tells the caller. Tests get a matching server and sender from senderFor, then
 * read the server's recorded mails, envelopes and sign-in attempts. The running server sits in a
 * shared variable so that afterEach can close it even when an assertion fails.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { TestSmtpServer, type TestSmtpOptions } from '../testing/test_smtp_server.ts';
import { codeMail } from './code_mail.ts';
import { MailError } from './mail_error.ts';
import { SmtpMailSender } from './smtp_mail_sender.ts';

describe('SmtpMailSender', () => {
  let server: TestSmtpServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  // Starts a server with the given options and builds a sender that trusts that server's CA file.
  // Without a password argument the sender uses the server's own; a test passes one to have the
  // sign-in refused. The server is stored before the sender is built, so a failure in between
  // still gets it closed.
  async function senderFor(
    options: TestSmtpOptions = {},
    password?: string,
  ): Promise<{ smtp: TestSmtpServer; sender: SmtpMailSender }> {
    const smtp = await TestSmtpServer.start(options);
    server = smtp;
    const sender = new SmtpMailSender({
      host: '127.0.0.1',
      port: smtp.port,
      user: smtp.user,
      password: password ?? smtp.password,
      ca: fs.readFileSync(smtp.caFile, 'utf8'),
      timeoutMs: 5000,
    });
    return { smtp, sender };
  }

  it('submits the code mail over STARTTLS with exactly the From, To, Subject and body', async () => {
    const { smtp, sender } = await senderFor();
    await sender.send(codeMail('new.user@example.com', '4821'));

    expect(smtp.mails).toHaveLength(1);
    const mail = smtp.mails[0]!;
    expect(mail.secure).toBe(true);
    // The envelope is checked apart from the headers, because SMTP delivers by the envelope and
    // the sender sets it explicitly.
    expect(mail.mailFrom).toBe(smtp.user);
    expect(mail.rcptTo).toEqual(['new.user@example.com']);
    expect(mail.headers.from).toBe(`Corvale <${smtp.user}>`);
    expect(mail.headers.to).toBe('new.user@example.com');
    expect(mail.headers.cc).toBeUndefined();
    expect(mail.headers.bcc).toBeUndefined();
    expect(mail.headers.subject).toBe('Email Verification One Time Passcode Form Corvale');
    expect(mail.headers['content-type']).toMatch(/^text\/plain/);
    expect(mail.text).toBe('Your One Time Passcode for email verification is: 4821');
  });

  // The first two rows differ only in the order of the offer and both expect LOGIN, so the
  // sender's preference decides and not the server's. In the last row the LOGIN try fails as an
  // unknown mechanism and the sender submits again with PLAIN.
  it.each([
    { offered: ['PLAIN', 'LOGIN'], attempts: ['LOGIN'], used: 'LOGIN' },
    { offered: ['LOGIN', 'PLAIN'], attempts: ['LOGIN'], used: 'LOGIN' },
    { offered: ['PLAIN'], attempts: ['PLAIN'], used: 'PLAIN' },
  ])('signs in with $used when the server offers $offered', async ({ offered, attempts, used }) => {
    const { smtp, sender } = await senderFor({ authMethods: offered });
    await sender.send(codeMail('a@example.com', '1000'));
    // A mechanism the server does not offer is refused before any credential is sent.
    expect(smtp.authAttempts).toEqual(attempts);
    expect(smtp.mails.map((mail) => mail.authMethod)).toEqual([used]);
  });

  it('gives up without signing in or sending when the server cannot secure the connection', async () => {
    const { smtp, sender } = await senderFor({ starttls: false });
    const failure = await sender.send(codeMail('a@example.com', '1234')).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(MailError);
    expect((failure as MailError).kind).toBe('smtp');
    // STARTTLS is required before the sign-in, so neither credentials nor an envelope may have
    // reached the server.
    expect(smtp.authAttempts).toEqual([]);
    expect(smtp.envelopes).toBe(0);
    expect(smtp.mails).toEqual([]);
  });

  it('reports a refused sign-in with the client message, holding no password or code', async () => {
    const { smtp, sender } = await senderFor({}, 'wrong-secret-password');
    const failure = await sender.send(codeMail('a@example.com', '5678')).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(MailError);
    const error = failure as MailError;
    expect(error.kind).toBe('smtp');
    // "Invalid login" is nodemailer's own wording, so a match shows that the client's message was
    // passed on and not replaced by the generic one.
    expect(error.message).toMatch(/Invalid login/);
    // The wrong password is the one the sender holds, so it is the one its error could repeat.
    for (const secret of ['wrong-secret-password', smtp.user, '127.0.0.1', String(smtp.port)]) {
      expect(error.message).not.toContain(secret);
    }
    // The word boundaries keep the same digits inside a longer number from failing the check.
    expect(error.message).not.toMatch(/\b5678\b/);
    expect(smtp.mails).toEqual([]);
  });

  it('reports an unreachable host as an SMTP failure without its address', async () => {
    const { smtp, sender } = await senderFor();
    // Remembered before the server closes. Nothing listens on that port afterwards, so the
    // connection fails with a client error code, which the sender reports as kind 'smtp'.
    const port = smtp.port;
    await smtp.close();
    // Cleared so that afterEach does not close the same server twice.
    server = null;
    const failure = await sender.send(codeMail('a@example.com', '5678')).catch((e: unknown) => e);

    expect((failure as MailError).kind).toBe('smtp');
    expect((failure as MailError).message).not.toContain('127.0.0.1');
    expect((failure as MailError).message).not.toContain(String(port));
  });
});
