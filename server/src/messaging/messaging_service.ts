import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  PUSH_EVENT_TYPE,
  type PushMessage,
  type PushNotificationPart,
} from '@corvale/protocol/push_message';
import { DocPaths } from '../access/doc_paths.ts';
import type { PushOutcome, WebPushSender } from './web_push_sender.ts';

/** A message to send; the message id is made when not given. */
export interface OutgoingPush {
  messageId?: string;
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

/**
 * What became of a push: its id; whether at least one open app got it over the live channel;
 * and the Web Push outcome, "no-token" when the user has no device token and "paused" when the
 * user paused all notifications (the token is then the empty text).
 */
export interface PushDelivery {
  messageId: string;
  live: boolean;
  webPush: PushOutcome | 'no-token' | 'paused';
}

/**
 * Sends push messages to a user: to every open app over the live channel and to the device
 * token in "Users"/uid "notificationToken" over Web Push. A token the push service reports gone
 * is removed, so it is not tried again.
 */
export class MessagingService {
  constructor(
    private readonly app: FastifyInstance,
    private readonly sender: WebPushSender,
  ) {}

  async sendToUser(uid: string, push: OutgoingPush): Promise<PushDelivery> {
    const message: PushMessage = {
      messageId: push.messageId ?? crypto.randomUUID(),
      notification: push.notification,
      data: push.data,
    };
    const userPath = DocPaths.user(uid);
    const token = (await this.app.docs.get(userPath))?.notificationToken;
    if (token === '') {
      return { messageId: message.messageId, live: false, webPush: 'paused' };
    }
    const live = (await this.app.live.sendToUser(uid, { type: PUSH_EVENT_TYPE, message })) > 0;
    if (typeof token !== 'string') {
      return { messageId: message.messageId, live, webPush: 'no-token' };
    }
    const outcome = await this.sender.send(token, message);
    this.app.log.info({ outcome }, 'web push sent');
    if (outcome === 'gone') {
      await this.app.docs.transaction(async (tx) => {
        // The device may have signed in again with a new token meanwhile; keep that one.
        const user = await tx.get(userPath);
        if (user?.notificationToken === token) {
          await tx.update(userPath, { notificationToken: null });
        }
      });
    }
    return { messageId: message.messageId, live, webPush: outcome };
  }
}
