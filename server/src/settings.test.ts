import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings.ts';

describe('readSettings', () => {
  const flags = [
    { name: 'COOKIE_SECURE', field: 'cookieSecure', unset: false },
    { name: 'LOAD_DEMO_DATA', field: 'loadDemoData', unset: true },
    { name: 'MAIL_OUTBOX', field: 'mailOutbox', unset: true },
  ] as const;

  it.each(flags)('reads $name as true, false or its default', ({ name, field, unset }) => {
    expect(readSettings({})[field]).toBe(unset);
    expect(readSettings({ [name]: 'true' })[field]).toBe(true);
    expect(readSettings({ [name]: 'false' })[field]).toBe(false);
  });

  it('names every flag that is neither true nor false, in one error', () => {
    const env = Object.fromEntries(flags.map(({ name }) => [name, 'yes']));
    expect(() => readSettings(env)).toThrow(SettingsError);
    try {
      readSettings(env);
    } catch (error) {
      expect((error as SettingsError).problems).toEqual(
        expect.arrayContaining(flags.map(({ name }) => `${name} must be true or false, got "yes"`)),
      );
    }
  });
});
