/*
 * Kills a writer process with SIGKILL in the middle of its work, then opens the same storage and
 * checks that a batch is there whole or not at all. Three rounds run one after another against one
 * target, each in a child process of its own, and the ids they acknowledge gather in one set.
 * After the last kill the test opens an engine itself and counts the stored tasks by batch id.
 * SQLite is tested every time, PostgreSQL when TEST_DATABASE_URL is set.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../testing/script_runner.ts';
import { createTestDatabase, type TestDatabase } from '../testing/test_database.ts';
import type { DocumentEngine } from './document_engine.ts';
import { EngineDocumentStore } from './engine_document_store.ts';
import { PostgresEngine } from './postgres_engine.ts';
import { SqliteEngine } from './sqlite_engine.ts';

const testDatabaseUrl = process.env.TEST_DATABASE_URL;
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-crash-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs the batch writer until it has acknowledged `acks` batches, then kills it with SIGKILL. */
async function writeAndKill(target: string, round: number, acks: number): Promise<Set<string>> {
  // Node itself, not the tsx command: tsx runs the writer in a child of its own, which a kill
  // of tsx would leave writing.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/testing/batch_writer.ts', target, String(round), '16'],
    {
      cwd: SERVER_DIR,
      env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const acknowledged = new Set<string>();
  let buffered = '';
  let stderr = '';
  let killed = false;
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  // Listens from the start, so the exit cannot slip by before it is awaited below.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (killed) {
        return;
      }
      buffered += chunk.toString('utf8');
      const lines = buffered.split('\n');
      // A chunk can end inside a line, so the last piece waits for the next one: "ack a\nack"
      // yields the id a and keeps "ack".
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        acknowledged.add(line.slice('ack '.length));
      }
      if (acknowledged.size >= acks) {
        killed = true;
        child.kill('SIGKILL');
        resolve();
      }
    });
    // A writer that ends by itself fails the test with its stderr instead of leaving it to time
    // out.
    child.once('exit', (code, signal) => {
      if (signal !== 'SIGKILL') {
        reject(new Error(`the writer stopped by itself (${code}): ${stderr}`));
      }
    });
  });
  // The killed process must be gone before the next round or the check opens the same storage.
  await exited;
  return acknowledged;
}

interface Target {
  /** What the writer is given: the SQLite file or the database URL. */
  name: string;
  open(): Promise<DocumentEngine>;
  drop(): Promise<void>;
}

function sqliteTarget(): Promise<Target> {
  const file = path.join(dir, 'documents.sqlite');
  return Promise.resolve({
    name: file,
    open: () => Promise.resolve(new SqliteEngine(file)),
    drop: () => Promise.resolve(),
  });
}

async function postgresTarget(): Promise<Target> {
  const database: TestDatabase = await createTestDatabase(testDatabaseUrl as string);
  return {
    name: database.url,
    open: () => PostgresEngine.connect(database.url),
    drop: () => database.drop(),
  };
}

describe.each([
  ['SQLite', sqliteTarget],
  ...(testDatabaseUrl === undefined ? [] : [['PostgreSQL', postgresTarget] as const]),
] as const)('%s crash atomicity', (_engine, makeTarget) => {
  it('keeps every acknowledged batch and no batch in part when the process is killed', async () => {
    const target = await makeTarget();
    try {
      const acknowledged = new Set<string>();
      // Later rounds write to whatever the earlier kill left behind.
      for (const [round, acks] of [
        [1, 50],
        [2, 300],
        [3, 120],
      ] as const) {
        for (const id of await writeAndKill(target.name, round, acks)) {
          acknowledged.add(id);
        }
      }
      const store = new EngineDocumentStore(await target.open());
      try {
        const items = await store.query({ collectionGroup: 'Tasks' });
        const byBatch = new Map<string, number>();
        const paths = new Set<string>();
        for (const item of items) {
          paths.add(item.path.split('/')[0] as string);
          const id = item.data.id as string;
          byBatch.set(id, (byBatch.get(id) ?? 0) + 1);
        }
        // A whole batch is 10 tasks. One with 9 is partial, and also lost if it was acknowledged;
        // one with none has no count and shows up only as lost.
        const partial = [...byBatch].filter(([, count]) => count !== 10);
        const lost = [...acknowledged].filter((id) => byBatch.get(id) !== 10);
        expect({ partial, lost }).toEqual({ partial: [], lost: [] });
        // Both ways of committing were killed mid-way: on this thread and in the commit workers.
        expect([...paths].sort()).toEqual(['Batches', 'Homes']);
        // More batches than acknowledgements is fine: a kill can fall between a commit and the
        // reading of its line.
        expect(byBatch.size).toBeGreaterThanOrEqual(acknowledged.size);
      } finally {
        await store.close();
      }
    } finally {
      await target.drop();
    }
  }, 60_000);
});
