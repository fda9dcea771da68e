import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { mintSession } from '../testing/test_session.ts';
import { isoDurationSeconds } from './video_length_proxy.ts';
import { VideoServiceStandIn } from './video_service_stand_in.ts';

/**
 * Eleven characters, with both "_" and "-", the two allowed signs that are neither letter nor
 * digit.
 */
const VIDEO = 'aB3_-xYz901';

describe('video length proxy', () => {
  let videos: VideoServiceStandIn;
  let server: TestServer;
  let cookie: string;

  beforeAll(async () => {
    videos = await VideoServiceStandIn.start();
    // 4 * 60 + 13 = 253, the seconds expected below.
    videos.durations.set(VIDEO, 'PT4M13S');
    server = await startTestServer({
      VIDEO_SERVICE_URL: videos.url,
      VIDEO_SERVICE_KEY: videos.key,
    });
    cookie = await mintSession(server, 'user-1');
  });
  afterAll(async () => {
    await server.close();
    await videos.close();
  });

  const lengthOf = (id: string, headers: Record<string, string> = { cookie }) =>
    fetch(`${server.url}/api/videos/length?id=${encodeURIComponent(id)}`, { headers });

  it('answers the length in seconds, asking with the backend key', async () => {
    const res = await lengthOf(VIDEO);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ seconds: 253 });
    const asked = videos.receivedQueries.at(-1);
    expect(asked?.get('id')).toBe(VIDEO);
    expect(asked?.get('key')).toBe(videos.key);
  });

  it('answers "not-found" for a video the service does not know', async () => {
    // Well formed, so it does reach the service; the empty item list that comes back is what turns
    // into 404.
    const res = await lengthOf('zzzzzzzzzzz');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 'not-found' });
  });

  // The last three are exactly 11 characters long, so a check of length alone would let them
  // through.
  it.each([
    ['a whole link', `https://youtu.be/${VIDEO}`],
    ['a short id', 'abc'],
    ['a long id', `${VIDEO}x`],
    ['two ids in one', 'aaaaa,bbbbb'],
    ['blanks', 'abc def ghi'],
    ['an id with "http"', 'http://a.bc'],
  ])('refuses %s without asking the service', async (_name, id) => {
    const before = videos.receivedQueries.length;
    const res = await lengthOf(id);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'invalid-argument' });
    expect(videos.receivedQueries.length).toBe(before);
  });

  it('refuses a signed-out caller', async () => {
    const res = await lengthOf(VIDEO, {});
    expect(res.status).toBe(401);
  });

  it('answers "unavailable" when the service fails, without showing the key', async () => {
    videos.failWith = 403;
    try {
      const res = await lengthOf(VIDEO);
      expect(res.status).toBe(502);
      const text = await res.text();
      expect(JSON.parse(text)).toMatchObject({ code: 'unavailable' });
      expect(text).not.toContain(videos.key);
    } finally {
      videos.failWith = null;
    }
  });
});

describe('video length proxy without a key', () => {
  it('answers "unavailable"', async () => {
    // The missing key is noticed before any fetch, hence 503 and not the 502 of a failed
    // connection.
    const server = await startTestServer({ VIDEO_SERVICE_URL: 'http://127.0.0.1:9' });
    try {
      const cookie = await mintSession(server, 'user-1');
      const res = await fetch(`${server.url}/api/videos/length?id=${VIDEO}`, {
        headers: { cookie },
      });
      expect(res.status).toBe(503);
      expect(await res.json()).toMatchObject({ code: 'unavailable' });
    } finally {
      await server.close();
    }
  });
});

describe('isoDurationSeconds', () => {
  // "P1DT2M" is 86400 + 120 = 86520; "PT12.5S" rounds up to 13.
  it.each([
    ['PT4M13S', 253],
    ['PT1H', 3600],
    ['PT1H2M3S', 3723],
    ['P1DT2M', 86520],
    ['PT0S', 0],
    ['P0D', 0],
    ['PT12.5S', 13],
  ])('reads %s as %i seconds', (text, seconds) => {
    expect(isoDurationSeconds(text)).toBe(seconds);
  });

  // "P" and "PT" match the pattern, whose parts are all optional, so the parser refuses them
  // separately; "PT4M13" lacks its last unit.
  it.each([['P'], ['PT'], ['4:13'], [''], ['PT4M13']])('reads %j as no duration', (text) => {
    expect(isoDurationSeconds(text)).toBeNull();
  });
});
