// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { openLinkPage } from '../../../../server/src/testing/test_link_page.ts';
import {
  ServiceProviderLinkModel,
  ShareHomeDynamicLinkModel,
  TransferHomeDynamicLinkModel,
  type DynamicLinkModel,
} from '../../models/dynamic_link_model.ts';
import { FormatError } from '../../models/format_error.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { LinksClient } from '../../platform/backend/links_client.ts';
import { AppLinks } from '../../platform/device/app_links.ts';
import { DynamicLinkRepository } from './dynamic_link_repository.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

/** The window of an app opened at address: its address bar follows replaceState. */
function windowAt(address: string): { win: Window; addressBar: () => string } {
  // A plain object in place of the browser's location: assigning `href` navigates nowhere, and
  // `origin` keeps the value computed from the opening address.
  const location = { href: address, origin: new URL(address).origin };
  const win = {
    location,
    history: {
      state: null,
      // The url is stored exactly as passed, not resolved against the current address as a browser
      // would do, so `addressBar` shows what the caller handed over.
      replaceState: (_state: unknown, _title: string, url: string) => {
        location.href = url;
      },
    },
  };
  // The cast hides that only `location` and `history` exist; any other window member read through
  // it would be undefined.
  return { win: win as unknown as Window, addressBar: () => location.href };
}

