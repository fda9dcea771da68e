/*
 * Reads one document and turns its data into a `Contacts`, with a single exception for every other
 * outcome. A failed read, data that `fromJSON` rejects and a missing document all leave the local
 * variable null, which the check after the `try` turns into `GetContactsException`.
 */
import { Contacts } from '../../models/contacts.ts';
import type { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { GetContactsException } from '../exceptions/repository_exception.ts';
import type { ContactsRepositoryProtocol } from './contacts_repository_protocol.ts';

export class ContactsRepository implements ContactsRepositoryProtocol {
  constructor(private readonly db: DocumentDatabase) {}

  async getContacts(): Promise<Contacts> {
    let contacts: Contacts | null = null;
    try {
      const data = (await this.db.doc('Contacts/Primary').get()).data();
      contacts = data === undefined ? null : Contacts.fromJSON(data);
    } catch {
      // Reported below, like a missing document.
    }
    if (contacts === null) {
      throw new GetContactsException();
    }
    return contacts;
  }
}
