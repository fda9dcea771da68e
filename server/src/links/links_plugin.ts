/*
 * Connects HTTP to the short link store: one route turns a signed-in user's long link into a code,
 * the other turns a code back into a page. Both handlers share one ShortLinks built on app.docs,
 * which is why the plugin depends on 'docs'. The read route never calls requireUid; it sets its
 * common headers first and then answers with either a 404 page or a landing page whose script runs
 * under a nonce.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { SHORT_LINK_PATH } from '@corvale/protocol/link_channel';
import { SHORT_LINKS_ROUTE, type ShortLinkAnswer } from '@corvale/protocol/links_api';
import { ApiError } from '../api_error.ts';
import { requireUid } from '../auth/sessions.ts';
import { ownOrigin } from '../own_origin.ts';
import { linkLandingPage, linkNotFoundPage } from './link_landing_page.ts';
import { ShortLinks } from './short_links.ts';

/**
 * Short links: POST /api/links { longLink } makes one for a signed-in user; GET /l/:code opens
 * the link page, or a plain "link not found" page for an unknown code.
 */
export const linksPlugin = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    const links = new ShortLinks(app.docs);

    app.post(SHORT_LINKS_ROUTE, async (request): Promise<ShortLinkAnswer> => {
      const uid = requireUid(request);
      // A request without a body leaves null or undefined here; the optional chaining turns both
      // into an undefined longLink, which ends in the invalid-argument answer instead of a
      // TypeError.
      const longLink = (request.body as { longLink?: unknown } | null)?.longLink;
      if (typeof longLink !== 'string') {
        throw ApiError.invalidArgument('Give the long link as "longLink".');
      }
      return { shortLink: await links.create(longLink, ownOrigin(app), uid) };
    });

    app.get(`${SHORT_LINK_PATH}:code`, async (request, reply) => {
      const { code } = request.params as { code: string };
      const target = await links.resolve(code);
      // Set before the branch, so the 404 page carries these headers too. With no-store, a cached
      // page is not shown again with an old nonce.
      reply
        .header('cache-control', 'no-store')
        .header('referrer-policy', 'no-referrer')
        .header('x-content-type-options', 'nosniff')
        .type('text/html; charset=utf-8');
      if (target === null) {
        return reply
          .code(404)
          .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(linkNotFoundPage());
      }
      // Drawn afresh for each response. The same value must reach both the policy header and the
      // page, or the browser blocks the page's script.
      const nonce = crypto.randomBytes(16).toString('base64');
      return reply
        .header(
          'content-security-policy',
          `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; ` +
            "base-uri 'none'; frame-ancestors 'none'",
        )
        .send(linkLandingPage(target, nonce));
    });

    done();
  },
  { name: 'links', dependencies: ['docs', 'sessions'] },
);
