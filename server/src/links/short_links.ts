import crypto from 'node:crypto';
import { SHORT_LINK_PATH } from '@corvale/protocol/link_channel';
import { Timestamp } from '@corvale/protocol/timestamp';
import { ApiError } from '../api_error.ts';
import type { DocumentStore } from '../docs/document_store.ts';

const LINKS = '_Links';
/** 16 characters of URL-safe base64: 96 random bits. */
const CODE_BYTES = 12;
const CODE_SHAPE = /^[A-Za-z0-9_-]{10,64}$/;

/**
 * Short links: an unguessable code standing for a long link into the app. Only the long link's
 * path, query and fragment are kept, and they are always opened on the app's own origin, so a
 * short link can never lead anywhere else.
 */
export class ShortLinks {
  constructor(private readonly docs: DocumentStore) {}

  /**
   * Stores longLink for uid and returns the short link on `origin`. Throws "invalid-argument"
   * when longLink is not an address on `origin`.
   */
  async create(longLink: string, origin: string, uid: string): Promise<string> {
    let parsed: URL;
    try {
      parsed = new URL(longLink);
    } catch {
      throw ApiError.invalidArgument('The long link is not an address.');
    }
    if (parsed.origin !== origin || parsed.username !== '' || parsed.password !== '') {
      throw ApiError.invalidArgument('The long link must lead into the app.');
    }
    const target = parsed.pathname + parsed.search + parsed.hash;
    const code = crypto.randomBytes(CODE_BYTES).toString('base64url');
    await this.docs.create(`${LINKS}/${code}`, { target, uid, createdAt: Timestamp.now() });
    return `${origin}${SHORT_LINK_PATH}${code}`;
  }

  /** The stored path, query and fragment of code, or null for an unknown code. */
  async resolve(code: string): Promise<string | null> {
    if (!CODE_SHAPE.test(code)) {
      return null;
    }
    const stored = await this.docs.get(`${LINKS}/${code}`);
    return typeof stored?.target === 'string' ? stored.target : null;
  }
}
