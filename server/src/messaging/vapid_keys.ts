import path from 'node:path';
import * as webpush from 'web-push';
import type { DocumentStore } from '../docs/document_store.ts';
import { readOrCreateSecretFile } from '../secret_file.ts';
import { readOrCreateSharedSecret } from '../shared_secret.ts';
import type { Settings } from '../settings.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const makeKeys = (): string => JSON.stringify(webpush.generateVAPIDKeys());

/**
 * The Web Push key pair: from the settings, else one made on first start, kept in the database
 * when several processes share one (DATABASE_URL), else in DATA_DIR/vapid_keys.json. Browsers
 * bind their subscriptions to the public key, so it must outlive restarts and be the same on
 * every process.
 */
export async function loadVapidKeys(settings: Settings, docs: DocumentStore): Promise<VapidKeys> {
  if (settings.vapidKeys !== null) {
    return settings.vapidKeys;
  }
  const file = path.join(settings.dataDir, 'vapid_keys.json');
  const where = settings.databaseUrl === null ? file : 'the database';
  const text =
    settings.databaseUrl === null
      ? readOrCreateSecretFile(file, makeKeys)
      : await readOrCreateSharedSecret(docs, 'vapidKeys', makeKeys);
  const stored = JSON.parse(text) as Partial<VapidKeys>;
  if (typeof stored.publicKey !== 'string' || typeof stored.privateKey !== 'string') {
    throw new Error(`${where} does not hold a VAPID key pair`);
  }
  return { publicKey: stored.publicKey, privateKey: stored.privateKey };
}
