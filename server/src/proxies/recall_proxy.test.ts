import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { closedAddress } from '../testing/closed_address.ts';
import { mintSession } from '../testing/test_session.ts';
import {
  RECALL_ANSWERS,
  RecallServiceStandIn,
  type RecallScenario,
} from './recall_service_stand_in.ts';

describe('recall proxy', () => {
  let recalls: RecallServiceStandIn;
  let server: TestServer;
  let cookie: string;

  beforeAll(async () => {
    recalls = await RecallServiceStandIn.start();
    server = await startTestServer({ RECALL_SERVICE_URL: recalls.url, PROXY_TIMEOUT_MS: '300' });
    cookie = await mintSession(server, 'user-1');
  });
  afterAll(async () => {
    await server.close();
    await recalls.close();
  });

  // The default is evaluated at each call, so it picks up the cookie set in beforeAll; passing {}
  // sends none.
  const lookUp = (query: string, headers: Record<string, string> = { cookie }) =>
    fetch(`${server.url}/api/recalls?${query}`, { headers });

  it.each(Object.keys(RECALL_ANSWERS) as Exclude<RecallScenario, 'hang'>[])(
    'passes the "%s" answer on with its status, as JSON only',
    async (scenario) => {
      recalls.scenarioFor(`model-${scenario}`, scenario);
      const res = await lookUp(`format=json&RecallDescription=model-${scenario}`);
      const canned = RECALL_ANSWERS[scenario];
      // "notFound" is a 404 with an HTML body: the caller still gets 404, but with the JSON text
      // null as the body.
      const json = canned.contentType.startsWith('application/json');
      expect(res.status).toBe(canned.status);
      expect(res.headers.get('content-type')).toBe(
        json ? canned.contentType : 'application/json; charset=utf-8',
      );
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(await res.text()).toBe(json ? canned.body : 'null');
    },
  );

  it('forwards exactly the two parameters, with the description kept whole', async () => {
    // Unencoded, "&" would end the parameter, "#" would cut off the rest of the address and "+"
    // would be read as a blank.
    const description = 'Acme A1 & B#2+c';
    const query = new URLSearchParams({
      format: 'json',
      RecallDescription: description,
      extra: 'dropped',
      key: 'not-forwarded',
    });
    const res = await lookUp(query.toString());
    expect(res.status).toBe(200);
    const received = recalls.lastQuery;
    // Comparing the whole key list also catches a repeated or reordered parameter.
    expect([...(received?.keys() ?? [])]).toEqual(['format', 'RecallDescription']);
    expect(received?.get('format')).toBe('json');
    expect(received?.get('RecallDescription')).toBe(description);
  });

  it('answers "unavailable" when the service hangs past the time limit', async () => {
    recalls.scenarioFor('slow-model', 'hang');
    const res = await lookUp('format=json&RecallDescription=slow-model');
    expect(res.status).toBe(504);
    expect(await res.json()).toMatchObject({ code: 'unavailable' });
  });

  // A repeated parameter is parsed to an array, which fails the route's string check.
  it.each([
    ['without a description', 'format=json', 400, 'invalid-argument'],
    [
      'with a repeated description',
      'format=json&RecallDescription=a&RecallDescription=b',
      400,
      'invalid-argument',
    ],
  ])('refuses a lookup %s', async (_name, query, status, code) => {
    const before = recalls.receivedQueries.length;
    const res = await lookUp(query);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ code });
    expect(recalls.receivedQueries.length).toBe(before);
  });

  it('refuses a signed-out caller without asking the service', async () => {
    const before = recalls.receivedQueries.length;
    const res = await lookUp('format=json&RecallDescription=BW-3000', {});
    expect(res.status).toBe(401);
    expect(recalls.receivedQueries.length).toBe(before);
  });
});

describe('recall proxy without its service', () => {
  it('answers "unavailable" when the service cannot be reached', async () => {
    // Needs a backend of its own, because the route takes the service address once, when it is
    // registered.
    const server = await startTestServer({ RECALL_SERVICE_URL: await closedAddress() });
    try {
      const cookie = await mintSession(server, 'user-1');
      const res = await fetch(`${server.url}/api/recalls?format=json&RecallDescription=x`, {
        headers: { cookie },
      });
      expect(res.status).toBe(502);
      expect(await res.json()).toMatchObject({ code: 'unavailable' });
    } finally {
      await server.close();
    }
  });
});
