import type { Contacts } from '../../models/contacts.ts';
import { Token } from '../../platform/locator/service_locator.ts';

/** The operator's support contacts. */
export interface ContactsRepositoryProtocol {
  /** The support contacts of "Contacts"/"Primary", readable signed out too. Throws GetContactsException on any failure, a missing document included. */
  getContacts(): Promise<Contacts>;
}

export const ContactsRepositoryProtocol = new Token<ContactsRepositoryProtocol>(
  'ContactsRepositoryProtocol',
);
