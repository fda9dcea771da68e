import path from 'node:path';
import * as webpush from 'web-push';
import { readOrCreateSecretFile } from '../secret_file.ts';
import type { Settings } from '../settings.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The Web Push key pair: from the settings, else from DATA_DIR/vapid_keys.json, made there on
 * first start. Browsers bind their subscriptions to the public key, so it must outlive restarts.
 */
export function loadVapidKeys(settings: Settings): VapidKeys {
  if (settings.vapidKeys !== null) {
    return settings.vapidKeys;
  }
  const file = path.join(settings.dataDir, 'vapid_keys.json');
  const stored = JSON.parse(
    readOrCreateSecretFile(file, () => JSON.stringify(webpush.generateVAPIDKeys())),
  ) as Partial<VapidKeys>;
  if (typeof stored.publicKey !== 'string' || typeof stored.privateKey !== 'string') {
    throw new Error(`${file} does not hold a VAPID key pair`);
  }
  return { publicKey: stored.publicKey, privateKey: stored.privateKey };
}
