/*
 * Checks reading, writing, copying and comparing of `Home`. Most tests start from the shared
 * `stored` map, spread changes over it and read the result with `Home.fromJson`. The rest cover
 * the failures for malformed maps and the empty home that `Home.initial` creates.
 */
import { describe, expect, it } from 'vitest';
import { Home } from './home.ts';

/**
 * Holds just the four required keys, so a test that adds nothing also exercises the defaults of
 * the three optional ones.
 */
const stored = { id: 'h1', name: 'Lake house', ownerId: 'u1', users: ['u1', 'u2'] };

describe('Home', () => {
  it('reads a home without address and zip code as empty texts and writes them back so', () => {
    const home = Home.fromJson(stored);
    expect(home.address).toBe('');
    expect(home.zipCode).toBe('');
    expect(home.pictureUrl).toBeNull();
    expect(home.toJson()).toEqual({ ...stored, pictureUrl: null, address: '', zipCode: '' });
    expect(Object.keys(home.toJson())).toEqual([
      'id',
      'name',
      'ownerId',
      'users',
      'pictureUrl',
      'address',
      'zipCode',
    ]);
    // A stored null reads like a missing key.
    expect(Home.fromJson({ ...stored, address: null, zipCode: null }).address).toBe('');
  });

  it.each([
    ['no name', { name: undefined }, 'name'],
    ['no users', { users: undefined }, 'users'],
    ['a member id that is not a text', { users: ['u1', 2] }, 'users'],
    ['users as one text', { users: 'u1' }, 'users'],
    ['a numeric zip code', { zipCode: 12345 }, 'zipCode'],
    ['a picture that is a map', { pictureUrl: {} }, 'pictureUrl'],
  ])('fails to read with %s', (_case, changes, key) => {
    // A change to undefined means "leave this key out". Spreading alone would keep the key with an
    // undefined value, so the filter drops it: `{ name: undefined }` leaves id, ownerId and users.
    const map = Object.fromEntries(
      Object.entries({ ...stored, ...changes }).filter(([, value]) => value !== undefined),
    );
    expect(() => Home.fromJson(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'Home', key }) as Error,
    );
  });

  it('copyWith without arguments gives an equal home; null removes the picture', () => {
    const home = Home.fromJson({
      ...stored,
      pictureUrl: 'https://files/p.png',
      address: 'Main St 1',
    });
    expect(home.copyWith({}).equals(home)).toBe(true);
    expect(home.copyWith({}).hashCode).toBe(home.hashCode);
    // An explicit null replaces the picture, while the address, not mentioned in the changes, is
    // kept.
    const bare = home.copyWith({ pictureUrl: null });
    expect(bare.pictureUrl).toBeNull();
    expect(bare.address).toBe('Main St 1');
    expect(bare.equals(home)).toBe(false);
    expect(home.copyWith({ users: ['u1'] }).users).toEqual(['u1']);
  });

  it('compares members in order and hands them out unchangeable', () => {
    const home = Home.fromJson(stored);
    expect(home.equals(Home.fromJson({ ...stored, users: ['u2', 'u1'] }))).toBe(false);
    // The cast only silences the compiler, which sees a readonly array. The TypeError comes at run
    // time, because the constructor freezes its own copy of the list.
    expect(() => (home.users as string[]).push('u3')).toThrow(TypeError);
  });

  it('initial is a new empty home with a fresh id', () => {
    const home = Home.initial();
    expect(home).toMatchObject({
      name: '',
      ownerId: '',
      address: '',
      zipCode: '',
      pictureUrl: null,
    });
    expect(home.users).toEqual([]);
    expect(Home.initial().id).not.toBe(home.id);
  });
});
