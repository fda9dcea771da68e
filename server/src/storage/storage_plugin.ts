/*
 * Registers the routes that upload, download, delete and list the files of homes. The bytes live
 * in an engine, a local folder or an object store, and a record in the document store holds the
 * token's digest, size, type and uploader; a download needs both. An upload therefore writes the
 * bytes before the record, and a deletion drops the record before the bytes. A sweep at start and
 * every hour removes files no home has claimed, and closing the server stops the timer and then
 * the engine.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import {
  downloadAddress,
  HOME_ID_PATTERN,
  parseStoragePath,
  type HomeFilesBody,
  type UploadBody,
} from '@corvale/protocol/storage_api';
import { Timestamp } from '@corvale/protocol/timestamp';
import { DocPaths } from '../access/doc_paths.ts';
import { belongsTo, homeRole, mayWrite, type HomeRole } from '../access/home_access.ts';
import { ApiError } from '../api_error.ts';
import { callerOf } from '../auth/sessions.ts';
import { ownOrigin } from '../own_origin.ts';
import { byteRange } from './byte_range.ts';
import { FileTooLargeError, type FileEngine } from './file_engine.ts';
import { LocalFileEngine } from './local_file_engine.ts';
import { S3FileEngine } from './s3_file_engine.ts';
import { declaredContentType, servedAs } from './served_content_type.ts';
import { StoredFileStore, tokenDigest, tokenMatches } from './stored_file_store.ts';
import { removeBytes, UnclaimedFiles } from './unclaimed_files.ts';

/** The folder stored files live in. */
export function storageFolder(dataDir: string): string {
  return path.join(dataDir, 'storage');
}

/** The engine the settings choose; an object store only once its bucket answers. */
async function fileEngineOf(app: FastifyInstance): Promise<FileEngine> {
  const store = app.settings.objectStore;
  if (store === null) {
    return new LocalFileEngine(storageFolder(app.settings.dataDir));
  }
  const engine = new S3FileEngine(store, app.log);
  try {
    await engine.check();
  } catch (error) {
    // The hook that closes the engine at shutdown is not registered yet at this point, so a failed
    // check has to close it here before the error stops the start.
    engine.close();
    throw error;
  }
  return engine;
}

function storagePathParam(request: FastifyRequest): { path: string; homeId: string } {
  // The whole path arrives as one parameter, its slashes encoded in the URL and decoded by the
  // router.
  const { object } = request.params as { object: string };
  const parsed = parseStoragePath(object);
  if (parsed === null) {
    throw ApiError.invalidArgument(
      'A storage path is "Homes/" + home id + "/" + a version-1 UUID and an extension.',
    );
  }
  return { path: object, homeId: parsed.homeId };
}

/** What uid is to the home a file belongs to; `absent` while the home has no document yet. */
async function roleInHome(
  app: FastifyInstance,
  homeId: string,
  uid: string,
): Promise<HomeRole | 'absent'> {
  // A missing home must stay distinct from a home the user has no part in: the first opens uploads
  // to any signed-in user, the second leaves the decision to `mayWrite`.
  const home = await app.docs.get(DocPaths.home(homeId));
  return home === null ? 'absent' : homeRole(home, uid);
}

/**
 * File storage: uploads and deletions under a home by whoever may write its files (or, before
 * the home's document exists, by any signed-in user, recorded as the uploader, who alone may
 * replace or delete them until a home claims the id), downloads by an address holding an
 * unguessable token.
 */
