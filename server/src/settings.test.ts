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

  describe('file store', () => {
    const s3 = { FILE_STORE: 's3', S3_BUCKET: 'corvale-files' };

    it.each([
      { case: 'nothing set', env: {}, store: null },
      {
        case: 'a bucket at the provider, with its usual credentials',
        env: s3,
        store: {
          bucket: 'corvale-files',
          endpoint: null,
          region: 'us-east-1',
          credentials: null,
          forcePathStyle: false,
        },
      },
      {
        case: 'a store of its own, addressed by path',
        env: {
          ...s3,
          S3_ENDPOINT: 'http://127.0.0.1:9000/',
          S3_REGION: 'eu-west-1',
          S3_ACCESS_KEY_ID: 'key',
          S3_SECRET_ACCESS_KEY: 'secret',
        },
        store: {
          bucket: 'corvale-files',
          endpoint: 'http://127.0.0.1:9000',
          region: 'eu-west-1',
          credentials: { accessKeyId: 'key', secretAccessKey: 'secret' },
          forcePathStyle: true,
        },
      },
      {
        case: 'a store of its own that takes bucket host names',
        env: { ...s3, S3_ENDPOINT: 'https://store.example', S3_FORCE_PATH_STYLE: 'false' },
        store: {
          bucket: 'corvale-files',
          endpoint: 'https://store.example',
          region: 'us-east-1',
          credentials: null,
          forcePathStyle: false,
        },
      },
    ])('reads $case', ({ env, store }) => {
      expect(readSettings(env).objectStore).toEqual(store);
    });

    it.each([
      { env: { FILE_STORE: 'disk' }, problem: 'FILE_STORE must be local or s3, got "disk"' },
      { env: { FILE_STORE: 's3' }, problem: 'FILE_STORE=s3 needs S3_BUCKET' },
      { env: { S3_BUCKET: 'files' }, problem: 'without FILE_STORE=s3, leave S3_BUCKET unset' },
      {
        env: { ...s3, S3_BUCKET: 'Files_1' },
        problem: 'S3_BUCKET must be a bucket name (a-z, 0-9, "." and "-"), got "Files_1"',
      },
      {
        env: { ...s3, S3_ACCESS_KEY_ID: 'key' },
        problem: 'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY must be set together',
      },
    ])('refuses $env', ({ env, problem }) => {
      expect(() => readSettings(env)).toThrow(new SettingsError([problem]));
    });

    it('refuses an endpoint holding credentials without repeating them', () => {
      const env = { ...s3, S3_ENDPOINT: 'https://key:hidden-secret@store.example' };
      expect(() => readSettings(env)).toThrow(SettingsError);
      expect(() => readSettings(env)).not.toThrow(/hidden-secret/);
    });
  });
});
