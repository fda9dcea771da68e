// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';
import { ContactsRepository } from '../../services/contacts_repository/contacts_repository.ts';
import { ContactUsCubit } from './contact_us_cubit.ts';

/**
 * Wraps a button's method so that one test body can run for all three buttons.
 */
type Tap = (cubit: ContactUsCubit) => Promise<void>;

describe('ContactUsCubit against the real backend', () => {
  let server: TestServer;
  let db: DocumentDatabase;

  beforeAll(async () => {
    server = await startTestServer();
    db = new DocumentDatabase(await signedInHttpClient(server, 'user-1'));
  });
  afterAll(async () => {
    db.live.close();
    await server.close();
  });

  function contactPage(): { cubit: ContactUsCubit; launched: string[] } {
    const launched: string[] = [];
    // Array push returns the new length, so the comparison reports true for each recorded launch.
    const launcher = { launch: (url: URL) => launched.push(url.toString()) > 0 };
    return { cubit: new ContactUsCubit(new ContactsRepository(db), launcher), launched };
  }

  // The expected links show the clean-up: the phone number loses its spaces, brackets and hyphen
  // but keeps the plus sign, while WhatsApp gets the plus sign encoded as %2B inside the query.
  it.each<[string, Tap, string]>([
    ['Call', (c) => c.onCall(), 'tel:+15550100100'],
    ['E-mail', (c) => c.onEmail(), 'mailto:support@corvale.test'],
    ['WhatsApp', (c) => c.onWhatsApp(), 'whatsapp://send?phone=%2B15550101'],
  ])(
    '"%s" opens the link of the stored contact, read afresh on every tap',
    async (_t, tap, link) => {
      await server.app.docs.set('Contacts/Primary', {
        phone: '+1 (555) 010-0100',
        email: 'support@corvale.test',
        whatsApp: '+15550101',
      });
      const { cubit, launched } = contactPage();
      await tap(cubit);
      // The contact is emptied between two taps on the same cubit. The second tap still launches
      // something, but a different link, so the cubit cannot have kept the contact from the first
      // tap.
      await server.app.docs.update('Contacts/Primary', { phone: '', email: '', whatsApp: '' });
      await tap(cubit);
      expect(launched[0]).toBe(link);
      expect(launched).toHaveLength(2);
      expect(launched[1]).not.toBe(link);
    },
  );

  it.each<[string, Tap]>([
    ['Call', (c) => c.onCall()],
    ['E-mail', (c) => c.onEmail()],
    ['WhatsApp', (c) => c.onWhatsApp()],
  ])('"%s" does nothing, and shows nothing, without support contacts', async (_t, tap) => {
    // The cases above leave the document behind in the shared server, so it has to be removed for
    // the contacts to be missing.
    await server.app.docs.delete('Contacts/Primary');
    const { cubit, launched } = contactPage();
    // The page has no error state, so a rejected promise would be the only sign of a failure; the
    // tap has to resolve quietly.
    await expect(tap(cubit)).resolves.toBeUndefined();
    expect(launched).toEqual([]);
  });
});
