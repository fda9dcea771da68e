/*
 * Checks how ServiceProviderContacts reads a stored map, writes it back, compares and copies.
 * Reading cases go through fromJson, the others start from the constructor, and each case builds
 * its own objects, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { ServiceProviderContacts } from './service_provider_contacts.ts';

describe('ServiceProviderContacts', () => {
  it.each([
    ['without lists', {}],
    ['with null lists', { emails: null, phones: null }],
  ])('reads %s as empty lists', (_case, map) => {
    const contacts = ServiceProviderContacts.fromJson(map);
    expect(contacts.emails).toEqual([]);
    expect(contacts.phones).toEqual([]);
    expect(contacts.name).toBeNull();
  });

  it.each([
    ['a non-text e-mail', { emails: ['a@b.c', 3] }, 'emails'],
    ['phones as one text', { phones: '555' }, 'phones'],
    ['a numeric name', { name: 1 }, 'name'],
  ])('fails with %s', (_case, map, key) => {
    // The matcher compares only the listed properties of the thrown error, so the wording of its
    // message may change freely. The cast just satisfies the type checker.
    expect(() => ServiceProviderContacts.fromJson(map)).toThrow(
      expect.objectContaining({
        name: 'FormatError',
        record: 'ServiceProviderContacts',
        key,
      }) as Error,
    );
  });

  it('writes four keys and reads them back equal', () => {
    const contacts = new ServiceProviderContacts({
      name: 'Fixers',
      website: 'https://fixers.example',
      emails: ['a@b.c'],
      phones: ['555'],
    });
    const map = contacts.toJson();
    expect(Object.keys(map)).toEqual(['name', 'website', 'emails', 'phones']);
    expect(ServiceProviderContacts.fromJson(map).equals(contacts)).toBe(true);
  });

  it('compares lists element by element in order', () => {
    const a = new ServiceProviderContacts({ emails: ['a@b.c', 'd@e.f'] });
    expect(a.equals(new ServiceProviderContacts({ emails: ['a@b.c', 'd@e.f'] }))).toBe(true);
    // Equal values must also hash alike; nothing is asserted about the hashes of unequal ones.
    expect(a.hashCode).toBe(new ServiceProviderContacts({ emails: ['a@b.c', 'd@e.f'] }).hashCode);
    expect(a.equals(new ServiceProviderContacts({ emails: ['d@e.f', 'a@b.c'] }))).toBe(false);
  });

  it('hands out lists that cannot be changed, and copyWith can clear the name', () => {
    const source = ['555'];
    const contacts = new ServiceProviderContacts({ name: 'Fixers', phones: source });
    // The constructor copied the array, so this push reaches only the caller's own list.
    source.push('666');
    expect(contacts.phones).toEqual(['555']);
    // The cast lifts readonly for the compiler alone; the frozen array itself throws at run time.
    expect(() => (contacts.phones as string[]).push('777')).toThrow(TypeError);
    // An explicit null replaces the name, while the unmentioned phones carry over.
    const cleared = contacts.copyWith({ name: null });
    expect(cleared.name).toBeNull();
    expect(cleared.phones).toEqual(['555']);
    expect(contacts.copyWith({}).equals(contacts)).toBe(true);
  });
});
