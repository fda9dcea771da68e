import { DocError } from './doc_error.ts';

/** The longest a path segment may be, in UTF-8 bytes. */
export const MAX_SEGMENT_BYTES = 1500;

/** The UTF-8 length of text (a lone surrogate counts as the 3 bytes of its replacement). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * A checked path: segments alternate collection id and document id, so a document path has an
 * even number of segments and a collection path an odd number.
 */
export class DocPath {
  private constructor(readonly segments: readonly string[]) {}

  /** Parses and checks a path of either kind; throws DocError "invalid-argument". */
  static parse(path: unknown): DocPath {
    if (typeof path !== 'string' || path === '') {
      throw DocError.invalid('A path must be a non-empty text.');
    }
    const segments = path.split('/');
    for (const segment of segments) {
      DocPath.checkSegment(segment);
    }
    return new DocPath(segments);
  }

  /** Parses a path that must name a document. */
  static document(path: unknown): DocPath {
    const parsed = DocPath.parse(path);
    if (!parsed.isDocument) {
      throw DocError.invalid(`"${String(path)}" names a collection where a document is due.`);
    }
    return parsed;
  }

  /** Parses a path that must name a collection. */
  static collection(path: unknown): DocPath {
    const parsed = DocPath.parse(path);
    if (parsed.isDocument) {
      throw DocError.invalid(`"${String(path)}" names a document where a collection is due.`);
    }
    return parsed;
  }

  /** Checks one id (a collection id or a document id). */
  static checkSegment(segment: unknown): string {
    if (typeof segment !== 'string' || segment === '') {
      throw DocError.invalid('A path segment must be a non-empty text.');
    }
    if (segment.includes('/')) {
      throw DocError.invalid('A path segment must not hold "/".');
    }
    if (segment.includes('\u0000')) {
      throw DocError.invalid('A path segment must not hold the character U+0000.');
    }
    if (segment === '.' || segment === '..') {
      throw DocError.invalid('A path segment must not be "." or "..".');
    }
    if (utf8Length(segment) > MAX_SEGMENT_BYTES) {
      throw DocError.invalid(`A path segment must be at most ${MAX_SEGMENT_BYTES} bytes.`);
    }
    return segment;
  }

  get isDocument(): boolean {
    return this.segments.length % 2 === 0;
  }

  get path(): string {
    return this.segments.join('/');
  }

  /** The last segment: the document id or the collection id. */
  get id(): string {
    return this.segments[this.segments.length - 1] as string;
  }

  /** The collection holding this document, or the document holding this collection (null at the top). */
  get parent(): DocPath | null {
    return this.segments.length <= 1 ? null : new DocPath(this.segments.slice(0, -1));
  }

  /** For a document: the id of the collection it belongs to. */
  get collectionId(): string {
    return this.segments[this.segments.length - 2] ?? '';
  }

  child(id: string): DocPath {
    return new DocPath([...this.segments, DocPath.checkSegment(id)]);
  }

  toString(): string {
    return this.path;
  }
}
