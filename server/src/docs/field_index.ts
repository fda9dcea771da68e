import crypto from 'node:crypto';
import { isDocMap, type DocMap, type DocValue } from '@corvale/protocol/doc_value';
import { DocPath } from '@corvale/protocol/doc_path';
import { isIndexed } from './queried_fields.ts';
import { parseStored } from './stored_value.ts';
import { arrayKey, mapKey, valueKey } from './value_key.ts';

/** The longest key an index row holds; longer ones are cut and marked, and checked in code. */
export const MAX_INDEX_KEY_BYTES = 1024;

export const KIND_VALUE = 0;
export const KIND_ELEMENT = 1;

/** One index row of a document: a field's value, or one distinct element of an array field. */
export interface IndexEntry {
  fieldHash: Buffer;
  kind: typeof KIND_VALUE | typeof KIND_ELEMENT;
  key: Buffer;
  truncated: boolean;
}

/** A fixed-size digest, so long paths and field names fit any engine's index. */
export function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest().subarray(0, 16);
}

const fieldHashes = new Map<string, Buffer>();

/** The digest of a field path given as its keys. */
export function fieldHash(keys: readonly string[]): Buffer {
  const name = JSON.stringify(keys);
  let hash = fieldHashes.get(name);
  if (hash === undefined) {
    hash = digest(name);
    if (fieldHashes.size > 10_000) {
      fieldHashes.clear();
    }
    fieldHashes.set(name, hash);
  }
  return hash;
}

/** Cuts a key to the index's size; `truncated` tells that the row alone cannot decide. */
export function indexKey(key: Buffer): { key: Buffer; truncated: boolean } {
  return key.length > MAX_INDEX_KEY_BYTES
    ? { key: key.subarray(0, MAX_INDEX_KEY_BYTES), truncated: true }
    : { key, truncated: false };
}

/** What tells two index rows of one document apart. */
function entryId(entry: IndexEntry): string {
  return `${entry.fieldHash.toString('latin1')}${entry.kind}${entry.key.toString('latin1')}`;
}

/** The index rows a write adds and removes: rows both versions share stay untouched. */
export function indexChanges(
  before: IndexEntry[],
  after: IndexEntry[],
): { added: IndexEntry[]; removed: IndexEntry[] } {
  const old = new Map(before.map((entry) => [entryId(entry), entry]));
  const added: IndexEntry[] = [];
  for (const entry of after) {
    const id = entryId(entry);
    const kept = old.get(id);
    if (kept !== undefined && kept.truncated === entry.truncated) {
      old.delete(id);
    } else {
      added.push(entry);
    }
  }
  return { added, removed: [...old.values()] };
}

/**
 * Every index row of a document of the collection id: each field reachable through maps, and
 * array elements, of the fields `isIndexed` names. Two elements whose cut keys are equal share
 * one row; their documents are checked in code anyway.
 */
export function indexEntries(data: DocMap, collectionId: string): IndexEntry[] {
  const entries: IndexEntry[] = [];
  const cutElements = new Set<string>();

  const visit = (keys: string[], value: DocValue): Buffer => {
    let key: Buffer;
    if (Array.isArray(value)) {
      const elementKeys = value.map(valueKey);
      const seen = new Set<string>();
      for (const element of elementKeys) {
        const id = element.toString('latin1');
        if (!seen.has(id)) {
          seen.add(id);
          const entry: IndexEntry = {
            fieldHash: fieldHash(keys),
            kind: KIND_ELEMENT,
            ...indexKey(element),
          };
          const cut = entry.truncated ? entryId(entry) : null;
          if (cut === null || !cutElements.has(cut)) {
            if (cut !== null) {
              cutElements.add(cut);
            }
            entries.push(entry);
          }
        }
      }
      key = arrayKey(elementKeys);
    } else if (isDocMap(value)) {
      key = mapKey(
        Object.entries(value).map(([name, item]) => [name, visit([...keys, name], item)]),
      );
    } else {
      key = valueKey(value);
    }
    entries.push({ fieldHash: fieldHash(keys), kind: KIND_VALUE, ...indexKey(key) });
    return key;
  };

  for (const [name, item] of Object.entries(data)) {
    if (isIndexed(collectionId, name)) {
      visit([name], item);
    }
  }
  return entries;
}

/** The index rows of a stored document (for rebuilding an index). */
export function storedEntries(path: string, json: string): IndexEntry[] {
  return indexEntries(parseStored(json), DocPath.document(path).collectionId);
}
