import type { Contacts } from '../../models/contacts.ts';
import type { ContactsRepositoryProtocol } from '../../services/contacts_repository/contacts_repository_protocol.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';

/**
 * Reads the support contacts afresh and opens the link made from them. Any failure, of the read,
 * a missing value or the launcher, is swallowed: the tap then has no visible effect.
 */
export async function openSupportContact(
  contactsRepository: ContactsRepositoryProtocol,
  launcher: Pick<LauncherProtocol, 'launch'>,
  linkOf: (contacts: Contacts) => URL,
): Promise<void> {
  try {
    launcher.launch(linkOf(await contactsRepository.getContacts()));
  } catch {
    // Without contacts or an application for the link there is nothing to open.
  }
}