export const storagePlugin = fp(
  async (app: FastifyInstance) => {
    const files = await fileEngineOf(app);
    const records = new StoredFileStore(app.docs);
    const { uploadMaxBytes } = app.settings;
    const unclaimed = new UnclaimedFiles(app.docs, records, files);
    app.decorate('homeFiles', {
      removeBytes: (paths: string[]) => removeBytes(files, paths),
      sweepUnclaimed: (now?: number) => unclaimed.sweep(now),
    });
    // Nobody awaits a sweep, so its errors are caught and logged here; otherwise they would become
    // unhandled rejections.
    const sweep = () => {
      unclaimed
        .sweep()
        .catch((error: unknown) => app.log.error({ err: error }, 'file sweep failed'));
    };
    const sweeper = setInterval(sweep, 60 * 60 * 1000);
    // Keeps the timer alone from holding the process open.
    sweeper.unref();
    app.addHook('onReady', () => {
      sweep();
    });
    app.addHook('onClose', () => {
      clearInterval(sweeper);
      files.close();
    });

    // Uploads take the raw body as a stream, so they get their own content-type handling.
    await app.register((uploads: FastifyInstance, _options: object, done: () => void) => {
      // Registered as a plugin of its own, so removing the parsers stays within it and the delete
      // route still gets its JSON body.
      uploads.removeAllContentTypeParsers();
      // Reports the body as parsed without reading it, which leaves `request.raw` untouched for
      // the engine to stream.
      uploads.addContentTypeParser('*', (_request, _payload, parsed) => parsed(null));
      uploads.put('/api/storage/o/:object', async (request, reply): Promise<UploadBody> => {
        const uid = callerOf(request);
        const { path: storagePath, homeId } = storagePathParam(request);
        const role = await roleInHome(app, homeId, uid);
        const existing = await records.get(storagePath);
        // Without a home document, a free path is open to any signed-in user and a taken one only
        // to its uploader. Once the document exists, the role decides, and replacing a file counts
        // as an update.
        const allowed =
          role === 'absent'
            ? existing === null || existing.uploaderUid === uid
            : mayWrite(role, 'file', existing === null ? 'create' : 'update');
        if (!allowed) {
          throw ApiError.permissionDenied();
        }
        const declared = request.headers['content-length'];
        const length = declared === undefined ? null : Number(declared);
        // Refuses on the declared length before reading the body. A chunked upload declares none,
        // so the engine also counts against `maxBytes`.
        if (length !== null && length > uploadMaxBytes) {
          throw new ApiError('invalid-argument', 'The file is larger than the upload limit.', 413);
        }
        let size: number;
        try {
          size = await files.write(storagePath, request.raw, { maxBytes: uploadMaxBytes, length });
        } catch (error) {
          if (error instanceof FileTooLargeError) {
            // The rest of the body may still be unread, so the connection cannot carry another
            // request.
            reply.header('connection', 'close');
            throw new ApiError('invalid-argument', error.message, 413);
          }
          if (request.raw.destroyed || request.raw.readableAborted) {
            // The client went away (a cancelled upload): nothing was stored.
            throw new ApiError('cancelled', 'The upload was cancelled.', 400);
          }
          throw error;
        }
        // Only the digest is stored, so the address can be given out just this once; a replacement
        // gets a new token.
        const token = crypto.randomBytes(32).toString('base64url');
        // Reached only after the bytes are stored, so a failed upload leaves an earlier record and
        // its token as they were. A replacement by another member keeps the first uploader.
        await records.put({
          path: storagePath,
          homeId,
          name: storagePath.slice(storagePath.lastIndexOf('/') + 1),
          tokenDigest: tokenDigest(token),
          size,
          contentType: declaredContentType(request.headers['content-type']),
          uploaderUid: existing?.uploaderUid ?? uid,
          updatedAt: Timestamp.now(),
          claimed: role !== 'absent',
        });
        return { downloadUrl: downloadAddress(ownOrigin(app), storagePath, token) };
      });
      done();
    });

    app.get('/files/:object', async (request, reply) => {
      const { object } = request.params as { object: string };
      const { token } = request.query as { token?: unknown };
      // There is no session check here: the token is the permission. A malformed path, missing
      // record, missing bytes and wrong token all give the same 404. A token repeated in the query
      // is not a string and fails too.
      const file = parseStoragePath(object) === null ? null : await records.get(object);
      const size = file === null ? null : await files.size(object);
      if (
        file === null ||
        size === null ||
        typeof token !== 'string' ||
        !tokenMatches(file, token)
      ) {
        throw ApiError.notFound('No such file.');
      }
      // Null means the whole file, otherwise both ends are included: 2-6 is five bytes, hence the
      // + 1 in the length below.
      const range = byteRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('content-range', `bytes */${size}`).send();
      }
      const body = await files.read(object, range ?? undefined);
      // The file can disappear between the size lookup and the read.
      if (body === null) {
        throw ApiError.notFound('No such file.');
      }
      const { type, inline } = servedAs(file.contentType);
      // A browser may go on showing its cached copy for up to an hour after the file is deleted.
      reply
        .header('content-type', type)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', inline ? 'inline' : `attachment; filename="${file.name}"`)
        .header('cache-control', 'private, max-age=3600')
        .header('accept-ranges', 'bytes')
        .header('last-modified', file.updatedAt.toDate().toUTCString());
      if (range === null) {
        return reply.header('content-length', size).send(body);
      }
      return reply
        .code(206)
        .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
        .header('content-length', range.end - range.start + 1)
        .send(body);
    });

    app.delete('/api/storage/o/:object', async (request, reply) => {
      const uid = callerOf(request);
      const { path: storagePath, homeId } = storagePathParam(request);
      const { token } = (request.body ?? {}) as { token?: unknown };
      const file = await records.get(storagePath);
      const role = await roleInHome(app, homeId, uid);
      // With neither home nor record the comparison is undefined against a uid, so the answer is
      // 403 and not 404.
      const allowed =
        role === 'absent' ? file?.uploaderUid === uid : mayWrite(role, 'file', 'delete');
      if (!allowed) {
        throw ApiError.permissionDenied();
      }
      if (file === null || typeof token !== 'string' || !tokenMatches(file, token)) {
        throw ApiError.notFound('No such file.');
      }
      // If the second step fails, bytes without a record remain, and no address can reach them.
      await records.delete(storagePath);
      await files.delete(storagePath);
      return reply.code(204).send();
    });

    app.get('/api/storage/homes/:homeId', async (request): Promise<HomeFilesBody> => {
      const uid = callerOf(request);
      const { homeId } = request.params as { homeId: string };
      // The pattern is tested first, so a malformed id never becomes part of a document path.
      if (
        !HOME_ID_PATTERN.test(homeId) ||
        !belongsTo(await app.docs.get(DocPaths.home(homeId)), uid)
      ) {
        throw ApiError.permissionDenied();
      }
      const found = await records.ofHome(homeId);
      // The listing carries no tokens, so it does not by itself give access to the files' bytes.
      return {
        files: found.map((file) => ({
          name: file.name,
          size: file.size,
          contentType: file.contentType,
          updatedAt: file.updatedAt.toMillis(),
        })),
      };
    });
  },
  { name: 'storage', dependencies: ['docs', 'sessions'] },
);

declare module 'fastify' {
  interface FastifyInstance {
    /** A home's files as a whole, for the operations that remove homes. */
    homeFiles: {
      /** Removes the bytes of files whose records a committed transaction forgot. */
      removeBytes(paths: string[]): Promise<void>;
      /** Removes files no home claimed within a day of their upload; answers how many went. */
      sweepUnclaimed(now?: number): Promise<number>;
    };
  }
}
