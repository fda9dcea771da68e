import type { Contacts } from '../../models/contacts.ts';
import { Token } from '../../platform/locator/service_locator.ts';
import type { Unavailable } from '../../platform/locator/lazy_service.ts';
import { GetContactsException } from '../exceptions/repository_exception.ts';

/** The operator's support contacts. */
export interface ContactsRepositoryProtocol {
  /** The support contacts of "Contacts"/"Primary", readable signed out too. Throws GetContactsException on any failure, a missing document included. */
  getContacts(): Promise<Contacts>;
}

export const ContactsRepositoryProtocol = new Token<ContactsRepositoryProtocol>(
  'ContactsRepositoryProtocol',
);

/** The repository while its code cannot be downloaded: as on any other failure. */
export const contactsRepositoryUnavailable: Unavailable<ContactsRepositoryProtocol> = {
  getContacts: () => Promise.reject(new GetContactsException()),
};
