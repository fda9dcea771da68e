import nodemailer from 'nodemailer';
import { MailError } from './mail_error.ts';
import { SENDER_NAME, type MailMessage, type MailSender } from './mail_sender.ts';

export interface SmtpAccount {
  host: string;
  port: number;
  /** The sender mailbox: the From address and the SMTP user name. */
  user: string;
  password: string;
  /** Extra certificate authorities (PEM) trusted for the submission host; null trusts the system's. */
  ca: string | null;
  /** Limit for connecting, the greeting and each later step, in milliseconds. */
  timeoutMs: number;
}

const HIDDEN = '[hidden]';

/**
 * Submits mail to the provider's submission host. The connection must be upgraded with
 * STARTTLS before anything else is sent; without it the submission is abandoned. LOGIN is used
 * when the server offers it, else PLAIN.
 */
export class SmtpMailSender implements MailSender {
  constructor(private readonly account: SmtpAccount) {}

  async send(message: MailMessage): Promise<void> {
    try {
      await this.submit(message, 'LOGIN');
    } catch (error) {
      if (!isUnknownMechanism(error)) {
        throw this.toMailError(error, message);
      }
      // The client library would pick PLAIN first when both are offered, so LOGIN is asked for
      // explicitly and PLAIN only follows a server that does not know LOGIN.
      try {
        await this.submit(message, 'PLAIN');
      } catch (retryError) {
        throw this.toMailError(retryError, message);
      }
    }
  }

  private async submit(message: MailMessage, method: 'LOGIN' | 'PLAIN'): Promise<void> {
    const { host, port, user, password, ca, timeoutMs } = this.account;
    const transport = nodemailer.createTransport({
      host,
      port,
      secure: false,
      requireTLS: true,
      auth: { user, pass: password, method },
      tls: { minVersion: 'TLSv1.2', ...(ca === null ? {} : { ca }) },
      connectionTimeout: timeoutMs,
      greetingTimeout: timeoutMs,
      socketTimeout: timeoutMs,
      logger: false,
      debug: false,
    });
    try {
      await transport.sendMail({
        from: { name: SENDER_NAME, address: user },
        to: message.to,
        subject: message.subject,
        text: message.text,
        envelope: { from: user, to: [message.to] },
      });
    } finally {
      transport.close();
    }
  }

  private toMailError(error: unknown, message: MailMessage): MailError {
    if (!(error instanceof Error) || typeof (error as { code?: unknown }).code !== 'string') {
      return new MailError('failed', 'email sending failur');
    }
    const { host, port, user, password } = this.account;
    const secrets = [password, user, host, ...(message.secrets ?? [])].filter((s) => s !== '');
    let text = error.message;
    for (const secret of secrets.sort((a, b) => b.length - a.length)) {
      text = text.split(secret).join(HIDDEN);
    }
    // Resolved addresses and ports of the submission host are as private as its name.
    text = text
      .replace(/\b\d{1,3}(\.\d{1,3}){3}(:\d+)?\b/g, HIDDEN)
      .replace(/\[?(?:[0-9a-f]{0,4}:){2,7}[0-9a-f]{0,4}\]?/gi, HIDDEN)
      .replace(new RegExp(`${HIDDEN.replace(/[[\]]/g, '\\$&')}:${port}\\b`, 'g'), HIDDEN);
    return new MailError('smtp', text);
  }
}

function isUnknownMechanism(error: unknown): boolean {
  const { code, responseCode } = error as { code?: unknown; responseCode?: unknown };
  return code === 'EAUTH' && responseCode === 504;
}
