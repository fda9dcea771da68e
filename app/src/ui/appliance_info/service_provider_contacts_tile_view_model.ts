import type { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';

/** One contact row's text and its action (none for a row that only shows). */
export class ServiceProviderContactViewModel {
  constructor(
    readonly text: string,
    readonly onTap: (() => void) | null,
  ) {}

  /** Texts compare by equality, actions by identity. */
  equals(other: unknown): boolean {
    return (
      other instanceof ServiceProviderContactViewModel &&
      other.text === this.text &&
      other.onTap === this.onTap
    );
  }
}

const sameList = (
  a: readonly ServiceProviderContactViewModel[],
  b: readonly ServiceProviderContactViewModel[],
): boolean => a.length === b.length && a.every((entry, i) => entry.equals(b[i]));

/** What the contacts card shows, and what its edit icon and rows do. */
export class ServiceProviderContactsTileViewModel {
  constructor(
    readonly onEdit: () => void,
    readonly name: string,
    readonly website: ServiceProviderContactViewModel,
    readonly emails: readonly ServiceProviderContactViewModel[],
    readonly phones: readonly ServiceProviderContactViewModel[],
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ServiceProviderContactsTileViewModel &&
      other.onEdit === this.onEdit &&
      other.name === this.name &&
      other.website.equals(this.website) &&
      sameList(other.emails, this.emails) &&
      sameList(other.phones, this.phones)
    );
  }
}

/** The actions the card's rows run. */
export interface ContactActions {
  readonly onEdit: () => void;
  readonly openWebsite: (website: string) => void;
  readonly mail: (address: string) => void;
  readonly call: (phone: string) => void;
}

/** The card's view model of the stored contacts (none stored: every value empty). */
export function contactsTileViewModel(
  contacts: ServiceProviderContacts | null,
  actions: ContactActions,
): ServiceProviderContactsTileViewModel {
  const website = contacts?.website ?? '';
  return new ServiceProviderContactsTileViewModel(
    actions.onEdit,
    contacts?.name ?? '',
    new ServiceProviderContactViewModel(
      website,
      website === '' ? null : () => actions.openWebsite(website),
    ),
    (contacts?.emails ?? []).map(
      (address) => new ServiceProviderContactViewModel(address, () => actions.mail(address)),
    ),
    (contacts?.phones ?? []).map(
      (phone) => new ServiceProviderContactViewModel(phone, () => actions.call(phone)),
    ),
  );
}
