import type { FastifyInstance } from 'fastify';
import { PROXY_ROUTES } from '@corvale/protocol/proxies_api';
import { ApiError } from '../api_error.ts';
import { requireUid } from '../auth/sessions.ts';
import { fetchUpstream } from './upstream_fetch.ts';

/** The only parameters forwarded; anything else the caller adds stays here. */
const FORWARDED = ['format', 'RecallDescription'] as const;

/** A JSON media type: application/json or a structured "+json" type. */
const JSON_TYPE = /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i;

/**
 * GET /api/recalls?format=…&RecallDescription=…: the app's recall lookup, forwarded to the
 * recall service's "/RestWebServices/Recall" with exactly those two parameters. The service's
 * status comes back unchanged, so the app judges the answer itself; its body only when it is
 * JSON, else JSON null in its place: our origin never serves another site's page as its own.
 */
export function recallProxyRoutes(app: FastifyInstance): void {
  const { recallServiceUrl, proxyTimeoutMs } = app.settings;

  app.get(PROXY_ROUTES.recalls, async (request, reply) => {
    requireUid(request);
    const query = request.query as Record<string, unknown>;
    const parts = FORWARDED.map((name) => {
      const value = query[name];
      if (typeof value !== 'string') {
        throw ApiError.invalidArgument(`Give "${name}" once.`);
      }
      return `${name}=${encodeURIComponent(value)}`;
    });
    const answer = await fetchUpstream(
      `${recallServiceUrl}/RestWebServices/Recall?${parts.join('&')}`,
      proxyTimeoutMs,
      'recall service',
    );
    const json = answer.contentType !== null && JSON_TYPE.test(answer.contentType);
    return reply
      .code(answer.status)
      .header('content-type', json ? answer.contentType : 'application/json; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(json ? answer.body : 'null');
  });
}
