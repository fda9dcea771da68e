/*
 * Registers one Fastify error handler that tries the most specific kind of error first: an
 * ApiError brings its own status and code, then come validation and media type errors, then other
 * errors with a status below 500. What is left is answered as 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './api_error.ts';

/** The one place where failures become `{ code, message }` answers; the cause is only logged. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) {
      request.log.info({ code: error.code }, 'request refused');
      return reply.code(error.status).send({ code: error.code, message: error.message });
    }
    const fastifyError = error as FastifyError;
    if (
      fastifyError.validation !== undefined ||
      fastifyError.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
    ) {
      // This has to precede the status test below, which would answer a wrong media type with
      // Fastify's own 415.
      return reply.code(400).send({ code: 'invalid-argument', message: error.message });
    }
    if (typeof fastifyError.statusCode === 'number' && fastifyError.statusCode < 500) {
      const code =
        fastifyError.statusCode === 413
          ? 'invalid-argument'
          : fastifyError.statusCode === 404
            ? 'not-found'
            : 'invalid-argument';
      return reply.code(fastifyError.statusCode).send({ code, message: error.message });
    }
    // The real message goes to the log only; the caller gets a fixed text.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ code: 'internal', message: 'Internal error.' });
  });
}
