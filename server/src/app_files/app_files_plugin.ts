import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import fastifyStatic from '@fastify/static';
import { sessionToken } from '../auth/sessions.ts';

/** Build output whose names carry a hash of their content: a new build gives new names. */
export const HASHED_FOLDER = 'assets';
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again (a cheap 304) before every use: the page, the service worker, icons. */
export const REVALIDATE = 'no-cache';

/**
 * What makes the page cross-origin isolated, so the transcoder can run on every core. Document
 * isolation needs nothing of other origins' frames, and the opener policy still lets the sign-in
 * providers' pop-ups answer the page that opened them.
 */
export const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin-allow-popups',
  'document-isolation-policy': 'isolate-and-credentialless',
} as const;

/** The app's page as the build writes it for a signed-in start: it preloads that start's code. */
export const SIGNED_IN_PAGE = 'index.signed_in.html';

function cacheControlFor(root: string, file: string): string {
  // A pre-compressed copy has the caching of the file it stands for.
  const relative = path.relative(root, file.replace(/\.(br|gz)$/, ''));
  return relative.split(path.sep)[0] === HASHED_FOLDER ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built app from its folder: the brotli or gzip copy made at build when the browser
 * takes it, hashed files cached for a year, everything else revalidated; every unknown GET
 * outside the API and the hashed files is the app itself, which routes in the browser. A request with a session
 * cookie gets the page that preloads the signed-in start's code: only a hint (the cookie is not
 * looked up), since the app itself asks who is signed in before it chooses its start page.
 */
export const appFilesPlugin = fp(
  async (app: FastifyInstance, options: { readonly root: string | null }) => {
    const root = options.root;
    const servesApp = root !== null && fs.existsSync(root);
    const signedInPage = servesApp && fs.existsSync(path.join(root, SIGNED_IN_PAGE));
    if (servesApp) {
      await app.register(fastifyStatic, {
        root,
        wildcard: false,
        // The page itself is chosen below, for / as for every other address of the app.
        index: false,
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply: FastifyReply, file: string) => {
          reply.header('cache-control', cacheControlFor(root, file));
          reply.headers(ISOLATION_HEADERS);
        },
      });
    }
    app.setNotFoundHandler((request, reply) => {
      // A built file that is not there (an older build's, after a new one was deployed) is not
      // found: the page in its place would be read as a script and fail without saying why.
      const outsideApp =
        request.url.startsWith('/api/') || request.url.startsWith(`/${HASHED_FOLDER}/`);
      if (servesApp && request.method === 'GET' && !outsideApp) {
        const page = signedInPage && sessionToken(request) !== null ? SIGNED_IN_PAGE : 'index.html';
        return reply.type('text/html').header('vary', 'cookie').sendFile(page);
      }
      return reply.code(404).send({ code: 'not-found', message: 'Not found.' });
    });
  },
  { name: 'app-files' },
);
