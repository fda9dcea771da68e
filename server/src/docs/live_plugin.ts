import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import websocket from '@fastify/websocket';
import { LIVE_ROUTE } from '@corvale/protocol/docs_api';
import { ApiError } from '../api_error.ts';
import { sessionId, sessionToken } from '../auth/sessions.ts';
import { AccessChecker } from '../rules/access_checker.ts';
import type { DocChange } from './engine_document_store.ts';
import { LiveHub, type LiveEvent } from './live_hub.ts';

export interface Live {
  /** Delivers event to every open socket of uid on every process; answers how many got it. */
  sendToUser(uid: string, event: LiveEvent): Promise<number>;
}

const SESSIONS = '_Sessions/';

/** The ids of sessions whose document a commit deleted (a sign-out, also on another process). */
function endedSessions(changes: DocChange[]): string[] {
  return changes.flatMap((change) =>
    change.path.startsWith(SESSIONS) && change.after === null
      ? [change.path.slice(SESSIONS.length)]
      : [],
  );
}

/** A page of another site must not open a socket that carries our user's cookie. */
function checkOrigin(app: FastifyInstance, request: FastifyRequest): void {
  const origin = request.headers.origin;
  const host = request.headers.host;
  const own = host === undefined ? [] : [`http://${host}`, `https://${host}`];
  if (origin === undefined || ![...own, ...app.settings.allowedOrigins].includes(origin)) {
    throw ApiError.permissionDenied('This origin may not open the live channel.');
  }
}

/** The live channel at /api/live: snapshots of documents and queries, and user events. */
export const livePlugin = fp(
  async (app: FastifyInstance) => {
    await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
    const feed = app.changeFeed;
    const hub = new LiveHub(app.docStore, feed, new AccessChecker(), app.log, (path) =>
      app.recentDocs.get(path),
    );
    feed.handleUserEvents((uid, event) => hub.sendToUser(uid, event as LiveEvent));
    app.decorate('live', {
      sendToUser: (uid: string, event: LiveEvent) => feed.sendToUser(uid, event),
    });
    app.decorate('liveHub', hub);
    app.sessions.onEnd((ids) => hub.endSessions(ids));
    feed.onChanges((changes) => hub.endSessions(endedSessions(changes)));
    // Sign-outs the feed may have missed: the sockets of sessions that are gone close now.
    feed.onResync(() => {
      void Promise.all(
        hub
          .openSessions()
          .map(async (id) => ((await app.docs.get(SESSIONS + id)) === null ? [id] : [])),
      ).then(
        (gone) => hub.endSessions(gone.flat()),
        (error: unknown) => app.log.warn({ err: error }, 'open sessions not checked'),
      );
    });
    app.addHook('preClose', (done) => {
      hub.close();
      done();
    });

    app.get(
      LIVE_ROUTE,
      {
        websocket: true,
        preValidation: (request, _reply, done) => {
          try {
            checkOrigin(app, request);
            done();
          } catch (error) {
            done(error as Error);
          }
        },
      },
      (socket, request) => {
        const token = sessionToken(request);
        hub.connect(
          socket,
          request.uid,
          token === null || request.uid === null ? null : sessionId(token),
        );
      },
    );
  },
  { name: 'live', dependencies: ['docs', 'sessions'] },
);

declare module 'fastify' {
  interface FastifyInstance {
    live: Live;
    liveHub: LiveHub;
  }
}
