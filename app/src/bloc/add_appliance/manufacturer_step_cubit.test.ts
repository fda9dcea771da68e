// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSeed, readSeedData } from '../../../../server/src/admin/seed_data.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { mintSession } from '../../../../server/src/testing/test_session.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { OptionsRepository } from '../../services/options_repository/options_repository.ts';
import { CATALOGUE } from '../../services/options_repository/testing/catalogue_fixture.ts';
import { ManufacturerStepCubit, type ManufacturerStepState } from './manufacturer_step_cubit.ts';

describe('ManufacturerStepCubit', () => {
  let server: TestServer;
  let signedIn: HttpClient;

  // One server serves both tests, which just read from it. The catalogue is loaded before any test
  // asks for it, and the session cookie is what sets this client apart from the one in the failure
  // test.
  beforeAll(async () => {
    server = await startTestServer();
    await loadSeed(server.app.docs, readSeedData(CATALOGUE));
    signedIn = new HttpClient(server.url);
    signedIn.useSessionCookie(await mintSession(server, 'user-1'));
  });
  afterAll(() => server.close());

  // Records the states emitted after subscribing; the initial state is not among them, so an
  // untouched cubit leaves the list empty.
  function stepOver(http: HttpClient): {
    cubit: ManufacturerStepCubit;
    states: ManufacturerStepState[];
  } {
    const cubit = new ManufacturerStepCubit(new OptionsRepository(new DocumentDatabase(http)));
    const states: ManufacturerStepState[] = [];
    cubit.subscribe((state) => states.push(state));
    return { cubit, states };
  }

  it('loads every catalogue manufacturer once, then picks, clears and follows typing', async () => {
    const { cubit, states } = stepOver(signedIn);
    await cubit.loadManufacturers();
    cubit.onSelectManufacturer('Heat Master');
    // Called without text, typed is null and differs from the picked name, so the pick is dropped;
    // the list below checks just the kinds.
    cubit.onFormChanged();
    cubit.onClearManufacturer();
    cubit.onFormChanged();
    expect(states.map((state) => state.kind)).toEqual([
      'loaded',
      'selected',
      'formChanged',
      'clear',
      'formChanged',
    ]);
    // The kind check narrows the union, and any other state yields null and fails the comparison.
    // The names are copied because they are readonly, and sorted so that the repository's order
    // does not matter.
    const loaded = states[0];
    expect(loaded?.kind === 'loaded' ? [...loaded.manufacturers].sort() : null).toEqual([
      'Brightwell',
      'Heat Master',
      'ZQ',
    ]);
  });

  it('leaves the names empty when the catalogue cannot be read', async () => {
    // This client has no session, so the read fails. The cubit swallows the error: the await still
    // resolves, and no state is emitted.
    const { cubit, states } = stepOver(new HttpClient(server.url));
    await cubit.loadManufacturers();
    expect(states).toEqual([]);
    expect(cubit.state.kind).toBe('initial');
  });
});
