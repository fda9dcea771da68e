/*
 * Renders each message through nodemailer without a network connection, then creates the folder if
 * needed, writes the file and reports its path through the logFile callback. A failure in any of
 * these steps reaches the caller as one generic MailError.
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { MailError } from './mail_error.ts';
import { SENDER_NAME, type MailMessage, type MailSender } from './mail_sender.ts';

/**
 * Development stand-in for SMTP: each message is written as a complete .eml file into the
 * outbox folder, and only the file's name is logged.
 */
export class OutboxMailSender implements MailSender {
  constructor(
    readonly folder: string,
    private readonly fromAddress: string,
    private readonly logFile: (file: string) => void,
  ) {}

  async send(message: MailMessage): Promise<void> {
    // With buffer set, info.message is a Buffer and not a stream, which the check below relies on.
    const transport = nodemailer.createTransport({ streamTransport: true, buffer: true });
    try {
      const info = await transport.sendMail({
        from: { name: SENDER_NAME, address: this.fromAddress },
        to: message.to,
        subject: message.subject,
        text: message.text,
      });
      const raw = info.message;
      if (!Buffer.isBuffer(raw)) {
        throw new Error('the message was not buffered');
      }
      await fs.mkdir(this.folder, { recursive: true, mode: 0o700 });
      // Colons and dots become dashes, so 10:20:30.123Z turns into 10-20-30-123Z. Names sort by
      // time, and four random bytes tell apart mails of the same millisecond.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
      const file = path.join(this.folder, name);
      // The wx flag makes an existing file an error instead of overwriting it.
      await fs.writeFile(file, raw, { flag: 'wx', mode: 0o600 });
      this.logFile(file);
    } catch {
      throw new MailError('failed', 'email sending failur');
    }
  }
}
