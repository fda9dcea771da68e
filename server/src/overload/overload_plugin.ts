import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import underPressure from '@fastify/under-pressure';
import { ApiError } from '../api_error.ts';

/** Seconds a refused client is asked to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 1;

const SAMPLE_INTERVAL_MS = 100;

/** The answer of a backend past what it can serve: nothing of the request was done. */
export class BusyError extends ApiError {
  constructor() {
    super('unavailable', 'The backend is busy; try again shortly.');
  }
}

/**
 * Refuses work at once when the backend is past what it can serve, instead of letting requests
 * queue unseen in front of the handlers: 503 "unavailable" with Retry-After while the event loop
 * is busy nearly all the time, or while too many requests are in progress. Live-channel upgrades
 * count for the first only: an open socket is not a request in progress.
 */
export const overloadPlugin = fp(
  async (app: FastifyInstance) => {
    const { maxEventLoopUtilization, maxRequestsInProgress } = app.settings;
    let inProgress = 0;
    app.addHook('onRequest', (request, reply, done) => {
      if (request.headers.upgrade !== undefined) {
        done();
        return;
      }
      if (inProgress >= maxRequestsInProgress) {
        void reply.header('Retry-After', RETRY_AFTER_SECONDS);
        done(new BusyError());
        return;
      }
      inProgress += 1;
      let ended = false;
      const end = (): void => {
        if (!ended) {
          ended = true;
          inProgress -= 1;
        }
      };
      // Whichever comes first: the answer handed over, or the connection gone without one.
      reply.raw.once('finish', end);
      reply.raw.once('close', end);
      done();
    });
    // A refused live-channel handshake never reaches the socket's own clean-up: end it here.
    app.addHook('onResponse', (request, reply, done) => {
      if (request.headers.upgrade !== undefined && reply.statusCode === 503) {
        request.raw.socket.destroy();
      }
      done();
    });
    // Utilisation rather than the plugin's event-loop delay: the delay reads Infinity for an
    // interval in which its histogram took no sample, which refused healthy requests under load.
    // Start-up keeps the loop busy; the first intervals after listening still show it.
    let listening = Number.POSITIVE_INFINITY;
    app.addHook('onListen', (done) => {
      listening = performance.now();
      done();
    });
    await app.register(underPressure, {
      maxEventLoopUtilization,
      eventLoopUtilizationMode: 'interval',
      sampleInterval: SAMPLE_INTERVAL_MS,
      pressureHandler: (_request, reply) => {
        if (performance.now() - listening < 3 * SAMPLE_INTERVAL_MS) {
          return;
        }
        void reply.header('Retry-After', RETRY_AFTER_SECONDS);
        // The plugin hands a rejection to the error handler, which answers it.
        return Promise.reject(new BusyError());
      },
    });
  },
  { name: 'overload' },
);
