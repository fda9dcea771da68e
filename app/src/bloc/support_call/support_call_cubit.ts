import { Cubit } from '../../platform/state/cubit.ts';
import type { ContactsRepositoryProtocol } from '../../services/contacts_repository/contacts_repository_protocol.ts';
import type { LauncherProtocol } from '../../services/launcher/launcher_protocol.ts';
import { appSettings } from '../../utils/app_settings.ts';
import { mailLink, telephoneLink } from '../../utils/contact_links.ts';
import { openSupportContact } from './support_contact.ts';

/** The app bar's call button and the mail to support. It shows nothing, so its state never changes. */
export class SupportCallCubit extends Cubit<null> {
  constructor(
    private readonly contactsRepository: ContactsRepositoryProtocol,
    private readonly launcher: Pick<LauncherProtocol, 'launch'>,
  ) {
    super(null);
  }

  /** Calls the support phone number; any failure, of the read or of the call, is ignored. */
  onCall(): Promise<void> {
    return openSupportContact(this.contactsRepository, this.launcher, (contacts) =>
      telephoneLink(contacts.phone),
    );
  }

  /** Opens a mail draft to the support mailbox; nothing happens where no mail app opens it. */
  onWriteToSupport(subject: string, body: string): void {
    this.launcher.launch(mailLink(appSettings().supportEmail ?? '', { subject, body }));
  }
}
