import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { DocPath } from '@corvale/protocol/doc_path';
import { checkQuery } from '@corvale/protocol/doc_query';
import { DOCS_ROUTES, requireBody } from '@corvale/protocol/docs_api';
import { decodeValue, encodeMap } from '@corvale/protocol/wire_value';
import { AccessChecker } from '../rules/access_checker.ts';
import { clientWriteGuard, parseBody, readWrites } from './client_writes.ts';
import { asApiError } from './engine_document_store.ts';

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

    app.post(DOCS_ROUTES.query, async (request, reply) => {
      try {
        const query = checkQuery(requireBody(request.body).query, decodeValue);
        await access.checkList(request.uid, query, read);
        const docs = await access.readableResults(
          request.uid,
          query,
          (checked) => store.runQuery(store.engine.reads, checked),
          read,
        );
        // Stored documents are in wire form already: their text goes out as it is.
        const texts = docs.map(
          (doc) =>
            `{"path":${JSON.stringify(doc.path)},"data":${doc.json ?? JSON.stringify(encodeMap(doc.data))}}`,
        );
        return await reply
          .type('application/json; charset=utf-8')
          .send(`{"docs":[${texts.join(',')}]}`);
      } catch (error) {
        throw asApiError(error);
      }
    });

    // A commit's body stays text here: it is decoded where the commit is worked out.
    void app.register((child, _childOptions, registered) => {
      child.removeAllContentTypeParsers();
      child.addContentTypeParser(
        'application/json',
        { parseAs: 'string' },
        (_request, body, parsed) => parsed(null, body),
      );
      child.post(DOCS_ROUTES.commit, async (request, reply) => {
        // A write its client has given up on is never applied later.
        const wanted = () =>
          !request.socket.destroyed && reply.elapsedTime < app.settings.writeDeadlineMs;
        const body = typeof request.body === 'string' ? request.body : '';
        try {
          if (app.commitWorkers !== null) {
            await app.commitWorkers.commit(request.uid, body, wanted);
          } else {
            const writes = readWrites(parseBody(body));
            await store.commit(writes, clientWriteGuard(access, request.uid), wanted);
          }
          return {};
        } catch (error) {
          throw asApiError(error);
        }
      });
      registered();
    });
    done();
  },
  { name: 'docs-routes', dependencies: ['docs', 'sessions'] },
);
