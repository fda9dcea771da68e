/*
 * Turns a client's commit body into checked writes for the document store and supplies the guard
 * those writes must pass. parseBody handles raw JSON text and readWrites the parsed value, so
 * malformed input is refused before any write reaches the store. The guard runs later, inside the
 * store's transaction, where it can read current data.
 */
import secureJson from 'secure-json-parse';
import { DocError } from '@corvale/protocol/doc_error';
import { DocPath } from '@corvale/protocol/doc_path';
import { requireBody } from '@corvale/protocol/docs_api';
import { decodeWriteMap } from '@corvale/protocol/wire_value';
import { ApiError } from '../api_error.ts';
import { checkHomeLimit } from '../operations/home_limit.ts';
import type { AccessChecker } from '../rules/access_checker.ts';
import { MAX_BATCH_WRITES, type DocWrite } from './document_store.ts';
import type { WriteGuard } from './engine_document_store.ts';

function readWrite(raw: unknown): DocWrite {
  const write = requireBody(raw);
  // The path is parsed before the op is looked at, so a bad path is refused for deletes too, and
  // the store gets the parsed form rather than the client's text.
  const path = DocPath.document(write.path).path;
  switch (write.op) {
    case 'set':
      if (write.merge !== undefined && typeof write.merge !== 'boolean') {
        throw DocError.invalid('"merge" is true or false.');
      }
      // A missing merge becomes false, so a plain set is the default; values such as "true" or 1
      // were refused above rather than converted.
      return { kind: 'set', path, data: decodeWriteMap(write.data), merge: write.merge === true };
    case 'update':
      return { kind: 'update', path, fields: decodeWriteMap(write.fields) };
    case 'delete':
      return { kind: 'delete', path };
    default:
      throw DocError.invalid('A write\'s op is "set", "update" or "delete".');
  }
}

/** The writes of a client's commit body. */
export function readWrites(raw: unknown): DocWrite[] {
  const writes = requireBody(raw).writes;
  if (!Array.isArray(writes) || writes.length === 0) {
    throw DocError.invalid('"writes" must be a non-empty list.');
  }
  // Checked before any write is decoded, so an oversized batch costs little. A list of exactly
  // MAX_BATCH_WRITES passes.
  if (writes.length > MAX_BATCH_WRITES) {
    throw DocError.invalid(`A batch may hold at most ${MAX_BATCH_WRITES} writes.`);
  }
  // One malformed write throws and so refuses the whole list; a batch is never shortened to its
  // valid writes.
  return writes.map(readWrite);
}

/** What every write of a client passes: the access rules, then the home limit. */
export function clientWriteGuard(access: AccessChecker, uid: string | null): WriteGuard {
  return async (pending, tx) => {
    // Documents the rules need are read through the same transaction as the writes, so the
    // decision rests on the data the commit applies to. A refusal throws, and the home limit is
    // then not checked.
    await access.checkWrite(uid, pending, (path) => tx.get(path));
    await checkHomeLimit(tx, uid, pending);
  };
}

/** A commit body's JSON text parsed as the server's own parser would, refusing prototype keys. */
export function parseBody(text: string): unknown {
  try {
    // A "__proto__" key makes the parser throw instead of being dropped, and the catch turns that,
    // like a syntax error, into an invalid-argument answer.
    return secureJson.parse(text, undefined, { protoAction: 'error', constructorAction: 'error' });
  } catch (error) {
    throw ApiError.invalidArgument(
      error instanceof Error ? error.message : 'The request body is not JSON.',
    );
  }
}
