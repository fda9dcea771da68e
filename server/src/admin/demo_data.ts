import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Timestamp } from '@corvale/protocol/timestamp';
import { readSeedData, seedDocuments } from './seed_data.ts';

/** The demo seed file and the manuals and pictures it points at (served under /demo/). */
export const DEMO_DIR = path.join(import.meta.dirname, '..', '..', 'demo');
export const DEMO_FILE = path.join(DEMO_DIR, 'demo_data.json');

const MARKER = '_Seed/demo';
// Any document here means the database is in use; the demo never mixes into real data.
const IN_USE = ['Users', 'Homes', 'Manuals', 'HomeBanners', 'CorvaleVideos', 'Contacts'];

/**
 * Loads the demo catalogue, banners, curated videos and contacts when the database is empty and
 * the demo was never loaded before. Returns whether it loaded.
 */
export async function loadDemoDataIfEmpty(app: FastifyInstance): Promise<boolean> {
  if ((await app.docs.get(MARKER)) !== null) {
    return false;
  }
  const seed = readSeedData(JSON.parse(fs.readFileSync(DEMO_FILE, 'utf8')));
  const documents = seedDocuments(seed);
  // One transaction that checks and loads: of processes starting together on one database, the
  // others run it again after the first has committed, and find the marker.
  const loaded = await app.docs.transaction(async (tx) => {
    if ((await tx.get(MARKER)) !== null) {
      return false;
    }
    for (const collection of IN_USE) {
      if ((await tx.query({ collection, limit: 1 })).length > 0) {
        return false;
      }
    }
    for (const [path, data] of documents) {
      await tx.set(path, data);
    }
    await tx.set(MARKER, { loadedAt: Timestamp.now() });
    return true;
  });
  if (loaded) {
    app.log.info({ documents: documents.size }, 'demo data loaded');
  }
  return loaded;
}