describe('DynamicLinkRepository', () => {
  let server: TestServer;
  let links: LinksClient;

  beforeAll(async () => {
    server = await startTestServer();
    const http = await signedInHttpClient(server, 'user-1');
    links = new LinksClient(http);
  });
  afterAll(() => server.close());

  // Every call builds its own window, so tests never share an address bar, while the signed-in
  // links client is shared unless another is passed.
  const repositoryAt = (address = `${server.url}/`, client = links) =>
    new DynamicLinkRepository(client, new AppLinks(windowAt(address).win));

  /** Opens a short link in another tab: fetches its page and runs the page's script. */
  async function openInAnotherTab(shortLink: string): Promise<string[]> {
    return (await openLinkPage(shortLink, server.url)).opened;
  }

  /** The long link a short link leads to when no app runs to take it. */
  async function longLinkOf(shortLink: string): Promise<URL> {
    const openedThere = await openInAnotherTab(shortLink);
    // The array may still be empty when the page's script has just run, so the check polls until
    // the one opened address has been added.
    await expect.poll(() => openedThere).toHaveLength(1);
    return new URL(openedThere[0] as string);
  }

  // The ids hold characters with a meaning in a query. Unescaped, `home 1&x=y` would split off a
  // parameter `x`, and the plus in `link+1` would read back as a space.
  const invitation = new ShareHomeDynamicLinkModel({ homeId: 'home 1&x=y', linkId: 'link+1' });
  const transfer = new TransferHomeDynamicLinkModel({ homeId: 'h2', transferId: 't2' });

  it('makes short links on the backend whose long link is the app with the fields as its query', async () => {
    const repository = repositoryAt();
    const share = await repository.getHomeShareLink(invitation);
    const offer = await repository.getHomeTransferUri('h2', 't2');
    for (const shortLink of [share, offer]) {
      expect(shortLink.startsWith(`${server.url}/l/`)).toBe(true);
    }

    const shareLong = await longLinkOf(share);
    expect(shareLong.origin + shareLong.pathname).toBe(`${server.url}/`);
    // Spreading `searchParams` gives the decoded pairs in order, so this also fixes the order of
    // the fields, with `runtimeType` last.
    expect([...shareLong.searchParams]).toEqual([
      ['homeId', 'home 1&x=y'],
      ['linkId', 'link+1'],
      ['runtimeType', 'shareHome'],
    ]);
    expect([...(await longLinkOf(offer)).searchParams]).toEqual([
      ['homeId', 'h2'],
      ['transferId', 't2'],
      ['runtimeType', 'transferHome'],
    ]);
  });

  it('hands each link opened while the app runs to the stream, going on after one that is no link', async () => {
    const repository = repositoryAt();
    const received: DynamicLinkModel[] = [];
    const errors: unknown[] = [];
    const stop = repository.openLinkStream(
      (link) => received.push(link),
      (error) => errors.push(error),
    );
    // The `finally` stops the stream even when an expectation fails. The server is shared, and a
    // listener left running could take the links that later tests expect to open in a tab.
    try {
      await openInAnotherTab(await repository.getHomeShareLink(invitation));
      await expect.poll(() => received).toHaveLength(1);
      // Made through the client directly, because the repository builds links only from its
      // models. "party" names no known case, so reading it fails and the error goes to `onError`.
      await openInAnotherTab(await links.createShortLink(`${server.url}/?runtimeType=party`));
      await expect.poll(() => errors).toHaveLength(1);
      await openInAnotherTab(await repository.getHomeTransferUri('h2', 't2'));
      // A second received link proves that the failed one in between did not end the stream.
      await expect.poll(() => received).toHaveLength(2);

      expect(received[0]?.equals(invitation)).toBe(true);
      expect(received[1]?.equals(transfer)).toBe(true);
      expect(errors[0]).toBeInstanceOf(FormatError);
      expect((errors[0] as FormatError).message).toBe('Invalid union type "party"!');
    } finally {
      stop();
    }
  });

  it('gives the launch link on every call and takes it out of the address bar', async () => {
    // The long link of a real short link becomes the address of a freshly started app, with one
    // foreign parameter appended to see whether it survives.
    const launch = await longLinkOf(await repositoryAt().getHomeTransferUri('h2', 't2'));
    const { win, addressBar } = windowAt(`${launch.toString()}&oobCode=kept`);
    const repository = new DynamicLinkRepository(links, new AppLinks(win));
    // By the second call the link's parameters are gone from the address bar. The answer is still
    // the same because the repository reads the address it kept when it was constructed.
    for (let call = 0; call < 2; call += 1) {
      expect((await repository.getInitialDynamicLink())?.equals(transfer)).toBe(true);
    }
    // Only the link's own keys, `homeId`, `transferId` and `runtimeType`, are removed; `oobCode`
    // belongs to something else and stays.
    expect(addressBar()).toBe(`${server.url}/?oobCode=kept`);
  });

  it('reads a service provider link the app was launched with', async () => {
    // Written out by hand, since the repository has no method that makes this kind of link.
    const repository = repositoryAt(
      `${server.url}/?corvaleId=h3&applianceId=a3&runtimeType=serviceProvider`,
    );
    const link = await repository.getInitialDynamicLink();
    expect(link?.equals(new ServiceProviderLinkModel({ corvaleId: 'h3', applianceId: 'a3' }))).toBe(
      true,
    );
  });

  // None of these addresses carries `runtimeType`, so the answer is null before any parameter is
  // parsed.
  it.each([
    ['a plain start', '/'],
    ['a password-reset link', '/?oobCode=abc'],
    ['a tapped push', '/?push=%7B%7D'],
  ])('has no launch link after %s', async (_name, path) => {
    expect(await repositoryAt(`${server.url}${path}`).getInitialDynamicLink()).toBeNull();
  });

  // Both addresses carry `runtimeType` and so count as links. They fail when their fields are
  // read, and the caller gets a rejection instead of null.
  it.each([
    ['an unknown case', '/?runtimeType=party&homeId=h1'],
    ['an invitation without its link id', '/?runtimeType=shareHome&homeId=h1'],
  ])('rejects a launch link with %s', async (_name, path) => {
    const attempt = repositoryAt(`${server.url}${path}`).getInitialDynamicLink();
    await expect(attempt).rejects.toBeInstanceOf(FormatError);
  });

  it('lets the refusal of a signed-out app through unchanged', async () => {
    // A client without a signed-in user. The repository catches nothing while making a link, so
    // the `BackendError` reaches the caller with its code intact.
    const signedOut = repositoryAt(`${server.url}/`, new LinksClient(new HttpClient(server.url)));
    const attempt = signedOut.getHomeShareLink(invitation);
    await expect(attempt).rejects.toBeInstanceOf(BackendError);
    await expect(attempt).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});
