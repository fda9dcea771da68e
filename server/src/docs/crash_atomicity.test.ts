import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startScript } from '../testing/script_runner.ts';
import { EngineDocumentStore } from './engine_document_store.ts';
import { SqliteEngine } from './sqlite_engine.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-crash-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Runs the batch writer until it has acknowledged `acks` batches, then kills it with SIGKILL. */
async function writeAndKill(file: string, round: number, acks: number): Promise<Set<string>> {
  const child = startScript('src/testing/batch_writer.ts', [file, String(round), '16'], {});
  const acknowledged = new Set<string>();
  let buffered = '';
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('utf8');
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        acknowledged.add(line.slice('ack '.length));
      }
      if (acknowledged.size >= acks) {
        child.kill('SIGKILL');
        resolve();
      }
    });
    child.once('exit', (code, signal) => {
      if (signal !== 'SIGKILL') {
        reject(new Error(`the writer stopped by itself (${code}): ${stderr}`));
      }
    });
  });
  await new Promise((resolve) =>
    child.exitCode !== null || child.signalCode !== null
      ? resolve(null)
      : child.once('exit', resolve),
  );
  return acknowledged;
}

describe('SQLite crash atomicity', () => {
  it('keeps every acknowledged batch and no batch in part when the process is killed', async () => {
    const file = path.join(dir, 'documents.sqlite');
    const acknowledged = new Set<string>();
    for (const [round, acks] of [
      [1, 50],
      [2, 300],
      [3, 120],
    ] as const) {
      for (const id of await writeAndKill(file, round, acks)) {
        acknowledged.add(id);
      }
    }
    const store = new EngineDocumentStore(new SqliteEngine(file));
    try {
      const items = await store.query({ collectionGroup: 'Tasks' });
      const byBatch = new Map<string, number>();
      const paths = new Set<string>();
      for (const item of items) {
        paths.add(item.path.split('/')[0] as string);
        const id = item.data.id as string;
        byBatch.set(id, (byBatch.get(id) ?? 0) + 1);
      }
      const partial = [...byBatch].filter(([, count]) => count !== 10);
      const lost = [...acknowledged].filter((id) => byBatch.get(id) !== 10);
      expect({ partial, lost }).toEqual({ partial: [], lost: [] });
      // Both ways of committing were killed mid-way: on this thread and in the commit workers.
      expect([...paths].sort()).toEqual(['Batches', 'Homes']);
      expect(byBatch.size).toBeGreaterThanOrEqual(acknowledged.size);
    } finally {
      await store.close();
    }
  }, 60_000);
});
