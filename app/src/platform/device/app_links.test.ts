// @vitest-environment node
import { BroadcastChannel } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINK_CHANNEL_NAME, type LinkChannelMessage } from '@corvale/protocol/link_channel';
import { openLinkPage } from '../../../../server/src/testing/test_link_page.ts';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { LinksClient } from '../backend/links_client.ts';
import { signedInHttpClient } from '../backend/testing/signed_in_http_client.ts';
import { AppLinks } from './app_links.ts';

describe('AppLinks', () => {
  let server: TestServer;
  let client: LinksClient;

  beforeAll(async () => {
    server = await startTestServer();
    client = new LinksClient(await signedInHttpClient(server, 'user-1'));
  });
  afterAll(() => server.close());

  // Only location is supplied because subscribe reads nothing else of the window. Each AppLinks
  // made here shares the one client, and so its link channel.
  const appAt = (address: string): AppLinks =>
    new AppLinks({ location: new URL(address) } as unknown as Window, client);

  /** The answers the link page gets to one question, as the page sees them. */
  async function answers(): Promise<string[]> {
    const page = new BroadcastChannel(LINK_CHANNEL_NAME);
    const seen: string[] = [];
    // Becomes true at the first reply to q2, the sign that the replies to q1 have been collected.
    let asked = false;
    page.onmessage = (event: { data: unknown }) => {
      const message = event.data as LinkChannelMessage;
      if (message.type === 'here' && message.requestId === 'q1') {
        seen.push(message.appId);
      } else if (message.type === 'here' && message.requestId === 'q2') {
        asked = true;
      }
    };
    // Answers come in the order asked, so every answer to q1 is in once one to q2 arrives.
    page.postMessage({ type: 'who-is-there', requestId: 'q1' } satisfies LinkChannelMessage);
    page.postMessage({ type: 'who-is-there', requestId: 'q2' } satisfies LinkChannelMessage);
    await expect.poll(() => asked).toBe(true);
    // An open channel would go on receiving messages and can keep the Node process alive.
    page.close();
    return seen;
  }

  it('hands a link opened by the link page to the subscriber, beside the other streams', async () => {
    const links = appAt(`${server.url}/`);
    const received: string[] = [];
    const streamed: string[] = [];
    const errors: Error[] = [];
    const stop = links.subscribe(
      (link) => received.push(link.searchParams.get('oobCode') ?? ''),
      (error) => errors.push(error),
    );
    // The other stream of the app: the links of its homes.
    const stopStream = client.listen((link) => streamed.push(link));
    try {
      // Two listeners are registered, yet the id appears once: both go through the same client,
      // which answers for the whole app.
      expect(await answers()).toEqual([client.appId]);
      const longLink = `${server.url}/?oobCode=abc`;
      const page = await openLinkPage(await client.createShortLink(longLink), server.url);
      // Delivery over the channel is asynchronous, hence the polling. The subscriber gets a parsed
      // URL, from which abc is read, while the plain stream gets the address as a string.
      await expect.poll(() => received).toEqual(['abc']);
      expect(streamed).toEqual([longLink]);
      // The app took the link, so the page must not have opened it as well.
      expect(page.opened).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      // The client outlives this test. A listener left on it would still answer the link page in
      // the next test, which needs nobody to be listening.
      stop();
      stopStream();
    }
  });

  it('hears nothing once it stopped; the link page then opens the link itself', async () => {
    const received: URL[] = [];
    // The trailing call runs the returned stop function at once, so the subscription is over
    // before the link page asks.
    appAt(`${server.url}/`).subscribe(
      (link) => received.push(link),
      () => undefined,
    )();
    const longLink = `${server.url}/?oobCode=late`;
    const page = await openLinkPage(await client.createShortLink(longLink), server.url);
    // Waiting for the page's own fallback first gives the empty check below its meaning: by then
    // the handover has been decided.
    await expect.poll(() => page.opened).toEqual([longLink]);
    expect(received).toEqual([]);
  });
});
