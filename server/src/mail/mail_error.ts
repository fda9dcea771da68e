/**
 * Why a mail was not sent: `not-configured` (no sender account), `smtp` (the SMTP client
 * reported a validation, connection-security, authentication or refusal failure; the message is
 * the client's own, with the deployment's secrets taken out) or `failed` (anything else).
 */
export class MailError extends Error {
  constructor(
    readonly kind: 'not-configured' | 'smtp' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'MailError';
  }
}
