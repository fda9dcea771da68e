import { DocumentReader, type StoredMap } from './document_reader.ts';

/** The support contacts ("Contacts"/"Primary"). */
export class Contacts {
  constructor(
    public phone: string,
    public email: string,
    public whatsApp: string,
  ) {}

  /** Throws `FormatError` unless "phone", "email" and "whatsApp" are texts; other keys are ignored. */
  static fromJSON(map: StoredMap): Contacts {
    const reader = DocumentReader.of('Contacts', map);
    return new Contacts(reader.string('phone'), reader.string('email'), reader.string('whatsApp'));
  }
}
