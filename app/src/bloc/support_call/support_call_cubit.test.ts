// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';
import { ContactsRepository } from '../../services/contacts_repository/contacts_repository.ts';
import { SupportCallCubit } from './support_call_cubit.ts';

describe('SupportCallCubit against the real backend', () => {
  let server: TestServer;
  let db: DocumentDatabase;

  beforeAll(async () => {
    server = await startTestServer();
    // The contacts are read as a signed-in user through the real HTTP client, so the backend must
    // be running before the client is made.
    db = new DocumentDatabase(await signedInHttpClient(server, 'user-1'));
  });
  afterAll(async () => {
    db.live.close();
    await server.close();
  });

  /** A cubit whose launcher records what it was asked to open. */
  function cubit(): { cubit: SupportCallCubit; launched: string[] } {
    const launched: string[] = [];
    const launcher = {
      launch: (url: URL) => {
        launched.push(url.toString());
        return true;
      },
    };
    // The repository and the cubit are new on each call, but the database is shared, so a test
    // must set or delete the contacts it relies on.
    return { cubit: new SupportCallCubit(new ContactsRepository(db), launcher), launched };
  }

  it('calls the support phone number of the contacts', async () => {
    await server.app.docs.set('Contacts/Primary', {
      phone: '+1 (555) 010-0100',
      email: 'support@corvale.test',
      whatsApp: '+15550101',
    });
    // The cubit is renamed to "call" because a local constant named "cubit" would hide the helper
    // of that name and make this call fail.
    const { cubit: call, launched } = cubit();
    await call.onCall();
    // The stored number is written for reading; the link keeps only its plus sign and digits.
    expect(launched).toEqual(['tel:+15550100100']);
  });

  it('calls nobody, and does not fail, without contacts', async () => {
    // The test before this one stored contacts on the same server, so they are deleted rather than
    // assumed absent.
    await server.app.docs.delete('Contacts/Primary');
    const { cubit: call, launched } = cubit();
    await expect(call.onCall()).resolves.toBeUndefined();
    expect(launched).toEqual([]);
  });

  // Runs without awaiting anything or preparing contacts: the link is launched before
  // onWriteToSupport returns.
  it('opens a mail draft to the support mailbox with the given subject and text', () => {
    const { cubit: call, launched } = cubit();
    call.onWriteToSupport('Property manager', 'I manage more homes & flats.');
    expect(launched).toHaveLength(1);
    const draft = new URL(launched[0] ?? '');
    expect(draft.protocol).toBe('mailto:');
    expect(draft.searchParams.get('subject')).toBe('Property manager');
    expect(draft.searchParams.get('body')).toBe('I manage more homes & flats.');
  });
});
