import type { WriteMap } from '@corvale/protocol/field_transform';
import { Timestamp } from '@corvale/protocol/timestamp';
import type { DocumentStore } from '../docs/document_store.ts';

/**
 * The operator's seed file, as JSON:
 * {
 *   "manuals": [{ "type": "Heat Pump", "manufacturers": [{ "name": "Brightwell",
 *       "models": [{ "name": "BW-3000", "url": "https://…/bw-3000.pdf", "page": 2 }] }] }],
 *   "homeBanners": [{ "id", "title", "subtitle", "pictureUrl" }],
 *   "corvaleVideos": [{ "id", "title", "url", "date": "2025-01-15T10:00:00Z" or null }],
 *   "contacts": { "phone", "email", "whatsApp" }
 * }
 * Every part is optional. Names become document ids; each document gets the "pattern" that
 * catalogue lookups match on.
 */
export interface SeedData {
  manuals: SeedType[];
  homeBanners: { id: string; title: string; subtitle: string; pictureUrl: string }[];
  corvaleVideos: { id: string; title: string; url: string; date: Date | null }[];
  contacts: { phone: string; email: string; whatsApp: string } | null;
}

interface SeedType {
  type: string;
  manufacturers: { name: string; models: { name: string; url: string; page: number }[] }[];
}

/** A seed file that cannot be loaded; the message names the first bad place. */
export class SeedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SeedError';
  }
}

/** The matching form of a catalogue name: ends trimmed, spaces removed, lower case. */
export function matchingForm(text: string): string {
  return text.trim().replaceAll(' ', '').toLowerCase();
}

/** Reads and checks a parsed seed file; throws SeedError naming the first bad place. */
export function readSeedData(value: unknown): SeedData {
  const root = record(value, 'the file');
  const known = ['manuals', 'homeBanners', 'corvaleVideos', 'contacts'];
  for (const key of Object.keys(root)) {
    if (!known.includes(key)) {
      throw new SeedError(`unknown part "${key}"; the parts are ${known.join(', ')}`);
    }
  }
  const manuals = list(root.manuals ?? [], 'manuals').map((entry, i) => {
    const where = `manuals[${i}]`;
    const type = record(entry, where);
    return {
      type: segment(type.type, `${where}.type`),
      manufacturers: list(type.manufacturers, `${where}.manufacturers`).map((item, j) => {
        const at = `${where}.manufacturers[${j}]`;
        const maker = record(item, at);
        return {
          name: segment(maker.name, `${at}.name`),
          models: list(maker.models, `${at}.models`).map((m, k) => {
            const model = record(m, `${at}.models[${k}]`);
            const page = model.page;
            if (typeof page !== 'number' || !Number.isInteger(page) || page < 0) {
              throw new SeedError(`${at}.models[${k}].page must be a whole number`);
            }
            return {
              name: segment(model.name, `${at}.models[${k}].name`),
              url: text(model.url, `${at}.models[${k}].url`),
              page,
            };
          }),
        };
      }),
    };
  });
  const homeBanners = list(root.homeBanners ?? [], 'homeBanners').map((entry, i) => {
    const banner = record(entry, `homeBanners[${i}]`);
    return {
      id: segment(banner.id, `homeBanners[${i}].id`),
      title: text(banner.title, `homeBanners[${i}].title`),
      subtitle: text(banner.subtitle, `homeBanners[${i}].subtitle`),
      pictureUrl: text(banner.pictureUrl, `homeBanners[${i}].pictureUrl`),
    };
  });
  const corvaleVideos = list(root.corvaleVideos ?? [], 'corvaleVideos').map((entry, i) => {
    const video = record(entry, `corvaleVideos[${i}]`);
    let date: Date | null = null;
    if (video.date !== null && video.date !== undefined) {
      date = new Date(text(video.date, `corvaleVideos[${i}].date`));
      if (Number.isNaN(date.getTime())) {
        throw new SeedError(`corvaleVideos[${i}].date must be an ISO-8601 date and time`);
      }
    }
    return {
      id: segment(video.id, `corvaleVideos[${i}].id`),
      title: text(video.title, `corvaleVideos[${i}].title`),
      url: text(video.url, `corvaleVideos[${i}].url`),
      date,
    };
  });
  let contacts: SeedData['contacts'] = null;
  if (root.contacts !== undefined) {
    const given = record(root.contacts, 'contacts');
    contacts = {
      phone: text(given.phone, 'contacts.phone'),
      email: text(given.email, 'contacts.email'),
      whatsApp: text(given.whatsApp, 'contacts.whatsApp'),
    };
  }
  return { manuals, homeBanners, corvaleVideos, contacts };
}

/** The documents a seed writes, by path; throws SeedError when two entries share a path. */
export function seedDocuments(seed: SeedData): Map<string, WriteMap> {
  const documents = new Map<string, WriteMap>();
  const put = (path: string, data: WriteMap): void => {
    if (documents.has(path)) {
      throw new SeedError(`"${path}" appears twice`);
    }
    documents.set(path, data);
  };
  for (const type of seed.manuals) {
    const typePath = `Manuals/${type.type}`;
    put(typePath, { pattern: matchingForm(type.type) });
    for (const maker of type.manufacturers) {
      const makerPath = `${typePath}/Manufacturers/${maker.name}`;
      put(makerPath, { pattern: matchingForm(maker.name) });
      for (const model of maker.models) {
        put(`${makerPath}/Models/${model.name}`, {
          pattern: matchingForm(model.name),
          url: model.url,
          page: model.page,
        });
      }
    }
  }
  for (const banner of seed.homeBanners) {
    put(`HomeBanners/${banner.id}`, { ...banner });
  }
  for (const video of seed.corvaleVideos) {
    put(`CorvaleVideos/${video.id}`, {
      id: video.id,
      title: video.title,
      url: video.url,
      date: video.date === null ? null : Timestamp.fromDate(video.date),
    });
  }
  if (seed.contacts !== null) {
    put('Contacts/Primary', { ...seed.contacts });
  }
  return documents;
}

/** What a load wrote. */
export interface SeedCounts {
  documents: number;
}

/**
 * Writes every document of the seed in one transaction, replacing documents at the same paths
 * and leaving all others alone: a bad seed writes nothing.
 */
export async function loadSeed(
  docs: DocumentStore,
  seed: SeedData,
  extra: Map<string, WriteMap> = new Map(),
): Promise<SeedCounts> {
  const documents = seedDocuments(seed);
  await docs.transaction(async (tx) => {
    for (const [path, data] of [...documents, ...extra]) {
      await tx.set(path, data);
    }
  });
  return { documents: documents.size };
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SeedError(`${where} must be an object`);
  }
  return value as Record<string, unknown>;
}

function list(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) {
    throw new SeedError(`${where} must be a list`);
  }
  return value;
}

function text(value: unknown, where: string): string {
  if (typeof value !== 'string') {
    throw new SeedError(`${where} must be a text`);
  }
  return value;
}

/** A text usable as a document id. */
function segment(value: unknown, where: string): string {
  const id = text(value, where);
  if (id.trim() === '' || id.includes('/') || id === '.' || id === '..') {
    throw new SeedError(`${where} must be a non-empty name without "/"`);
  }
  return id;
}
