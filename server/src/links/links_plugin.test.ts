/*
 * Exercises the short link endpoint and its pages over HTTP against a started test server. The
 * first suite shares one server and one session cookie, and most of its tests create links through
 * the same helpers. The page tests run the landing page's script while BroadcastChannel objects in
 * this process play the running apps. The last suite starts a server of its own because it needs a
 * different public origin.
 */
import http from 'node:http';
import { BroadcastChannel } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  isLinkChannelMessage,
  LINK_CHANNEL_NAME,
  type LinkChannelMessage,
} from '@corvale/protocol/link_channel';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { openLinkPage } from '../testing/test_link_page.ts';
import { mintSession } from '../testing/test_session.ts';

describe('short links', () => {
  let server: TestServer;
  let cookie: string;

  beforeAll(async () => {
    server = await startTestServer();
    cookie = await mintSession(server, 'user-1');
  });
  afterAll(() => server.close());

  // The parameter is unknown so that a test can send something other than text. Passing {} as
  // headers leaves the cookie out, which makes the caller signed out.
  const shorten = (longLink: unknown, headers: Record<string, string> = { cookie }) =>
    fetch(`${server.url}/api/links`, {
      method: 'POST',
      headers: { ...headers, [REQUEST_HEADER]: '1', 'content-type': 'application/json' },
      body: JSON.stringify({ longLink }),
    });

  async function shortLinkOf(longLink: string): Promise<string> {
    const res = await shorten(longLink);
    expect(res.status).toBe(200);
    return ((await res.json()) as { shortLink: string }).shortLink;
  }

  it('makes an unguessable short link on the own origin that opens the long link', async () => {
    const longLink = `${server.url}/?runtimeType=shareHome&homeId=h%201&linkId=l1`;
    const first = await shortLinkOf(longLink);
    const second = await shortLinkOf(longLink);
    expect(first).toMatch(new RegExp(`^${server.url}/l/[A-Za-z0-9_-]{10,}$`));
    // Shortening the same long link again gives a new code; the earlier one is not reused.
    expect(second).not.toBe(first);

    const page = await fetch(first);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // The page carries only the path and query, since its script puts the origin in front. The
    // "%20" must come through still encoded.
    expect(html).toContain('"/?runtimeType=shareHome&homeId=h%201&linkId=l1"');
    // The nonce in the header has to equal the one on the script element, or a browser would
    // refuse to run the script.
    const nonce = /script-src 'nonce-([^']+)'/.exec(page.headers.get('content-security-policy')!);
    expect(html).toContain(`<script nonce="${nonce?.[1]}">`);
  });

  it("makes links on the backend's own address whatever Host the request names", async () => {
    const longLink = `${server.url}/?runtimeType=shareHome&homeId=h1&linkId=l2`;
    const body = JSON.stringify({ longLink });
    const answer = await new Promise<string>((resolve, reject) => {
      // The connection still goes to the test server; only the Host header names another one, so a
      // link built from that header would fail the match below.
      const request = http.request(`${server.url}/api/links`, {
        method: 'POST',
        headers: {
          host: 'evil.example',
          cookie,
          [REQUEST_HEADER]: '1',
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The body may arrive in several chunks, so it is parsed only after they are joined.
        response.on('end', () => resolve(Buffer.concat(chunks).toString()));
      });
      request.on('error', reject);
      request.end(body);
    });
    expect((JSON.parse(answer) as { shortLink: string }).shortLink).toMatch(
      new RegExp(`^${server.url}/l/`),
    );
  });

  // Some rows are functions because this table is built while tests are collected, before
  // beforeAll has set server.url.
  it.each([
    ['another host', 'https://evil.example/?runtimeType=shareHome'],
    ['another port', () => server.url.replace(/:\d+$/, ':1') + '/?a=b'],
    ['another scheme', () => server.url.replace('http:', 'https:') + '/?a=b'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/?runtimeType=shareHome'],
    ['credentials', () => server.url.replace('http://', 'http://user:pw@') + '/'],
    ['no text', 42],
  ])('refuses a long link with %s', async (_name, given) => {
    const longLink = typeof given === 'function' ? given() : given;
    const res = await shorten(longLink);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'invalid-argument' });
  });

  it('refuses a signed-out caller', async () => {
    const res = await shorten(`${server.url}/?a=b`, {});
    expect(res.status).toBe(401);
  });

  // The first code has an acceptable form but was never issued; the other two are malformed. All
  // of them must give the same 404 page.
  it.each([
    ['an unknown code', 'AAAAAAAAAAAAAAAA'],
    ['a code that is too short', 'abc'],
    ['a code with other characters', 'abc.def.ghi.jkl'],
  ])('shows "link not found" for %s', async (_name, code) => {
    const res = await fetch(`${server.url}/l/${code}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<p>link not found</p>');
  });

  describe('the link page', () => {
    const running: BroadcastChannel[] = [];
    // An open BroadcastChannel keeps the event loop alive, so each one made by runningApp is
    // closed at the end.
    afterAll(() => running.forEach((channel) => channel.close()));

    /** Runs the page's script as a browser would, on the server's origin. */
    const openPage = (shortLink: string) => openLinkPage(shortLink, server.url);

    /** A running app in the same browser: it answers and records the links handed to it. */
    function runningApp(appId: string): string[] {
      const received: string[] = [];
      const channel = new BroadcastChannel(LINK_CHANNEL_NAME);
      running.push(channel);
      channel.onmessage = (event: unknown) => {
        const message = (event as { data: unknown }).data;
        if (!isLinkChannelMessage(message)) {
          return;
        }
        if (message.type === 'who-is-there') {
          const here: LinkChannelMessage = { type: 'here', requestId: message.requestId, appId };
          channel.postMessage(here);
        } else if (message.type === 'open' && message.appId === appId) {
          // Every app on the channel receives the "open" message; the appId in it picks the one
          // that takes the link.
          received.push(message.link);
        }
      };
      return received;
    }

    // This test must run before any that calls runningApp: those channels stay open until the
    // suite ends and would answer this page too.
    it('opens the long link on the own origin when no app runs', async () => {
      // Resolved as an address of its own, a target starting with "//" would lead to another host.
      // Joined to the origin as text it remains a path, with its query and fragment kept.
      const shortLink = await shortLinkOf(`${server.url}//evil.example/path?x=1#top`);
      const { opened } = await openPage(shortLink);
      // The page waits 400 ms for an answer before it opens the link, so the result has to be
      // polled for.
      await expect.poll(() => opened).toEqual([`${server.url}//evil.example/path?x=1#top`]);
    });

    it('hands the long link to one running app instead of opening it', async () => {
      const first = runningApp('app-1');
      const second = runningApp('app-2');
      const longLink = `${server.url}/?runtimeType=transferHome&homeId=h1&transferId=t1`;
      const { opened, status } = await openPage(await shortLinkOf(longLink));
      // Either app may answer first, so the two lists are checked together.
      await expect.poll(() => [...first, ...second]).toEqual([longLink]);
      expect(status.textContent).toContain('opened in Corvale');
      // 600 ms outlasts the page's 400 ms wait, so a link opened by the timer, or handed to the
      // second app as well, would have shown up by now.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(opened).toEqual([]);
      expect([...first, ...second]).toHaveLength(1);
    });
  });
});

describe('short links on a configured origin', () => {
  it('makes links on the public origin and accepts only long links there', async () => {
    // The server is still reached at its local address; only the links it makes and accepts use
    // the configured origin.
    const server = await startTestServer({ PUBLIC_ORIGIN: 'https://corvale.example' });
    try {
      const cookie = await mintSession(server, 'user-1');
      const post = (longLink: string) =>
        fetch(`${server.url}/api/links`, {
          method: 'POST',
          headers: { cookie, [REQUEST_HEADER]: '1', 'content-type': 'application/json' },
          body: JSON.stringify({ longLink }),
        });
      const made = await post('https://corvale.example/?runtimeType=shareHome&homeId=h&linkId=l');
      expect(((await made.json()) as { shortLink: string }).shortLink).toMatch(
        /^https:\/\/corvale\.example\/l\/[A-Za-z0-9_-]{10,}$/,
      );
      // With a public origin configured, the address the server listens on no longer counts as its
      // own.
      expect((await post(`${server.url}/?a=b`)).status).toBe(400);
    } finally {
      // This server is not covered by the first suite's afterAll, so it is closed here even when
      // an expectation fails.
      await server.close();
    }
  });
});
