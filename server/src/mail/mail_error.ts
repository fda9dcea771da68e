import { ApiError } from '../api_error.ts';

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

/** The answer for a mail that was not sent; its message is what the app shows. */
export function mailApiError(error: unknown): ApiError {
  if (!(error instanceof MailError)) {
    return new ApiError('mail-failure', 'email sending failur', 502);
  }
  switch (error.kind) {
    case 'not-configured':
      return new ApiError('sender-not-configured', error.message, 503);
    case 'smtp':
      return new ApiError('smtp-failure', error.message, 502);
    case 'failed':
      return new ApiError('mail-failure', 'email sending failur', 502);
  }
}
