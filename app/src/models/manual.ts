import { DocumentReader, type StoredMap } from './document_reader.ts';

/** The catalogue's manual for a model: its address and the page to open it at. */
export class Manual {
  constructor(
    public url: string,
    public page: number,
  ) {}

  /** Throws `FormatError` unless "url" is a text and "page" an integer. */
  static fromJSON(map: StoredMap): Manual {
    const reader = DocumentReader.of('Manual', map);
    return new Manual(reader.string('url'), reader.int('page'));
  }
}
