// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../../../server/src/admin/seed_data.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { ApplianceType } from '../../models/appliance_type.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { OptionsRepository } from './options_repository.ts';
import { CATALOGUE } from './testing/catalogue_fixture.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

describe('OptionsRepository', () => {
  // One server and one seed serve the whole suite, which works because the tests only read.
  let server: TestServer;
  let repository: OptionsRepository;
  let signedOut: OptionsRepository;

  beforeAll(async () => {
    server = await startTestServer();
    await loadSeed(server.app.docs, readSeedData(CATALOGUE));
    const http = await signedInHttpClient(server, 'user-1');
    repository = new OptionsRepository(new DocumentDatabase(http));
    // This client talks to the same seeded server but without a session, so its empty lists come
    // from refused requests and not from missing data.
    signedOut = new OptionsRepository(new DocumentDatabase(new HttpClient(server.url)));
  });
  afterAll(() => server.close());

  it('lists the catalogue types by name', async () => {
    // Sorting keeps the expectation independent of the order in which the backend returns
    // documents.
    expect((await repository.getApplianceTypes()).sort()).toEqual([
      'Boiler',
      'Furnace',
      'Heat Pump',
    ]);
  });

  // The first three spellings must reach the same type, whatever their case and spaces. "Boiler"
  // exists without manufacturers, while "Water Heater" and the empty name match no type; both
  // cases give an empty list.
  it.each([
    ['Heat Pump', ['Brightwell', 'Heat Master']],
    ['  heat PUMP ', ['Brightwell', 'Heat Master']],
    ['heatPump', ['Brightwell', 'Heat Master']],
    ['Furnace', ['Heat Master', 'ZQ']],
    ['Boiler', []],
    ['Water Heater', []],
    ['', []],
  ])('lists the manufacturers of the type %j', async (type, expected) => {
    expect((await repository.getManufacturers(type)).sort()).toEqual(expected);
  });

  // The manufacturer is looked up below the matched type, so "heatmaster" under furnace gives only
  // HF-1, and Brightwell, listed only under heat pumps, gives nothing there.
  it.each([
    [ApplianceType.heatPump, 'Heat Master', ['HM 300', 'HM-200']],
    [ApplianceType.heatPump, '  HEAT master ', ['HM 300', 'HM-200']],
    [ApplianceType.furnace, 'heatmaster', ['HF-1']],
    [ApplianceType.furnace, 'Brightwell', []],
    [ApplianceType.heatPump, 'Nobody', []],
    [ApplianceType.aC, 'Heat Master', []],
  ])('lists the models of %s by %j', async (type, manufacturer, expected) => {
    // A space sorts before a hyphen, so "HM 300" comes ahead of "HM-200".
    expect((await repository.getModels(type, manufacturer)).sort()).toEqual(expected);
  });

  it('lists every manufacturer once, whatever the number of its types', async () => {
    // The seed holds four manufacturer entries, with Heat Master under two types, and they must
    // come back as three names.
    expect(await repository.getAllManufacturers()).toEqual(
      new Set(['Heat Master', 'Brightwell', 'ZQ']),
    );
  });

  it('gives empty lists when the backend refuses, and lets the refusal of the full list through', async () => {
    expect(await signedOut.getApplianceTypes()).toEqual([]);
    expect(await signedOut.getManufacturers('Heat Pump')).toEqual([]);
    expect(await signedOut.getModels(ApplianceType.heatPump, 'Heat Master')).toEqual([]);
    // This method has no catch of its own, so the refusal reaches the caller as the backend raised
    // it.
    await expect(signedOut.getAllManufacturers()).rejects.toBeInstanceOf(BackendError);
  });
});
