/*
 * Checks how a group is read from stored data, written back, copied, edited and compared. The
 * cases share one stored record and vary it by spreading or through `without`, never changing the
 * record itself. The first suite covers reading and the round trip through `toMap`; the second
 * covers equality and which operations must leave two groups with separate id lists.
 */
import { Timestamp } from '@corvale/protocol/timestamp';
import { describe, expect, it } from 'vitest';
import { ApplianceGroup } from './appliance_group.ts';
import { GroupIcon, GroupIconExtension } from './group_icon.ts';

/**
 * Months count from zero in `Date.UTC`, so 3 is April and this is midnight UTC on 4 April 2024.
 */
const created = Timestamp.fromMillis(Date.UTC(2024, 3, 4));
const stored = {
  id: 'g1',
  creationDate: created,
  groupName: 'Heating',
  icon: 'heating',
  applianceIds: ['a1', 'a2'],
};

/**
 * Deletes from a shallow copy. Absent and null differ here: a null "groupName" is accepted, a
 * missing one throws.
 */
function without(key: string): Record<string, unknown> {
  const map: Record<string, unknown> = { ...stored };
  delete map[key];
  return map;
}

describe('ApplianceGroup.fromFirestore', () => {
  it.each([
    ['null', null, []],
    ['a text', 'a1', []],
    ['a list', ['a1'], ['a1']],
  ])('reads "applianceIds" holding %s', (_case, applianceIds, expected) => {
    expect(ApplianceGroup.fromFirestore({ ...stored, applianceIds }).applianceIds).toEqual(
      expected,
    );
  });

  it.each([
    ['without "applianceIds"', without('applianceIds'), 'applianceIds'],
    ['without "groupName"', without('groupName'), 'groupName'],
    ['without "icon"', without('icon'), 'icon'],
    ['without "creationDate"', without('creationDate'), 'creationDate'],
    ['with an appliance id that is a number', { ...stored, applianceIds: [1] }, 'applianceIds'],
    ['with a numeric group name', { ...stored, groupName: 3 }, 'groupName'],
  ])('fails %s', (_case, map, key) => {
    // Matching `key` ties the failure to the intended field, so an error over another key fails
    // the case.
    expect(() => ApplianceGroup.fromFirestore(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'ApplianceGroup', key }) as Error,
    );
  });

  // Names match by exact case: 'heating' finds its member, while 'Heating' falls back to
  // `defaultIcon`.
  it.each([
    ['heating', GroupIcon.heating],
    ['fire', GroupIcon.fire],
    ['Heating', GroupIcon.defaultIcon],
    ['defaultIcon', GroupIcon.defaultIcon],
    ['', GroupIcon.defaultIcon],
  ])('reads the icon %j as %s', (icon, expected) => {
    expect(ApplianceGroup.fromFirestore({ ...stored, icon }).icon).toBe(expected);
    expect(GroupIconExtension.fromString(icon)).toBe(expected);
  });

  it('accepts a null group name and writes five keys in order', () => {
    const group = ApplianceGroup.fromFirestore({ ...stored, groupName: null });
    expect(group.groupName).toBeNull();
    const map = group.toMap();
    expect(Object.keys(map)).toEqual(['id', 'creationDate', 'groupName', 'icon', 'applianceIds']);
    expect(ApplianceGroup.fromFirestore(map).equals(group)).toBe(true);
  });
});

describe('ApplianceGroup copy, edit and equality', () => {
  it('edit gives the group its own list of ids', () => {
    const source = ApplianceGroup.fromFirestore(stored);
    const target = ApplianceGroup.fromFirestore({ ...stored, id: 'g2', applianceIds: [] });
    target.edit(source);
    expect(target.id).toBe('g2');
    expect(target.applianceIds).toEqual(['a1', 'a2']);
    // Equal contents would not reveal a shared array; pushing to one group and checking the other
    // does.
    target.applianceIds.push('a3');
    expect(source.applianceIds).toEqual(['a1', 'a2']);
  });

  it('copy is equal, hashes alike and does not share its list', () => {
    const group = ApplianceGroup.fromFirestore(stored);
    const copy = group.copy;
    expect(copy.equals(group)).toBe(true);
    expect(copy.hashCode).toBe(group.hashCode);
    // Ids compare by content, so the copy stops being equal once its own list holds 'a3'.
    copy.applianceIds.push('a3');
    expect(copy.equals(group)).toBe(false);
    expect(group.applianceIds).toHaveLength(2);
  });
});
