import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { Settings } from './settings.ts';

/** Builds the backend with every plugin registered; the caller listens and closes it. */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  fs.mkdirSync(settings.dataDir, { recursive: true });

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
    },
    bodyLimit: 2 * 1024 * 1024,
  });
  app.decorate('settings', settings);

  app.get('/healthz', () => ({ status: 'ok' }));

  if (settings.appDir !== null && fs.existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, wildcard: false });
    // The app routes in the browser; any unknown GET outside the API is the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ code: 'not-found', message: 'Not found' });
    });
  }

  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}
