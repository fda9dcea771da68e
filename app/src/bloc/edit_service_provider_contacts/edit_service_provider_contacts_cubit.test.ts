// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ServiceProviderContacts } from '../../models/service_provider_contacts.ts';
import { taskSuite } from '../tasks/testing/task_fixture.ts';
import { EditServiceProviderContactsCubit } from './edit_service_provider_contacts_cubit.ts';
import {
  AdditionalEmailKey,
  EditServiceProviderContactsState,
} from './edit_service_provider_contacts_state.ts';

/**
 * Takes its parameter type from the constructor, so the helper follows any change to the fields of
 * the record.
 */
const contacts = (fields: ConstructorParameters<typeof ServiceProviderContacts>[0]) =>
  new ServiceProviderContacts(fields);

describe('EditServiceProviderContactsState', () => {
  it.each([
    {
      name: 'no stored record',
      stored: contacts({}),
      fields: { rootEmail: '', extras: [] as string[] },
    },
    {
      name: 'three e-mails',
      stored: contacts({ emails: ['a@x.test', 'b@x.test', 'c@x.test'] }),
      fields: { rootEmail: 'a@x.test', extras: ['b@x.test', 'c@x.test'] },
    },
    {
      name: 'one e-mail',
      stored: contacts({ emails: ['a@x.test'] }),
      fields: { rootEmail: 'a@x.test', extras: [] },
    },
  ])('spreads $name over the fields', ({ stored, fields }) => {
    const state = EditServiceProviderContactsState.initial(stored);
    expect(state.rootEmail).toBe(fields.rootEmail);
    // Compares the texts in map order; the keys they are stored under are not checked here.
    expect([...state.additionalEmails.values()]).toEqual(fields.extras);
    expect(state.canAddEmail).toBe(fields.extras.length < 2);
  });

  // Blank text counts as absent, while other text keeps its outer spaces. In the last row the
  // blank root e-mail is left out, so the extra address becomes the first and only one.
  it.each([
    { typed: { name: '   ' }, stored: { name: null } },
    { typed: { name: ' Ace Repairs ' }, stored: { name: ' Ace Repairs ' } },
    { typed: { rootEmail: ' ', extra: 'x@x.test' }, stored: { emails: ['x@x.test'] } },
  ])('stores $typed as $stored', ({ typed, stored }) => {
    // Fields the row does not mention are left out, so they get the constructor's defaults.
    let state = new EditServiceProviderContactsState({
      ...(typed.name === undefined ? {} : { name: typed.name }),
      ...(typed.rootEmail === undefined ? {} : { rootEmail: typed.rootEmail }),
    });
    if (typed.extra !== undefined) {
      state = state.copyWith({
        additionalEmails: new Map([[AdditionalEmailKey.firstAdditionalEmail, typed.extra]]),
      });
    }
    // Compares just the fields named in the row; the rest of the record may hold anything.
    expect(state.contacts.toJson()).toMatchObject(stored);
  });

  it('keeps stored addresses beyond the three fields when saving', () => {
    // Of the four e-mails, "a" goes to the root field, "b" and "c" to the extras and "d" to
    // storedBeyondFields; of the five phones, "4" and "5" go there. Joining the parts again must
    // give the same lists in the same order.
    const stored = contacts({ emails: ['a', 'b', 'c', 'd'], phones: ['1', '2', '3', '4', '5'] });
    const state = EditServiceProviderContactsState.initial(stored);
    expect(state.contacts.equals(stored)).toBe(true);
  });
});

describe('EditServiceProviderContactsCubit against the real backend', () => {
  const suite = taskSuite();

  it('removes and adds extra fields in insertion order', async () => {
    const owner = await suite.backend.signIn('fields');
    const home = await suite.data.homeOf(owner, 'Fields');
    const appliance = await suite.data.applianceIn(home, 'Boiler');
    // Set on the object before the cubit is built, because the constructor reads the stored record
    // and the first input from it.
    appliance.serviceProviderContacts = contacts({ emails: ['a', 'b', 'c'] });
    const cubit = suite.own(new EditServiceProviderContactsCubit(appliance, owner.homes));
    expect(cubit.hasChanges).toBe(false);
    // Deleting the first key leaves "c" under the second. The first key is then the free one and
    // is appended at the end, so the map's order no longer follows the order of the keys.
    cubit.onDeleteAdditionalEmail(AdditionalEmailKey.firstAdditionalEmail);
    cubit.onAddAdditionalEmail();
    expect([...cubit.state.additionalEmails]).toEqual([
      [AdditionalEmailKey.secondAdditionalEmail, 'c'],
      [AdditionalEmailKey.firstAdditionalEmail, ''],
    ]);
    expect(cubit.hasChanges).toBe(true);
  });

  it('stores the contacts under the appliance home, and puts them on the appliance only then', async () => {
    const owner = await suite.backend.signIn('contacts');
    const home = await suite.data.homeOf(owner, 'Contacts');
    const appliance = await suite.data.applianceIn(home, 'Furnace');
    const cubit = suite.own(new EditServiceProviderContactsCubit(appliance, owner.homes));
    // With no stored record, even untouched input counts as a change.
    expect(cubit.hasChanges).toBe(true);
    cubit.onEditName('Ace Repairs');
    cubit.onEditRootPhone('555 0100');
    // Not awaited yet: the progress state is emitted before the first await, so it can be checked
    // as soon as the call returns.
    const saving = cubit.onSaveChanges();
    expect(cubit.state.inProgress).toBe(true);
    await cubit.onSaveChanges(); // ignored while the first runs
    await saving;
    expect(cubit.state.inCompleted).toBe(true);
    // Reads the appliance back through the repository, so the check covers what was stored and not
    // just the object in memory.
    const stored = await owner.homes.fetchAppliance(appliance.id, home.id);
    expect(stored.serviceProviderContacts?.toJson()).toEqual({
      name: 'Ace Repairs',
      website: null,
      emails: [],
      phones: ['555 0100'],
    });
    expect(appliance.serviceProviderContacts?.equals(stored.serviceProviderContacts)).toBe(true);
  });

  it('fails a save it cannot store, keeping the input and the appliance as they were', async () => {
    const owner = await suite.backend.signIn('refused');
    const stranger = await suite.backend.signIn('stranger');
    const home = await suite.data.homeOf(owner, 'Not yours');
    const appliance = await suite.data.applianceIn(home, 'Heat pump');
    // The cubit works with the repository of a user who does not own the home, which makes the
    // backend refuse the save.
    const cubit = suite.own(new EditServiceProviderContactsCubit(appliance, stranger.homes));
    cubit.onEditName('Sneaky');
    await cubit.onSaveChanges();
    expect(cubit.state.save.kind).toBe('failed');
    expect(cubit.state.name).toBe('Sneaky');
    // The cubit assigns the contacts after the store call succeeds, so a refused save leaves the
    // appliance untouched.
    expect(appliance.serviceProviderContacts).toBeNull();
  });
});
