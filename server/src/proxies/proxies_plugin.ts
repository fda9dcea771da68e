import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { recallProxyRoutes } from './recall_proxy.ts';
import { videoLengthProxyRoutes } from './video_length_proxy.ts';

/** The backend's doors to outside services: the recall lookup and linked videos' lengths. */
export const proxiesPlugin = fp(
  (app: FastifyInstance, _options: object, done: (error?: Error) => void) => {
    recallProxyRoutes(app);
    videoLengthProxyRoutes(app);
    done();
  },
  { name: 'proxies', dependencies: ['sessions'] },
);
