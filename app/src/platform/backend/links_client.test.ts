// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { openLinkPage } from '../../../../server/src/testing/test_link_page.ts';
import { BackendError } from './backend_error.ts';
import { HttpClient } from './http_client.ts';
import { LinksClient } from './links_client.ts';
import { signedInHttpClient } from './testing/signed_in_http_client.ts';

describe('LinksClient', () => {
  let server: TestServer;
  let client: LinksClient;

  beforeAll(async () => {
    server = await startTestServer();
    // Making a short link needs a session; the last test shows the refusal without one.
    const http = await signedInHttpClient(server, 'user-1');
    client = new LinksClient(http);
  });
  afterAll(() => server.close());

  /** Opens a short link as a browser tab would: fetches its page and runs the page's script. */
  async function openInAnotherTab(shortLink: string): Promise<string[]> {
    return (await openLinkPage(shortLink, server.url)).opened;
  }

  it('makes a short link that a running app receives when it is opened', async () => {
    const longLink = `${server.url}/?runtimeType=shareHome&homeId=h1&linkId=l1`;
    const shortLink = await client.createShortLink(longLink);
    expect(shortLink.startsWith(`${server.url}/l/`)).toBe(true);

    const received: string[] = [];
    // Listening has to start before the page opens, since the page asks which apps are there and
    // only an open channel answers.
    const stop = client.listen((link) => received.push(link));
    try {
      const openedThere = await openInAnotherTab(shortLink);
      await expect.poll(() => received).toEqual([longLink]);
      // The page opened nothing itself, because the app took the link.
      expect(openedThere).toEqual([]);
    } finally {
      // Removing the last listener closes the channel. Left open, it would answer the next test's
      // page, which expects nobody there.
      stop();
    }
  });

  it('receives nothing once it stopped listening; the link page opens the link itself', async () => {
    const received: string[] = [];
    // The trailing call stops listening at once, so no channel is left to answer the page.
    client.listen((link) => received.push(link))();
    const longLink = `${server.url}/?runtimeType=transferHome&homeId=h1&transferId=t1`;
    const openedThere = await openInAnotherTab(await client.createShortLink(longLink));
    await expect.poll(() => openedThere).toEqual([longLink]);
    expect(received).toEqual([]);
  });

  it.each([
    ['a link to another origin', 'https://elsewhere.example/?a=b', 'invalid-argument'],
    ['a text that is no address', 'share me', 'invalid-argument'],
  ])('refuses %s', async (_name, longLink, code) => {
    // LinksClient checks nothing itself; the code comes from the backend's answer.
    await expect(client.createShortLink(longLink)).rejects.toMatchObject({ code });
  });

  it('refuses a signed-out app', async () => {
    // A new HttpClient holds no cookie, so its request carries no session.
    const signedOut = new LinksClient(new HttpClient(server.url));
    const attempt = signedOut.createShortLink(`${server.url}/?a=b`);
    // Both expectations await the same promise, so only one request is sent.
    await expect(attempt).rejects.toBeInstanceOf(BackendError);
    await expect(attempt).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
