import type { ErrorCode } from './error_code.ts';

/** A refusal found while checking a path, value or query; both sides turn it into their own error. */
export class DocError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocError';
  }

  static invalid(message: string): DocError {
    return new DocError('invalid-argument', message);
  }
}
