import { UrlLauncher } from '../../platform/device/url_launcher.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { ContactsRepositoryProtocol } from '../../services/contacts_repository/contacts_repository_protocol.ts';
import { telephoneLink } from '../../utils/contact_links.ts';

/** The app bar's call button. It shows nothing, so its state never changes. */
export class SupportCallCubit extends Cubit<null> {
  constructor(
    private readonly contactsRepository: ContactsRepositoryProtocol,
    private readonly launcher: Pick<UrlLauncher, 'launch'> = new UrlLauncher(),
  ) {
    super(null);
  }

  /** Calls the support phone number; any failure, of the read or of the call, is ignored. */
  async onCall(): Promise<void> {
    try {
      const contacts = await this.contactsRepository.getContacts();
      this.launcher.launch(telephoneLink(contacts.phone));
    } catch {
      // Without contacts or a dialler there is nobody to call.
    }
  }
}
