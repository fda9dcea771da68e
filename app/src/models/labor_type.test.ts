/*
 * Checks the lookups between stored names, enum members and displayed titles for the kind of work
 * and for who did it. Stored names and titles are separate vocabularies, each with its own lookup,
 * and neither lookup throws: text it does not know gives a default member.
 */
import { describe, expect, it } from 'vitest';
import { DoneByExtension, DoneByType } from './done_by_type.ts';
import { LaborType, LaborTypeExtension } from './labor_type.ts';

describe('LaborTypeExtension', () => {
  // Names match exactly, case included: "Cleaning" is a title, not a stored name, so it falls back
  // to `diagnostics` just as "painting" and the empty text do.
  it.each([
    ['cleaning', LaborType.cleaning, 'Cleaning'],
    ['fixing', LaborType.fixing, 'Fixing'],
    ['replacementParts', LaborType.replacementParts, 'Replacement Parts'],
    ['other', LaborType.other, 'Older'],
    ['diagnostics', LaborType.diagnostics, 'Diagnostics'],
    ['', LaborType.diagnostics, 'Diagnostics'],
    ['Cleaning', LaborType.diagnostics, 'Diagnostics'],
    ['painting', LaborType.diagnostics, 'Diagnostics'],
  ])('reads the stored name %j as %s, titled %j', (name, type, title) => {
    expect(LaborTypeExtension.laborType(name)).toBe(type);
    expect(LaborTypeExtension.title(LaborTypeExtension.laborType(name))).toBe(title);
  });

  // The last row passes a stored name where a title is expected; "other" equals no title and so
  // gives `diagnostics`, not `LaborType.other`.
  it.each([
    ['Older', LaborType.other],
    ['Replacement Parts', LaborType.replacementParts],
    ['Diagnostics', LaborType.diagnostics],
    ['other', LaborType.diagnostics],
  ])('reads the title %j back as %s', (title, type) => {
    expect(LaborTypeExtension.fromTitle(title)).toBe(type);
  });
});

describe('DoneByExtension', () => {
  it.each([
    ['serviceProvider', DoneByType.serviceProvider, 'Service provider'],
    ['ServiceProvider', DoneByType.homeOwner, 'Home owner'],
    ['homeOwner', DoneByType.homeOwner, 'Home owner'],
    [null, DoneByType.homeOwner, 'Home owner'],
    [undefined, DoneByType.homeOwner, 'Home owner'],
  ])('reads %j as %s, titled %j', (name, type, title) => {
    expect(DoneByExtension.doneByType(name)).toBe(type);
    expect(DoneByExtension.title(DoneByExtension.doneByType(name))).toBe(title);
  });

  // "serviceProvider" is the stored name and not the title, so it ends at the default `homeOwner`.
  it.each([
    ['Service provider', DoneByType.serviceProvider],
    ['Home owner', DoneByType.homeOwner],
    ['serviceProvider', DoneByType.homeOwner],
  ])('reads the title %j back as %s', (title, type) => {
    expect(DoneByExtension.fromTitle(title)).toBe(type);
  });
});
