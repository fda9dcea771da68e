/*
 * Follows seed data from parsed JSON through its checks into the document store, and looks the
 * results up by their matching form. The tests of the first block share one server and one store
 * and must run in order: the first loads the demo, and the second relies on the marker that load
 * left behind. The remaining blocks need no server, as they call the reader and the name
 * conversion directly.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocumentStore } from '../docs/document_store.ts';
import { Timestamp } from '@corvale/protocol/timestamp';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { loadDemoDataIfEmpty, DEMO_FILE } from './demo_data.ts';
import { loadSeed, matchingForm, readSeedData, SeedError } from './seed_data.ts';

/** The first document whose "pattern" is the matching form of name, as the app looks it up. */
async function byPattern(docs: DocumentStore, collection: string, name: string) {
  const [found] = await docs.query({
    collection,
    where: [{ field: 'pattern', op: '==', value: matchingForm(name) }],
    limit: 1,
  });
  return found ?? null;
}

describe('seeding', () => {
  let server: TestServer;
  let docs: DocumentStore;

  beforeAll(async () => {
    server = await startTestServer();
    docs = server.app.docs;
  });
  afterAll(() => server.close());

  it('loads the demo file so the catalogue is found as the app looks it up', async () => {
    // True is returned only if the store held neither the marker nor any document of the
    // collections in use, so this also shows that the test server starts without demo data.
    expect(await loadDemoDataIfEmpty(server.app)).toBe(true);

    // Both spellings meet in one form: "heatPump" and the stored "Heat Pump" become "heatpump".
    // The document id keeps the spelling of the seed file.
    const type = await byPattern(docs, 'Manuals', 'heatPump');
    expect(type?.id).toBe('Heat Pump');
    // The outer and the inner spaces are both dropped, which leaves "brightwell".
    const maker = await byPattern(docs, `${type!.path}/Manufacturers`, '  Bright well ');
    expect(maker?.id).toBe('Brightwell');
    const model = await byPattern(docs, `${maker!.path}/Models`, 'bw-3000');
    expect(model?.data).toEqual({
      pattern: 'bw-3000',
      url: '/demo/manuals/brightwell-bw-series.pdf',
      page: 2,
    });
    // Each of these kinds must find a type in the demo file, so renaming a type there can break
    // its lookup. The second argument of expect names the kind that failed.
    for (const kind of ['aC', 'boiler', 'furnace', 'heatPump', 'waterHeater', 'airHandler']) {
      expect(await byPattern(docs, 'Manuals', kind), kind).not.toBeNull();
    }

    const banners = await docs.query({ collection: 'HomeBanners' });
    expect(banners.length).toBeGreaterThan(0);
    for (const banner of banners) {
      for (const key of ['id', 'title', 'subtitle', 'pictureUrl']) {
        expect(typeof banner.data[key], key).toBe('string');
      }
    }
    const videos = await docs.query({ collection: 'CorvaleVideos' });
    expect(videos.length).toBeGreaterThan(0);
    // The seed file holds the date as text; readSeedData turns it into a Date and seedDocuments
    // into a Timestamp.
    expect(videos[0]?.data.date).toBeInstanceOf(Timestamp);
    expect(await docs.get('Contacts/Primary')).toEqual({
      phone: '+1 555 0100',
      email: 'support@corvale.example',
      whatsApp: '+15550100',
    });
  });

  it('does not load the demo a second time', async () => {
    // A second load would bring this banner back, so its absence afterwards proves that nothing
    // was written.
    await docs.delete('HomeBanners/banner-records');
    expect(await loadDemoDataIfEmpty(server.app)).toBe(false);
    expect(await docs.get('HomeBanners/banner-records')).toBeNull();
  });

  it('replaces documents at the same paths and leaves the others', async () => {
    // The seed loaded below does not name this document, so it has to survive the load unchanged.
    await docs.set('HomeBanners/operator-own', {
      id: 'operator-own',
      title: 'Own',
      subtitle: 'Kept',
      pictureUrl: '/x.png',
    });
    await loadSeed(
      docs,
      readSeedData({
        homeBanners: [
          { id: 'banner-recalls', title: 'New title', subtitle: 'S', pictureUrl: '/p.png' },
        ],
      }),
    );
    expect((await docs.get('HomeBanners/banner-recalls'))?.title).toBe('New title');
    expect((await docs.get('HomeBanners/operator-own'))?.subtitle).toBe('Kept');
  });

  it('writes nothing from a seed with two entries at one path', async () => {
    // readSeedData accepts the repeated type, because duplicates are noticed only when
    // seedDocuments gathers the paths. That happens before loadSeed opens its transaction, so even
    // the valid banner must stay unwritten.
    const seed = readSeedData({
      homeBanners: [{ id: 'twice-new', title: 'T', subtitle: 'S', pictureUrl: '/p.png' }],
      manuals: [
        { type: 'Boiler', manufacturers: [{ name: 'Acme', models: [] }] },
        { type: 'Boiler', manufacturers: [] },
      ],
    });
    await expect(loadSeed(docs, seed)).rejects.toThrow(/"Manuals\/Boiler" appears twice/);
    expect(await docs.get('HomeBanners/twice-new')).toBeNull();
  });
});

describe('readSeedData', () => {
  it('reads the shipped demo file', () => {
    const seed = readSeedData(JSON.parse(fs.readFileSync(DEMO_FILE, 'utf8')));
    expect(seed.manuals.length).toBeGreaterThan(0);
    expect(seed.contacts).not.toBeNull();
  });

  // Each row gives a case name, the input and the message it must cause. The messages carry the
  // place of the bad value, with list positions counted from 0.
  it.each([
    ['a list as the file', [], /the file must be an object/],
    ['an unknown part', { banners: [] }, /unknown part "banners"/],
    ['a type without manufacturers', { manuals: [{ type: 'AC' }] }, /manuals\[0\]\.manufacturers/],
    [
      'a model page that is no whole number',
      {
        manuals: [
          {
            type: 'AC',
            manufacturers: [{ name: 'K', models: [{ name: 'M', url: '/m.pdf', page: '2' }] }],
          },
        ],
      },
      /models\[0\]\.page/,
    ],
    [
      'a name with "/"',
      { manuals: [{ type: 'A/C', manufacturers: [] }] },
      /manuals\[0\]\.type must be a non-empty name/,
    ],
    [
      'a banner without a subtitle',
      { homeBanners: [{ id: 'b', title: 'T', pictureUrl: '/p.png' }] },
      /homeBanners\[0\]\.subtitle must be a text/,
    ],
    [
      'a video with an unreadable date',
      { corvaleVideos: [{ id: 'v', title: 'T', url: 'https://youtu.be/x', date: 'soon' }] },
      /corvaleVideos\[0\]\.date/,
    ],
    ['contacts without whatsApp', { contacts: { phone: '1', email: 'e' } }, /contacts\.whatsApp/],
  ])('refuses %s', (_name, value, message) => {
    // toThrow checks either the class or the message, hence two calls on the same input.
    expect(() => readSeedData(value)).toThrow(SeedError);
    expect(() => readSeedData(value)).toThrow(message);
  });
});

describe('matchingForm', () => {
  // Spaces go and capitals are lowered, but other characters such as the hyphen stay, so "BW3000"
  // would not match "BW-3000".
  it.each([
    ['  Heat Master ', 'heatmaster'],
    ['heatPump', 'heatpump'],
    ['AC', 'ac'],
    ['BW-3000', 'bw-3000'],
  ])('turns %j into %j', (name, pattern) => {
    expect(matchingForm(name)).toBe(pattern);
  });
});
