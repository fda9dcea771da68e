// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../../../server/src/admin/seed_data.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../../server/src/testing/test_session.ts';
import { Appliance } from '../../models/appliance.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { Manual } from '../../models/manual.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient, type RequestOptions } from '../../platform/backend/http_client.ts';
import { CATALOGUE } from '../options_repository/testing/catalogue_fixture.ts';
import { ManualRepository } from './manual_repository.ts';

/** Counts the calls that reach the backend. */
class CountingHttpClient extends HttpClient {
  /**
   * Runs on across cases and is never reset, so a case has to compare it with the value it had
   * before.
   */
  calls = 0;

  override request<T>(path: string, options?: RequestOptions): Promise<T> {
    // Counted before the request is passed on, so a call that fails counts as well.
    this.calls += 1;
    return super.request<T>(path, options);
  }
}

/**
 * Only the three fields the lookup reads can be chosen. They may be null, because the incomplete
 * appliances are cases of their own.
 */
function appliance(
  type: ApplianceType | null,
  manufacturer: string | null,
  model: string | null,
): Appliance {
  return new Appliance({
    id: 'a1',
    homeId: 'h1',
    creationDate: new Date(),
    type,
    manufacturer,
    model,
  });
}

describe('ManualRepository.fetchManual', () => {
  let server: TestServer;
  let http: CountingHttpClient;
  let repository: ManualRepository;

  beforeAll(async () => {
    // One server and one seeded catalogue serve all the cases. That works because the cases only
    // look manuals up and change nothing.
    server = await startTestServer();
    await loadSeed(server.app.docs, readSeedData(CATALOGUE));
    // A model whose manual fields the reader refuses.
    await server.app.docs.set('Manuals/Boiler/Manufacturers/Coldstream', { pattern: 'coldstream' });
    await server.app.docs.set('Manuals/Boiler/Manufacturers/Coldstream/Models/C1', {
      pattern: 'c1',
      url: 'https://manuals.example/C1.pdf',
    });
    http = new CountingHttpClient(server.url);
    // The session has to be set before the first lookup. Without it the backend refuses the read,
    // the repository answers null, and the cases that expect a manual would fail.
    http.useSessionCookie(await mintSession(server, 'user-1'));
    repository = new ManualRepository(new DocumentDatabase(http));
  });
  afterAll(() => server.close());

  // What the user typed may differ from the catalogue in case, in surrounding spaces and, as
  // HEATMASTER shows, in the space between words. The last column is the catalogue's own spelling,
  // which appears in the manual's address. Heat Master is looked up under two types, and each time
  // the type decides which models are searched.
  it.each([
    [ApplianceType.heatPump, '  Heat Master ', 'hm-200', 'HM-200'],
    [ApplianceType.heatPump, 'HEATMASTER', 'HM 300', 'HM 300'],
    [ApplianceType.heatPump, 'Brightwell', ' bw-3000', 'BW-3000'],
    [ApplianceType.furnace, 'Heat Master', 'HF-1', 'HF-1'],
    // Two characters are enough for a manufacturer.
    [ApplianceType.furnace, 'ZQ', 'zq-1', 'ZQ-1'],
  ])('finds the manual of %s %j %j', async (type, manufacturer, model, expected) => {
    const found = await repository.fetchManual(appliance(type, manufacturer, model));
    expect(found).toBeInstanceOf(Manual);
    expect({ url: found?.url, page: found?.page }).toEqual({
      url: `https://manuals.example/${expected}.pdf`,
      page: 1,
    });
  });

  // These appliances are turned away by the check ahead of the first query. A null result alone
  // would not prove that, since a failed lookup gives null too; the unchanged call count does.
  it.each([
    ['no type', appliance(null, 'Heat Master', 'HM-200')],
    ['no manufacturer', appliance(ApplianceType.heatPump, null, 'HM-200')],
    ['a one-character manufacturer', appliance(ApplianceType.furnace, 'Z', 'ZQ-1')],
    ['an empty manufacturer', appliance(ApplianceType.furnace, '', 'ZQ-1')],
    ['no model', appliance(ApplianceType.heatPump, 'Heat Master', null)],
  ])('gives none without reading anything for %s', async (_case, subject) => {
    const before = http.calls;
    expect(await repository.fetchManual(subject)).toBeNull();
    expect(http.calls).toBe(before);
  });

  // Here the lookup does start, and it ends at a different level from case to case: type,
  // manufacturer or model. In the last case all three levels match, and the null comes from
  // Manual.fromJSON throwing on the stored data.
  it.each([
    ['a type missing from the catalogue', appliance(ApplianceType.aC, 'Heat Master', 'HM-200')],
    ['an unknown manufacturer', appliance(ApplianceType.heatPump, 'Nobody', 'HM-200')],
    ['a manufacturer of another type', appliance(ApplianceType.heatPump, 'ZQ', 'ZQ-1')],
    ['an unknown model', appliance(ApplianceType.heatPump, 'Heat Master', 'HM-999')],
    ['a manual the reader refuses', appliance(ApplianceType.boiler, 'Coldstream', 'C1')],
  ])('gives none for %s', async (_case, subject) => {
    expect(await repository.fetchManual(subject)).toBeNull();
  });

  it('gives none when the backend refuses', async () => {
    // This client has no session cookie. The same type, manufacturer and model are found when
    // signed in, so the null can only come from the refused read.
    const signedOut = new ManualRepository(new DocumentDatabase(new HttpClient(server.url)));
    expect(
      await signedOut.fetchManual(appliance(ApplianceType.heatPump, 'Heat Master', 'HM-200')),
    ).toBeNull();
  });
});
