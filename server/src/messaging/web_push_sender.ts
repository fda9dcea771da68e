import fs from 'node:fs';
import https from 'node:https';
import tls from 'node:tls';
import * as webpush from 'web-push';
import type { PushMessage } from '@corvale/protocol/push_message';
import type { VapidKeys } from './vapid_keys.ts';

/**
 * What became of one send: delivered to the push service, the subscription is gone (the token
 * should be dropped), the token is not a subscription we may send to, or the service failed.
 */
export type PushOutcome = 'sent' | 'gone' | 'unusable' | 'failed';

export interface WebPushSenderOptions {
  vapidKeys: VapidKeys;
  subject: string;
  /** Host names an endpoint may have; "*.host" covers the sub-domains of host. */
  allowedHosts: string[];
  /** Extra certificate authorities to trust besides the usual ones (PEM file), or null. */
  caFile: string | null;
  ttlSeconds: number;
  timeoutMs: number;
}

interface Subscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** Sends push messages to browsers' Web Push subscriptions, signed with the VAPID keys. */
export class WebPushSender {
  private readonly agent: https.Agent | undefined;

  constructor(private readonly options: WebPushSenderOptions) {
    this.agent =
      options.caFile === null
        ? undefined
        : new https.Agent({
            ca: [...tls.rootCertificates, fs.readFileSync(options.caFile, 'utf8')],
          });
  }

  /** Encrypts message for the subscription in `token` and hands it to its push service. */
  async send(token: string, message: PushMessage): Promise<PushOutcome> {
    const subscription = this.readSubscription(token);
    if (subscription === null) {
      return 'unusable';
    }
    try {
      await webpush.sendNotification(subscription, JSON.stringify(message), {
        vapidDetails: { subject: this.options.subject, ...this.options.vapidKeys },
        TTL: this.options.ttlSeconds,
        timeout: this.options.timeoutMs,
        contentEncoding: 'aes128gcm',
        urgency: 'normal',
        ...(this.agent === undefined ? {} : { agent: this.agent }),
      });
      return 'sent';
    } catch (error) {
      if (
        error instanceof webpush.WebPushError &&
        (error.statusCode === 404 || error.statusCode === 410)
      ) {
        return 'gone';
      }
      return 'failed';
    }
  }

  /**
   * The subscription in a device token, or null when it is not one or its endpoint is not an
   * HTTPS address on an allowed push service (the backend posts to it, so a client must not be
   * able to aim it elsewhere).
   */
  readSubscription(token: string): Subscription | null {
    let parsed: unknown;
    try {
      parsed = JSON.parse(token);
    } catch {
      return null;
    }
    const candidate = parsed as Partial<Subscription> | null;
    const keys = candidate?.keys;
    if (
      typeof candidate?.endpoint !== 'string' ||
      typeof keys?.p256dh !== 'string' ||
      typeof keys.auth !== 'string'
    ) {
      return null;
    }
    let endpoint: URL;
    try {
      endpoint = new URL(candidate.endpoint);
    } catch {
      return null;
    }
    if (endpoint.protocol !== 'https:' || endpoint.username !== '' || endpoint.password !== '') {
      return null;
    }
    if (!this.hostAllowed(endpoint.hostname.toLowerCase())) {
      return null;
    }
    return { endpoint: endpoint.href, keys: { p256dh: keys.p256dh, auth: keys.auth } };
  }

  private hostAllowed(host: string): boolean {
    return this.options.allowedHosts.some((allowed) =>
      allowed.startsWith('*.') ? host.endsWith(allowed.slice(1)) : host === allowed,
    );
  }
}
