// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WriteMap } from '@corvale/protocol/field_transform';
import { startTestServer, type TestServer } from '../../../../server/src/testing/test_server.ts';
import { HomeBanner } from '../../models/home_banner.ts';
import { DocumentDatabase } from '../../platform/backend/document_database.ts';
import { HttpClient } from '../../platform/backend/http_client.ts';
import { FetchBannersException } from '../exceptions/repository_exception.ts';
import { BannersRepository } from './banners_repository.ts';
import { signedInHttpClient } from '../../platform/backend/testing/signed_in_http_client.ts';

/**
 * Holds the four fields that the missing-key test below drops one at a time, so an unchanged
 * result counts as a complete banner.
 */
function banner(id: string): WriteMap {
  return {
    id,
    title: `Title ${id}`,
    subtitle: `Subtitle ${id}`,
    pictureUrl: `https://corvale.example/banners/${id}.png`,
  };
}

describe('BannersRepository', () => {
  let server: TestServer;
  let repository: BannersRepository;
  let signedOut: BannersRepository;
  // Ids stored by the running test; the server is shared by the whole suite, so leftovers would
  // break the empty-list and length checks.
  const written: string[] = [];

  beforeAll(async () => {
    server = await startTestServer();
    const http = await signedInHttpClient(server, 'user-1');
    repository = new BannersRepository(new DocumentDatabase(http));
    // Same server but a client without a session, so its failure comes from not being signed in.
    signedOut = new BannersRepository(new DocumentDatabase(new HttpClient(server.url)));
  });
  afterEach(async () => {
    // splice(0) hands over the ids and empties the list in one step, so the next test starts with
    // nothing to delete.
    for (const id of written.splice(0)) {
      await server.app.docs.delete(`HomeBanners/${id}`);
    }
  });
  afterAll(() => server.close());

  const store = async (id: string, data = banner(id)) => {
    // Noted before the write, so the id is cleaned up even if set rejects.
    written.push(id);
    await server.app.docs.set(`HomeBanners/${id}`, data);
  };

  it('gives an empty list without banners', async () => {
    expect(await repository.fetchBanners()).toEqual([]);
  });

  it('reads every banner, keeping its title and picture, and reads again on each call', async () => {
    await store('b1');
    await store('b2');
    expect(await repository.fetchBanners()).toEqual([
      new HomeBanner('Title b1', 'https://corvale.example/banners/b1.png'),
      new HomeBanner('Title b2', 'https://corvale.example/banners/b2.png'),
    ]);
    // Written after the first read: a cached result would still hold two banners.
    await store('b3');
    expect(await repository.fetchBanners()).toHaveLength(3);
  });

  it.each(['id', 'title', 'subtitle', 'pictureUrl'])(
    'fails the whole read when one banner lacks "%s"',
    async (key) => {
      await store('good');
      // With key "title", rest keeps id, subtitle and pictureUrl.
      const { [key]: _left, ...rest } = banner('bad');
      await store('bad', rest);
      // One read whose single rejection is checked twice, for its class and for its message.
      const attempt = repository.fetchBanners();
      await expect(attempt).rejects.toBeInstanceOf(FetchBannersException);
      await expect(attempt).rejects.toThrow('Fetch banners exception occurred.');
    },
  );

  it('fails with FetchBannersException when nobody is signed in', async () => {
    await store('b1');
    await expect(signedOut.fetchBanners()).rejects.toBeInstanceOf(FetchBannersException);
  });
});
