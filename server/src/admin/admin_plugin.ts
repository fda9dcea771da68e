import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { CATALOGUE_FILES_PREFIX } from '@corvale/protocol/storage_api';
import { ApiError } from '../api_error.ts';
import {
  readOperatorMessage,
  sendOperatorMessage,
  type OperatorMessageResult,
} from '../messaging/operator_message.ts';
import { loadAdminToken, tokenMatches } from './admin_token.ts';
import { DEMO_DIR } from './demo_data.ts';
import { loadSeed, readSeedData, SeedError, type SeedCounts } from './seed_data.ts';

/**
 * The operator's side of the backend: POST /api/admin/notify and POST /api/admin/seed, which
 * `npm run admin` calls with the admin token, and the demo manuals and pictures under /demo/.
 */
export const adminPlugin = fp(
  async (app: FastifyInstance) => {
    const token = await loadAdminToken(app.settings, app.docs);
    const requireOperator = (request: FastifyRequest): void => {
      const header = request.headers.authorization ?? '';
      const given = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
      if (given === '' || !tokenMatches(given, token)) {
        throw ApiError.permissionDenied();
      }
    };

    app.post('/api/admin/notify', async (request): Promise<OperatorMessageResult> => {
      requireOperator(request);
      return sendOperatorMessage(app, readOperatorMessage(request.body));
    });

    app.post('/api/admin/seed', async (request): Promise<SeedCounts> => {
      requireOperator(request);
      try {
        return await loadSeed(app.docs, readSeedData(request.body));
      } catch (error) {
        if (error instanceof SeedError) {
          throw ApiError.invalidArgument(error.message);
        }
        throw error;
      }
    });

    // Its own scope, so this second static root leaves the app's `sendFile` alone.
    await app.register(async (scope) => {
      await scope.register(fastifyStatic, {
        root: path.join(DEMO_DIR, 'files'),
        prefix: CATALOGUE_FILES_PREFIX,
        decorateReply: false,
        index: false,
        list: false,
      });
    });
  },
  { name: 'admin', dependencies: ['docs', 'messaging'] },
);
