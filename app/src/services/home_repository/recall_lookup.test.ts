// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecallScenario } from '../../../../server/src/proxies/recall_service_stand_in.ts';
import { RecallStatus } from '../../models/recall_status.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { RecallClient } from '../../platform/backend/recall_client.ts';
import { RecallLookup } from './recall_lookup.ts';
import { HomeRepositoryFixture } from './testing/home_repository_fixture.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';
import { closedAddress } from '../../../../server/src/testing/closed_address.ts';

// These cases send lookups through an in-process backend to a local recall service. They share one
// fixture and one signed-in lookup, so received queries pile up from case to case, and each
// scenario is registered under the description it should answer.
describe('RecallLookup through the backend', () => {
  let fixture: HomeRepositoryFixture;
  let lookup: RecallLookup;

  beforeAll(async () => {
    fixture = await HomeRepositoryFixture.start();
    const http = await signedInHttpClient(fixture.server, 'user-1');
    lookup = new RecallLookup(new RecallClient(http));
  });
  afterAll(() => fixture.close());

  const asked = () => fixture.recalls.receivedQueries.length;

  // The rows sit on both sides of the length limit of 3: "ABC" still gets the manufacturer in
  // front, while "ABCD" is asked about alone. Null and the empty string count alike as missing.
  it.each<[string | null, string | null, string | null]>([
    ['Acme', 'A1', 'Acme A1'],
    ['Acme', 'ABC', 'Acme ABC'],
    ['Acme', 'ABCD', 'ABCD'],
    ['Acme', 'BW 3000 & #2', 'BW 3000 & #2'],
    [null, 'BW-3000', null],
    ['', 'BW-3000', null],
    ['Acme', null, null],
    ['Acme', '', null],
  ])('asks for %j %j as %j', (manufacturer, model, description) => {
    expect(RecallLookup.description({ manufacturer, model })).toBe(description);
  });

  // Only a 200 answer is read, and then only the list's length: "errorRow" gives recalled because
  // its list is not empty, whatever the row says. "hang" ends as missing information through the
  // 500 ms proxy timeout the fixture sets.
  it.each<[string, string, RecallScenario, RecallStatus]>([
    ['Brightwell', 'BW-3000', 'match', RecallStatus.recalled],
    ['Acme', 'A1', 'empty', RecallStatus.safe],
    ['Acme', 'ZX-404', 'notFound', RecallStatus.missingInfo],
    ['Acme', 'ZX-500', 'serverError', RecallStatus.missingInfo],
    ['Acme', 'ZX-row', 'errorRow', RecallStatus.recalled],
    ['Acme', 'A&B #9', 'empty', RecallStatus.safe],
    ['Acme', 'ZX-slow', 'hang', RecallStatus.missingInfo],
  ])('reads the answer for %s %s (%s) as %s', async (manufacturer, model, scenario, status) => {
    // The cast holds because every row has a manufacturer and a model. The scenario must be
    // registered under exactly the text the lookup will send.
    const description = RecallLookup.description({ manufacturer, model }) as string;
    fixture.recalls.scenarioFor(description, scenario);
    expect(await lookup.getRecallStatus({ manufacturer, model })).toBe(status);
    // Comparing the whole text shows that "A&B #9" arrives uncut, although & and # have a meaning
    // of their own in a URL.
    expect(fixture.recalls.lastQuery?.get('RecallDescription')).toBe(description);
    expect(fixture.recalls.lastQuery?.get('format')).toBe('json');
  });

  it('answers missing information without asking when the manufacturer is missing', async () => {
    // The count is taken first because earlier cases have already sent queries to the shared
    // service.
    const before = asked();
    const status = await lookup.getRecallStatus({ manufacturer: null, model: 'BW-3000' });
    expect(status).toBe(RecallStatus.missingInfo);
    expect(asked()).toBe(before);
  });

  // A body that failed to parse would give a SyntaxError, so TypeError shows that parsing
  // succeeded and the list check refused the value.
  it.each<[RecallScenario, (error: unknown) => void]>([
    ['object', (error) => expect(error).toBeInstanceOf(TypeError)],
    // The backend hands a non-JSON answer on as JSON null, which is no list either.
    ['notJson', (error) => expect(error).toBeInstanceOf(TypeError)],
  ])('fails when the service answers %s', async (scenario, check) => {
    fixture.recalls.scenarioFor(`Model-${scenario}`, scenario);
    // The rejection becomes a plain value; if the lookup wrongly succeeded, the check would get a
    // status and fail.
    const error = await lookup
      .getRecallStatus({ manufacturer: 'Acme', model: `Model-${scenario}` })
      .catch((e: unknown) => e);
    check(error);
  });

  // The clients are built inside functions because this table is evaluated while tests are
  // collected, before beforeAll has assigned the fixture.
  it.each<[string, () => Promise<HttpClient>, string]>([
    [
      'a signed-out caller',
      () => Promise.resolve(new HttpClient(fixture.server.url)),
      'unauthenticated',
    ],
    [
      'a backend that cannot be reached',
      async () => new HttpClient(await closedAddress()),
      'unavailable',
    ],
  ])('fails for %s', async (_name, client, code) => {
    const lookup = new RecallLookup(new RecallClient(await client()));
    const error = await lookup
      .getRecallStatus({ manufacturer: 'Acme', model: 'BW-3000' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({ code });
  });
});

describe('RecallLookup without the recall service', () => {
  it('answers missing information when the service cannot be reached', async () => {
    // The override replaces the fixture's own recall address, since env is spread last.
    const fixture = await HomeRepositoryFixture.start({
      RECALL_SERVICE_URL: await closedAddress(),
    });
    try {
      const http = await signedInHttpClient(fixture.server, 'user-1');
      const lookup = new RecallLookup(new RecallClient(http));
      expect(await lookup.getRecallStatus({ manufacturer: 'Acme', model: 'BW-3000' })).toBe(
        RecallStatus.missingInfo,
      );
    } finally {
      await fixture.close();
    }
  });
});
