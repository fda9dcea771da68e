import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { makeTestCertificate } from './test_certificate.ts';

/** One request a push service received. */
export interface ReceivedPush {
  /** The endpoint path, e.g. "/push/abc". */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A browser's side of a Web Push subscription: what it hands out, and its private key. */
export interface TestSubscription {
  /** The subscription as the browser's `toJSON()` gives it; its text is the device token. */
  json: { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } };
  token: string;
  /** Decrypts a message sent to this subscription (aes128gcm, RFC 8291). */
  decrypt(body: Buffer): string;
}

/**
 * A local HTTPS push service for tests: it accepts every push (201), or answers a chosen status
 * for an endpoint, and records what it received. `caFile` is its certificate, to hand the backend
 * as PUSH_SERVICE_CA_FILE.
 */
export class TestPushService {
  readonly received: ReceivedPush[] = [];
  private readonly statusByPath = new Map<string, number>();

  private constructor(
    private readonly server: https.Server,
    readonly url: string,
    readonly caFile: string,
    private readonly folder: string,
  ) {}

  static async start(): Promise<TestPushService> {
    const { cert, key } = makeTestCertificate();
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-push-'));
    const caFile = path.join(folder, 'push-ca.pem');
    fs.writeFileSync(caFile, cert);
    let service: TestPushService | null = null;
    const server = https.createServer({ cert, key }, (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const pathName = request.url ?? '/';
        service?.received.push({
          path: pathName,
          headers: request.headers,
          body: Buffer.concat(chunks),
        });
        response.writeHead(service?.statusByPath.get(pathName) ?? 201).end();
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    service = new TestPushService(server, `https://127.0.0.1:${port}`, caFile, folder);
    return service;
  }

  /** Makes the service answer `status` (e.g. 410 for a subscription that is gone) at path. */
  answer(pathName: string, status: number): void {
    this.statusByPath.set(pathName, status);
  }

  /** A new subscription whose endpoint is on this service. */
  subscribe(): TestSubscription {
    const ecdh = crypto.createECDH('prime256v1');
    const userPublic = ecdh.generateKeys();
    const auth = crypto.randomBytes(16);
    const json = {
      endpoint: `${this.url}/push/${crypto.randomBytes(8).toString('hex')}`,
      expirationTime: null,
      keys: { p256dh: userPublic.toString('base64url'), auth: auth.toString('base64url') },
    };
    return {
      json,
      token: JSON.stringify(json),
      decrypt: (body) => decryptAes128Gcm(body, ecdh, userPublic, auth),
    };
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    fs.rmSync(this.folder, { recursive: true, force: true });
  }
}

function decryptAes128Gcm(
  body: Buffer,
  ecdh: crypto.ECDH,
  userPublic: Buffer,
  auth: Buffer,
): string {
  const salt = body.subarray(0, 16);
  const keyIdLength = body.readUInt8(20);
  const serverPublic = body.subarray(21, 21 + keyIdLength);
  const record = body.subarray(21 + keyIdLength);
  const shared = ecdh.computeSecret(serverPublic);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), userPublic, serverPublic]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', shared, auth, keyInfo, 32));
  const cek = Buffer.from(
    crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16),
  );
  const nonce = Buffer.from(
    crypto.hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12),
  );
  const decipher = crypto.createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 followed by zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) {
    end -= 1;
  }
  if (padded[end] !== 2) {
    throw new Error('the message has no last-record delimiter');
  }
  return padded.subarray(0, end).toString('utf8');
}
