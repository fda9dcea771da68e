import { DocPath } from '@corvale/protocol/doc_path';
import { ApiError } from '../api_error.ts';

/** The most characters a transfer link may hold. */
const MAX_LINK_LENGTH = 2048;

/** Reads an operation's JSON body; every bad field is "invalid-argument" naming the field. */
export class OperationInput {
  private constructor(private readonly body: Readonly<Record<string, unknown>>) {}

  static of(body: unknown): OperationInput {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw ApiError.invalidArgument('The request body must be a JSON map.');
    }
    return new OperationInput(body as Record<string, unknown>);
  }

  /** A document id: a non-empty text that is one path segment. */
  id(key: string): string {
    const value = this.body[key];
    try {
      return DocPath.checkSegment(value);
    } catch {
      throw ApiError.invalidArgument(`Give "${key}" as a document id.`);
    }
  }

  /** A link text, or null. */
  optionalLink(key: string): string | null {
    const value = this.body[key];
    if (value === null || value === undefined) {
      return null;
    }
    if (typeof value !== 'string' || value === '' || value.length > MAX_LINK_LENGTH) {
      throw ApiError.invalidArgument(
        `Give "${key}" as a link of at most ${MAX_LINK_LENGTH} characters, or null.`,
      );
    }
    return value;
  }

  /** A text, or null. */
  optionalText(key: string): string | null {
    const value = this.body[key];
    if (value === null || value === undefined) {
      return null;
    }
    if (typeof value !== 'string') {
      throw ApiError.invalidArgument(`Give "${key}" as a text or null.`);
    }
    return value;
  }
}

/** Refuses unless the user id a request names is the caller's own. */
export function requireSelf(caller: string, userId: string): void {
  if (userId !== caller) {
    throw ApiError.permissionDenied();
  }
}
