/*
 * Assembles the Fastify application from the settings: it prepares the data directory, sets up
 * logging, error answers and the header check for writes, then registers the plugins one after
 * another. Each registration is awaited, so a plugin can use what earlier ones added to the app,
 * as sessions use the document store. A plugin that fails to load makes buildServer reject, and no
 * app is returned.
 */
import fs from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import { adminPlugin } from './admin/admin_plugin.ts';
import { appFilesPlugin } from './app_files/app_files_plugin.ts';
import { ApiError } from './api_error.ts';
import { authPlugin } from './auth/auth_plugin.ts';
import { sessionsPlugin } from './auth/sessions.ts';
import { docsPlugin } from './docs/docs_plugin.ts';
import { docsRoutes } from './docs/docs_routes.ts';
import { livePlugin } from './docs/live_plugin.ts';
import { installErrorHandler } from './error_handler.ts';
import { linksPlugin } from './links/links_plugin.ts';
import { loggedUrl } from './logged_url.ts';
import { mailPlugin } from './mail/mail_plugin.ts';
import { messagingPlugin } from './messaging/messaging_plugin.ts';
import { deleteAccountOperation } from './operations/delete_account.ts';
import { operationsPlugin } from './operations/operations_plugin.ts';
import { overloadPlugin } from './overload/overload_plugin.ts';
import { proxiesPlugin } from './proxies/proxies_plugin.ts';
import type { Settings } from './settings.ts';
import { storagePlugin } from './storage/storage_plugin.ts';

/**
 * These methods pass without the custom header. They have to: a browser opening a page or
 * following a link cannot add one. A route that changes data must therefore not be served under
 * GET.
 */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Builds the backend with every plugin registered; the caller listens and closes it. */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  // With recursive set, an existing directory is no error, so a restart on the same data works.
  fs.mkdirSync(settings.dataDir, { recursive: true });

  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: ['req.headers.cookie', 'req.headers.authorization', 'res.headers["set-cookie"]'],
      serializers: {
        // Limits the logged request to three fields, so headers are left out here, and the address
        // passes through loggedUrl rather than being written raw.
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: loggedUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    bodyLimit: 2 * 1024 * 1024,
  });
  // Has to come before the plugins, which read app.settings while they register; sessions take
  // their lifetime and the Secure flag from it.
  app.decorate('settings', settings);
  installErrorHandler(app);

  // A cross-site form cannot set a custom header, so requiring one stops forged writes. Every
  // write is guarded, whatever its address: an escaped address such as /%61pi/ still reaches the API.
  app.addHook('onRequest', (request, _reply, done) => {
    // Any method outside the safe set is guarded, including ones no route handles. The header's
    // value must be exactly "1"; its mere presence is not enough.
    const guarded = !SAFE_METHODS.has(request.method);
    if (guarded && request.headers[REQUEST_HEADER] !== '1') {
      // Passing an error to done ends the request in the error handler, and the return keeps done
      // from being called a second time.
      done(new ApiError('permission-denied', `Missing the ${REQUEST_HEADER} header.`));
      return;
    }
    done();
  });

  // First of all hooks: a refused request costs nothing further.
  await app.register(overloadPlugin);
  // Must precede sessions, which name "docs" as a dependency and would fail to register without
  // it.
  await app.register(docsPlugin);
  // Adds request.uid and the hook that fills it for /api/ routes, so handlers find the user
  // already resolved.
  await app.register(sessionsPlugin);
  await app.register(mailPlugin);
  await app.register(authPlugin);
  await app.register(storagePlugin);
  await app.register(docsRoutes);
  await app.register(livePlugin);
  await app.register(messagingPlugin);
  await app.register(linksPlugin);
  await app.register(proxiesPlugin);
  await app.register(deleteAccountOperation);
  await app.register(operationsPlugin);
  await app.register(adminPlugin);

  app.get('/healthz', () => ({ status: 'ok' }));

  await app.register(appFilesPlugin, { root: settings.appDir });

  return app;
}

/**
 * Only tells TypeScript about app.settings; the value itself comes from the decorate call above.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
  }
}
