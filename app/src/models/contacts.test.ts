/*
 * Checks that the support contacts are read from three required texts, with other keys left out
 * and a missing key named in the error.
 */
import { describe, expect, it } from 'vitest';
import { Contacts } from './contacts.ts';

const stored = { phone: '+1555', email: 'help@example.com', whatsApp: '+1556' };

describe('Contacts.fromJSON', () => {
  it('reads the three texts and ignores other keys', () => {
    expect(Contacts.fromJSON({ ...stored, password: 'never read' })).toEqual(
      new Contacts('+1555', 'help@example.com', '+1556'),
    );
  });

  it.each(['phone', 'email', 'whatsApp'])('fails without "%s"', (key) => {
    // Copied first, because the delete would otherwise strip the fixture shared with the other
    // cases.
    const map: Record<string, unknown> = { ...stored };
    delete map[key];
    expect(() => Contacts.fromJSON(map)).toThrow(
      expect.objectContaining({ name: 'FormatError', record: 'Contacts', key }) as Error,
    );
  });
});
