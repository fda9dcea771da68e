import crypto from 'node:crypto';
import pg from 'pg';

export interface TestDatabase {
  /** The DATABASE_URL of a new, empty database. */
  url: string;
  drop(): Promise<void>;
}

/**
 * A new database on the PostgreSQL of TEST_DATABASE_URL (scripts/start_postgres.sh prints one),
 * dropped with drop(), whoever is still connected.
 */
export async function createTestDatabase(serverUrl: string): Promise<TestDatabase> {
  const name = `corvale_test_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
    },
  };
}
