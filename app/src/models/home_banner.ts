import { DocumentReader, type StoredMap } from './document_reader.ts';

/** A banner of the home screen's carousel. */
export class HomeBanner {
  constructor(
    public title: string,
    public pictureUrl: string,
  ) {}

  /**
   * Throws `FormatError` unless "id", "title", "subtitle" and "pictureUrl" are texts, although
   * only the title and picture are kept.
   */
  static fromJson(map: StoredMap): HomeBanner {
    const reader = DocumentReader.of('HomeBanner', map);
    reader.string('id');
    const title = reader.string('title');
    reader.string('subtitle');
    return new HomeBanner(title, reader.string('pictureUrl'));
  }
}
