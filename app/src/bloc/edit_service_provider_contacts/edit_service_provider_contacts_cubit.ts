import type { Appliance } from '../../models/appliance.ts';
import { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { Cubit } from '../../platform/state/cubit.ts';
import type { HomeRepositoryProtocol } from '../../services/home_repository/home_repository_protocol.ts';
import {
  AdditionalEmailKey,
  AdditionalPhoneKey,
  EditServiceProviderContactsState,
} from './edit_service_provider_contacts_state.ts';

/** The next free key of the two, appended at the end; the map is unchanged when both are used. */
function withAddedField<K extends string>(
  map: ReadonlyMap<K, string>,
  keys: readonly K[],
): Map<K, string> {
  const next = new Map(map);
  const free = keys.find((key) => !map.has(key));
  if (free !== undefined) {
    next.set(free, '');
  }
  return next;
}

function withField<K>(map: ReadonlyMap<K, string>, key: K, text: string | null): Map<K, string> {
  const next = new Map(map);
  if (text === null) {
    next.delete(key);
  } else if (next.has(key)) {
    next.set(key, text);
  }
  return next;
}

const emailKeys = [
  AdditionalEmailKey.firstAdditionalEmail,
  AdditionalEmailKey.secondAdditionalEmail,
];
const phoneKeys = [
  AdditionalPhoneKey.firstAdditionalPhone,
  AdditionalPhoneKey.secondAdditionalPhone,
];

/** The service provider of one appliance while it is edited, and its save. */
export class EditServiceProviderContactsCubit extends Cubit<EditServiceProviderContactsState> {
  /** The record as stored when the editor opened; saving is offered only for a change. */
  readonly stored: ServiceProviderContacts | null;

  constructor(
    private readonly appliance: Appliance,
    private readonly homeRepository: HomeRepositoryProtocol,
  ) {
    super(
      EditServiceProviderContactsState.initial(
        appliance.serviceProviderContacts ?? new ServiceProviderContacts(),
      ),
    );
    this.stored = appliance.serviceProviderContacts;
  }

  /** Whether the input stands for another record than the stored one (always, with none stored). */
  get hasChanges(): boolean {
    return this.stored === null || !this.stored.equals(this.state.contacts);
  }

  onEditName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  onEditWebsite(website: string): void {
    this.emit(this.state.copyWith({ website }));
  }

  onEditRootEmail(rootEmail: string): void {
    this.emit(this.state.copyWith({ rootEmail }));
  }

  onEditRootPhone(rootPhone: string): void {
    this.emit(this.state.copyWith({ rootPhone }));
  }

  onAddAdditionalEmail(): void {
    this.emit(
      this.state.copyWith({
        additionalEmails: withAddedField(this.state.additionalEmails, emailKeys),
      }),
    );
  }

  onAddAdditionalPhone(): void {
    this.emit(
      this.state.copyWith({
        additionalPhones: withAddedField(this.state.additionalPhones, phoneKeys),
      }),
    );
  }

  onEditAdditionalEmail(key: AdditionalEmailKey, text: string): void {
    this.emit(
      this.state.copyWith({ additionalEmails: withField(this.state.additionalEmails, key, text) }),
    );
  }

  onEditAdditionalPhone(key: AdditionalPhoneKey, text: string): void {
    this.emit(
      this.state.copyWith({ additionalPhones: withField(this.state.additionalPhones, key, text) }),
    );
  }

  onDeleteAdditionalEmail(key: AdditionalEmailKey): void {
    this.emit(
      this.state.copyWith({ additionalEmails: withField(this.state.additionalEmails, key, null) }),
    );
  }

  onDeleteAdditionalPhone(key: AdditionalPhoneKey): void {
    this.emit(
      this.state.copyWith({ additionalPhones: withField(this.state.additionalPhones, key, null) }),
    );
  }

  /**
   * Stores the contacts under the appliance's own home, then puts them on the appliance; a
   * press while a save runs is ignored.
   * Any failure ends the save, so the user can press again.
   */
  async onSaveChanges(): Promise<void> {
    if (this.state.inProgress) {
      return;
    }
    this.emit(this.state.copyWith({ save: { kind: 'progress' } }));
    const contacts = this.state.contacts;
    try {
      await this.homeRepository.editApplianceServiceProviderContacts(
        this.appliance.id,
        contacts,
        this.appliance.homeId,
      );
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.emit(this.state.copyWith({ save: { kind: 'failed', error: message } }));
      return;
    }
    // The opener's appliance shows the record once it is stored, without a reload.
    this.appliance.serviceProviderContacts = contacts;
    this.emit(this.state.copyWith({ save: { kind: 'completed' } }));
  }
}
