/*
 * Wires up push messaging at startup: it obtains the VAPID keys, builds the web push sender from
 * them and puts a MessagingService on the app. The sender and the public key route share one key
 * pair, because a browser's subscription is bound to the public key it was made with.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { VAPID_PUBLIC_KEY_ROUTE, type VapidPublicKeyAnswer } from '@corvale/protocol/messaging_api';
import { MessagingService } from './messaging_service.ts';
import { loadVapidKeys } from './vapid_keys.ts';
import { WebPushSender } from './web_push_sender.ts';

/** Push messaging as `app.messaging`, and the public key the app subscribes with. */
export const messagingPlugin = fp(
  async (app: FastifyInstance) => {
    const settings = app.settings;
    // Awaited before anything is registered, so a failure to load the keys fails the plugin, and
    // the route below answers from memory.
    const vapidKeys = await loadVapidKeys(settings, app.docs);
    const sender = new WebPushSender({
      vapidKeys,
      subject: settings.vapidSubject,
      allowedHosts: settings.pushServiceHosts,
      caFile: settings.pushServiceCaFile,
      ttlSeconds: settings.pushTtlSeconds,
      timeoutMs: settings.proxyTimeoutMs,
    });
    app.decorate('messaging', new MessagingService(app, sender));

    app.get(VAPID_PUBLIC_KEY_ROUTE, (): VapidPublicKeyAnswer => ({
      publicKey: vapidKeys.publicKey,
    }));
  },
  { name: 'messaging', dependencies: ['docs', 'live'] },
);

declare module 'fastify' {
  interface FastifyInstance {
    messaging: MessagingService;
  }
}
