import type { ErrorBody } from '@corvale/protocol/error_code';

function isErrorBody(value: unknown): value is ErrorBody {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ErrorBody).code === 'string' &&
    typeof (value as ErrorBody).message === 'string'
  );
}

/** A failed backend call, with the code the backend answered ("permission-denied", …). */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }

  /**
   * The failure of an answer that was not a success: the backend's own { code, message } when
   * body (the parsed answer) is one, else "internal" for a 5xx status and "unknown" for others.
   */
  static ofAnswer(status: number, body: unknown): BackendError {
    if (isErrorBody(body)) {
      return new BackendError(body.code, body.message);
    }
    return new BackendError(status >= 500 ? 'internal' : 'unknown', `HTTP ${status}`);
  }
}
