import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { readOrCreateSecretFile } from '../secret_file.ts';
import type { Settings } from '../settings.ts';

function tokenFile(settings: Settings): string {
  return path.join(settings.dataDir, 'admin_token');
}

/** The operator tools' token: the setting, else DATA_DIR/admin_token, made on first start. */
export function loadAdminToken(settings: Settings): string {
  if (settings.adminToken !== null) {
    return settings.adminToken;
  }
  return readOrCreateSecretFile(tokenFile(settings), () =>
    crypto.randomBytes(32).toString('base64url'),
  ).trim();
}

/** The token without making one: null when no backend has started on this data folder yet. */
export function existingAdminToken(settings: Settings): string | null {
  if (settings.adminToken !== null) {
    return settings.adminToken;
  }
  const file = tokenFile(settings);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : null;
}

/** Compares in constant time, so the answer time tells nothing about the token. */
export function tokenMatches(given: string, expected: string): boolean {
  const digest = (text: string): Buffer => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(expected));
}
