import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { DocumentStore } from '../docs/document_store.ts';
import { EngineDocumentStore } from '../docs/engine_document_store.ts';
import { readOrCreateSecretFile } from '../secret_file.ts';
import { readOrCreateSharedSecret, readSharedSecret } from '../shared_secret.ts';
import type { Settings } from '../settings.ts';

function tokenFile(settings: Settings): string {
  return path.join(settings.dataDir, 'admin_token');
}

const TOKEN_SECRET = 'adminToken';

const makeToken = (): string => crypto.randomBytes(32).toString('base64url');

/**
 * The operator tools' token: the setting, else one made on first start, kept in the database
 * when several processes share one (DATABASE_URL), else in DATA_DIR/admin_token.
 */
export async function loadAdminToken(settings: Settings, docs: DocumentStore): Promise<string> {
  if (settings.adminToken !== null) {
    return settings.adminToken;
  }
  if (settings.databaseUrl !== null) {
    return readOrCreateSharedSecret(docs, TOKEN_SECRET, makeToken);
  }
  return readOrCreateSecretFile(tokenFile(settings), makeToken).trim();
}

/** The token without making one: null when no backend has started on this data yet. */
export async function existingAdminToken(settings: Settings): Promise<string | null> {
  if (settings.adminToken !== null) {
    return settings.adminToken;
  }
  if (settings.databaseUrl !== null) {
    const { PostgresEngine } = await import('../docs/postgres_engine.ts');
    const store = new EngineDocumentStore(await PostgresEngine.connect(settings.databaseUrl));
    try {
      return await readSharedSecret(store, TOKEN_SECRET);
    } finally {
      await store.close();
    }
  }
  const file = tokenFile(settings);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : null;
}

/** Compares in constant time, so the answer time tells nothing about the token. */
export function tokenMatches(given: string, expected: string): boolean {
  const digest = (text: string): Buffer => crypto.createHash('sha256').update(text).digest();
  return crypto.timingSafeEqual(digest(given), digest(expected));
}
