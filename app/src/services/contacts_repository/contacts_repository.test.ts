// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WriteMap } from '@corvale/protocol/field_transform';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { Contacts } from '../../models/contacts.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { GetContactsException } from '../exceptions/repository_exception.ts';
import { ContactsRepository } from './contacts_repository.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

/**
 * `satisfies` checks the literal against `WriteMap` but keeps its own narrower type, so
 * `PRIMARY.email` and `PRIMARY.whatsApp` stay known strings for the cases further down.
 */
const PRIMARY = {
  phone: '+15550100',
  email: 'support@corvale.example',
  whatsApp: '+15550101',
} satisfies WriteMap;

describe('ContactsRepository', () => {
  let server: TestServer;
  let signedIn: ContactsRepository;
  let signedOut: ContactsRepository;

  beforeAll(async () => {
    server = await startTestServer();
    const http = await signedInHttpClient(server, 'user-1');
    signedIn = new ContactsRepository(new DocumentDatabase(http));
    signedOut = new ContactsRepository(new DocumentDatabase(new HttpClient(server.url)));
  });
  // Each test starts without the document. The "document is missing" case writes nothing itself
  // and depends on this cleanup.
  afterEach(() => server.app.docs.delete('Contacts/Primary'));
  afterAll(() => server.close());

  // The table is built while tests are collected, before `beforeAll` has run, so the rows hold
  // functions that read the variables later; the repositories themselves would still be undefined
  // here.
  it.each([
    ['signed in', () => signedIn],
    ['signed out', () => signedOut],
  ])('reads the support contacts %s, ignoring other keys', async (_name, repository) => {
    await server.app.docs.set('Contacts/Primary', { ...PRIMARY, note: 'kept by the operator' });
    expect(await repository().getContacts()).toEqual(
      new Contacts('+15550100', 'support@corvale.example', '+15550101'),
    );
  });

  it.each<[string, WriteMap | null]>([
    ['the document is missing', null],
    ['"phone" is missing', { email: PRIMARY.email, whatsApp: PRIMARY.whatsApp }],
    ['"whatsApp" is not a text', { ...PRIMARY, whatsApp: 15550101 }],
  ])('fails with GetContactsException when %s', async (_name, data) => {
    // A null row leaves the document unwritten, which is the missing-document case.
    if (data !== null) {
      await server.app.docs.set('Contacts/Primary', data);
    }
    // One promise is checked twice, so the read runs once and both expectations see the same
    // failure.
    const attempt = signedIn.getContacts();
    await expect(attempt).rejects.toBeInstanceOf(GetContactsException);
    await expect(attempt).rejects.toThrow('Get contacts exception occurred.');
  });
});
