import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * The origin the backend makes links and download addresses on: PUBLIC_ORIGIN, else the
 * address this backend listens on. Never the request's Host header, which a caller could point
 * at a site of their own.
 */
export function ownOrigin(app: FastifyInstance): string {
  if (app.settings.publicOrigin !== null) {
    return app.settings.publicOrigin;
  }
  const address = app.server.address() as AddressInfo | null;
  const host = app.settings.host === '0.0.0.0' ? '127.0.0.1' : app.settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address?.port ?? app.settings.port}`;
}
