/*
 * Turns each button of the contact page into a link for the launcher. The three methods differ
 * only in the contact field they pick and the link they build from it; openSupportContact does the
 * shared work. As the state is always null, a caller learns that a tap is done from the returned
 * promise, not from a state change.
 */
import { Cubit } from '../../platform/state/cubit.ts';
import type { ContactsRepositoryProtocol } from '../../services/contacts_repository/contacts_repository_protocol.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { mailLink, telephoneLink, whatsAppLink } from '../../utils/contact_links.ts';
import { openSupportContact } from './support_contact.ts';

/** The contact page: calls, mails or messages the support. Its state never changes. */
export class ContactUsCubit extends Cubit<null> {
  constructor(
    private readonly contactsRepository: ContactsRepositoryProtocol,
    private readonly launcher: Pick<LauncherProtocol, 'launch'>,
  ) {
    super(null);
  }

  onCall(): Promise<void> {
    return openSupportContact(this.contactsRepository, this.launcher, (c) =>
      telephoneLink(c.phone),
    );
  }

  onEmail(): Promise<void> {
    return openSupportContact(this.contactsRepository, this.launcher, (c) => mailLink(c.email));
  }

  onWhatsApp(): Promise<void> {
    return openSupportContact(this.contactsRepository, this.launcher, (c) =>
      whatsAppLink(c.whatsApp),
    );
  }
}
