import type { MailMessage } from './mail_sender.ts';

/** The mail that carries a registration code to the registering address. */
export function codeMail(to: string, code: string): MailMessage {
  return {
    to,
    subject: 'Email Verification One Time Passcode Form Corvale',
    text: `Your One Time Passcode for email verification is: ${code}`,
    secrets: [code],
  };
}
