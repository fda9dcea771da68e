/*
 * Exercises WebPushSender by sending to a local HTTPS push service that records requests and
 * answers with a chosen status, and by reading tokens against a host list without sending. The
 * sending tests share one service and one sender, so they look at the newest request or at whether
 * the count grew.
 */
import * as jose from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as webpush from 'web-push';
import type { PushMessage } from '@corvale/protocol/push_message';
import { TestPushService } from '../testing/test_push_service.ts';
import { WebPushSender } from './web_push_sender.ts';

const MESSAGE: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'Recall', body: 'Your heat pump is recalled.' },
  data: { runtimeType: 'recall', home_id: 'h1', appliance_id: 'a1' },
};

describe('WebPushSender', () => {
  let service: TestPushService;
  let sender: WebPushSender;
  const vapidKeys = webpush.generateVAPIDKeys();

  beforeAll(async () => {
    service = await TestPushService.start();
    // The CA file is added to the usual root certificates for the TLS connection to the local
    // service. The host entry has no "*.", so it must equal the endpoint's host name exactly.
    sender = new WebPushSender({
      vapidKeys,
      subject: 'mailto:operator@localhost',
      allowedHosts: ['127.0.0.1'],
      caFile: service.caFile,
      ttlSeconds: 600,
      timeoutMs: 5000,
    });
  });
  afterAll(() => service.close());

  it('posts an aes128gcm message that the subscription decrypts, signed with the VAPID key', async () => {
    const subscription = service.subscribe();
    expect(await sender.send(subscription.token, MESSAGE)).toBe('sent');

    const request = service.received.at(-1);
    expect(request?.path).toBe(new URL(subscription.json.endpoint).pathname);
    expect(request?.headers['content-encoding']).toBe('aes128gcm');
    expect(request?.headers.ttl).toBe('600');
    expect(JSON.parse(subscription.decrypt(request!.body))).toEqual(MESSAGE);

    const authorization = String(request?.headers.authorization);
    // The header carries the signed token after "t=" and the public key after "k="; a JWT holds no
    // comma, so the first group ends where the token does.
    const match = /^vapid t=([^,]+), k=(.+)$/.exec(authorization);
    expect(match?.[2]).toBe(vapidKeys.publicKey);
    // The public key is an uncompressed P-256 point of 65 bytes: a lead byte, then X in bytes 1 to
    // 32 and Y in bytes 33 to 64. A JWK wants the two halves apart.
    const point = Buffer.from(vapidKeys.publicKey, 'base64url');
    const key = await jose.importJWK(
      {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33).toString('base64url'),
      },
      'ES256',
    );
    const { payload } = await jose.jwtVerify(match![1]!, key, { algorithms: ['ES256'] });
    // The audience must be the origin of the endpoint, without its path.
    expect(payload.aud).toBe(service.url);
    expect(payload.sub).toBe('mailto:operator@localhost');
  });

  // The body is encrypted to the first subscription's keys, so the authentication check of AES-GCM
  // fails under any others.
  it('cannot be decrypted by another subscription', async () => {
    const subscription = service.subscribe();
    await sender.send(subscription.token, MESSAGE);
    const other = service.subscribe();
    expect(() => other.decrypt(service.received.at(-1)!.body)).toThrow();
  });

  // MessagingService removes the user's token on "gone" but keeps it on "failed", so a passing
  // fault such as 500 or 429 must not be reported as "gone".
  it.each([
    [410, 'gone'],
    [404, 'gone'],
    [500, 'failed'],
    [429, 'failed'],
  ] as const)('reports a push service answer of %i as %s', async (status, outcome) => {
    const subscription = service.subscribe();
    service.answer(new URL(subscription.json.endpoint).pathname, status);
    expect(await sender.send(subscription.token, MESSAGE)).toBe(outcome);
  });

  it.each([
    ['a text that is not JSON', () => 'not json'],
    ['a subscription without keys', () => JSON.stringify({ endpoint: `${service.url}/push/x` })],
    ['an endpoint on another host', () => tokenWithEndpoint('https://push.example.com/x')],
    [
      'a plain HTTP endpoint',
      () => tokenWithEndpoint(`${service.url.replace('https:', 'http:')}/x`),
    ],
    ['an endpoint with credentials', () => tokenWithEndpoint('https://user:pw@127.0.0.1/x')],
    ['an endpoint that is no address', () => tokenWithEndpoint('127.0.0.1/x')],
  ])('refuses %s without sending anything', async (_name, token) => {
    const before = service.received.length;
    expect(await sender.send(token(), MESSAGE)).toBe('unusable');
    expect(service.received.length).toBe(before);
  });

  // Keeps the keys of a real subscription and replaces only the endpoint, so a refusal cannot come
  // from the key check.
  function tokenWithEndpoint(endpoint: string): string {
    return JSON.stringify({ ...service.subscribe().json, endpoint });
  }
});

describe('WebPushSender host list', () => {
  // "*.push.services.mozilla.com" loses its star and the host must end with the rest, leading dot
  // included. "updates.push…" does; the bare domain has no dot in front, and "evilpush…" has an
  // "l" there. An entry without a star is compared whole, which rules out the longer
  // "fcm.googleapis.com.example.org".
  it.each([
    ['fcm.googleapis.com', true],
    ['updates.push.services.mozilla.com', true],
    ['push.services.mozilla.com', false],
    ['evilpush.services.mozilla.com', false],
    ['fcm.googleapis.com.example.org', false],
  ])('allows %s: %s', (host, allowed) => {
    const sender = new WebPushSender({
      vapidKeys: webpush.generateVAPIDKeys(),
      subject: 'mailto:operator@localhost',
      allowedHosts: ['fcm.googleapis.com', '*.push.services.mozilla.com'],
      caFile: null,
      ttlSeconds: 60,
      timeoutMs: 1000,
    });
    // readSubscription asks only that both keys are texts, so placeholders are enough where
    // nothing is sent.
    const token = JSON.stringify({
      endpoint: `https://${host}/send/x`,
      keys: { p256dh: 'p', auth: 'a' },
    });
    expect(sender.readSubscription(token) !== null).toBe(allowed);
  });
});
