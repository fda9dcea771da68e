import type { FastifyInstance } from 'fastify';
import { PROXY_ROUTES } from '@corvale/protocol/proxies_api';
import { ApiError } from '../api_error.ts';
import { requireUid } from '../auth/sessions.ts';
import { fetchUpstream } from './upstream_fetch.ts';

/** The only parameters forwarded; anything else the caller adds stays here. */
const FORWARDED = ['format', 'RecallDescription'] as const;

/**
 * GET /api/recalls?format=…&RecallDescription=…: the app's recall lookup, forwarded to the
 * recall service's "/RestWebServices/Recall" with exactly those two parameters. The service's
 * status, content type and body come back unchanged, so the app judges the answer itself.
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
    return reply
      .code(answer.status)
      .header('content-type', answer.contentType ?? 'application/octet-stream')
      .header('cache-control', 'no-store')
      .send(answer.body);
  });
}
