/*
 * Checks reading a user document, writing its profile map, and copying and comparing users. The id
 * sits at the top of the document and the profile under "personalData", so the failing cases break
 * one level at a time, and a written map needs an id and that wrapper before it can be read again.
 */
import { describe, expect, it } from 'vitest';
import { CorvaleUser } from './corvale_user.ts';

const personalData = { firstName: 'Ada', email: 'ada@example.com' };

describe('CorvaleUser', () => {
  it('reads the user document with only the required profile keys', () => {
    const user = CorvaleUser.fromJSON({ id: 'u1', token: null, personalData });
    expect(user).toMatchObject({ id: 'u1', firstName: 'Ada', email: 'ada@example.com', zip: null });
  });

  it.each([
    ['"firstName" missing', { id: 'u1', personalData: { email: 'a@b.c' } }, 'firstName'],
    ['"email" missing', { id: 'u1', personalData: { firstName: 'Ada' } }, 'email'],
    ['"personalData" missing', { id: 'u1' }, 'personalData'],
    ['"id" missing', { personalData }, 'id'],
    ['"zip" as text', { id: 'u1', personalData: { ...personalData, zip: '12345' } }, 'zip'],
    ['"zip" fractional', { id: 'u1', personalData: { ...personalData, zip: 1.5 } }, 'zip'],
  ])('fails with %s', (_case, map, key) => {
    // Both levels are read under the record name CorvaleUser, so only the key tells them apart:
    // "id" and "personalData" belong to the outer map, the rest to the inner one.
    expect(() => CorvaleUser.fromJSON(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'CorvaleUser', key }) as Error,
    );
  });

  it('writes the nine personal keys in order and reads them back equal', () => {
    const user = new CorvaleUser({
      id: 'u1',
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.com',
      phone: '555',
      city: 'London',
      state: 'LDN',
      zip: 12345,
      streetAddress1: '1 Main St',
    });
    const map = user.toMap();
    expect(Object.keys(map)).toEqual([
      'firstName',
      'lastName',
      'email',
      'phone',
      'city',
      'state',
      'zip',
      'streetAddress1',
      'streetAddress2',
    ]);
    expect(map.streetAddress2).toBeNull();
    expect(CorvaleUser.fromJSON({ id: 'u1', personalData: map }).equals(user)).toBe(true);
  });

  it('copy is equal until a field changes; defaultValue is empty', () => {
    const user = CorvaleUser.defaultValue();
    expect(user).toMatchObject({ id: '', firstName: '', email: '', lastName: null });
    const copy = user.copy;
    expect(copy.equals(user)).toBe(true);
    expect(copy.hashCode).toBe(user.hashCode);
    // Changes the copy alone: the getter built a new object, so the original keeps its null zip
    // and the two now differ.
    copy.zip = 1;
    expect(copy.equals(user)).toBe(false);
  });
});
