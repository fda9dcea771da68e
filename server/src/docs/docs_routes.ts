import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DocError } from '@corvale/protocol/doc_error';
import { DocPath } from '@corvale/protocol/doc_path';
import { checkQuery } from '@corvale/protocol/doc_query';
import { DOCS_ROUTES, requireBody, type QueryResponse } from '@corvale/protocol/docs_api';
import { MAX_BATCH_WRITES, type DocWrite } from './document_store.ts';
import { decodeValue, decodeWriteMap, encodeMap } from '@corvale/protocol/wire_value';
import { AccessChecker } from '../rules/access_checker.ts';
import { checkHomeLimit } from '../operations/home_limit.ts';
import { asApiError } from './engine_document_store.ts';

function readWrite(raw: unknown): DocWrite {
  const write = requireBody(raw);
  const path = DocPath.document(write.path).path;
  switch (write.op) {
    case 'set':
      if (write.merge !== undefined && typeof write.merge !== 'boolean') {
        throw DocError.invalid('"merge" is true or false.');
      }
      return { kind: 'set', path, data: decodeWriteMap(write.data), merge: write.merge === true };
    case 'update':
      return { kind: 'update', path, fields: decodeWriteMap(write.fields) };
    case 'delete':
      return { kind: 'delete', path };
    default:
      throw DocError.invalid('A write\'s op is "set", "update" or "delete".');
  }
}

function readWrites(body: Record<string, unknown>): DocWrite[] {
  const writes = body.writes;
  if (!Array.isArray(writes) || writes.length === 0) {
    throw DocError.invalid('"writes" must be a non-empty list.');
  }
  if (writes.length > MAX_BATCH_WRITES) {
    throw DocError.invalid(`A batch may hold at most ${MAX_BATCH_WRITES} writes.`);
  }
  return writes.map(readWrite);
}

/** The clients' way to the document store: every read and write passes the access rules. */
export const docsRoutes = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    const store = app.docStore;
    const access = new AccessChecker();
    const read = (path: string) => app.recentDocs.get(path);

    app.post(DOCS_ROUTES.get, async (request, reply) => {
      try {
        const path = DocPath.document(requireBody(request.body).path);
        const { data, json } = await store.getWire(path.path);
        await access.checkGet(request.uid, path, data, read);
        // The stored form is the wire form already: sent as it is, never encoded again.
        const answer: string = `{"data":${json ?? 'null'}}`;
        return await reply.type('application/json; charset=utf-8').send(answer);
      } catch (error) {
        throw asApiError(error);
      }
    });

    app.post(DOCS_ROUTES.query, async (request): Promise<QueryResponse> => {
      try {
        const query = checkQuery(requireBody(request.body).query, decodeValue);
        await access.checkList(request.uid, query, read);
        const docs = await access.readableResults(
          request.uid,
          query,
          (checked) => store.runQuery(store.engine.reads, checked),
          read,
        );
        return { docs: docs.map((doc) => ({ path: doc.path, data: encodeMap(doc.data) })) };
      } catch (error) {
        throw asApiError(error);
      }
    });

    app.post(DOCS_ROUTES.commit, async (request, reply) => {
      // A write its client has given up on is never applied later.
      const wanted = () =>
        !request.socket.destroyed && reply.elapsedTime < app.settings.writeDeadlineMs;
      try {
        const writes = readWrites(requireBody(request.body));
        await store.commit(
          writes,
          async (pending, tx) => {
            await access.checkWrite(request.uid, pending, (path) => tx.get(path));
            await checkHomeLimit(tx, request.uid, pending);
          },
          wanted,
        );
        return {};
      } catch (error) {
        throw asApiError(error);
      }
    });
    done();
  },
  { name: 'docs-routes', dependencies: ['docs', 'sessions'] },
);
