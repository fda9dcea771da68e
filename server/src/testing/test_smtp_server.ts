import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';
import { makeTestCertificate } from './test_certificate.ts';

export interface TestSmtpOptions {
  /** Mechanisms offered after STARTTLS; default PLAIN and LOGIN. */
  authMethods?: string[];
  /** false hides STARTTLS, as a server that cannot secure the connection. */
  starttls?: boolean;
  user?: string;
  password?: string;
}

/** A message the server accepted. */
export interface ReceivedMail {
  /** The mechanism the client signed in with. */
  authMethod: string;
  mailFrom: string;
  rcptTo: string[];
  /** Whether the session was encrypted when the message arrived. */
  secure: boolean;
  /** Header values by lower-case name, unfolded. */
  headers: Record<string, string>;
  /** The decoded text body. */
  text: string;
  raw: string;
}

/**
 * A local SMTP submission server for tests on 127.0.0.1 with a throw-away certificate. It
 * records every sign-in attempt and accepted message. `caFile` is its certificate, to hand the
 * backend as SMTP_CA_FILE.
 */
export class TestSmtpServer {
  readonly mails: ReceivedMail[] = [];
  /** Mechanisms of every AUTH the server saw, accepted or not. */
  readonly authAttempts: string[] = [];
  /** Connections that reached MAIL FROM or further. */
  envelopes = 0;

  private constructor(
    private readonly server: SMTPServer,
    readonly port: number,
    readonly caFile: string,
    readonly user: string,
    readonly password: string,
    private readonly folder: string,
  ) {}

  static async start(options: TestSmtpOptions = {}): Promise<TestSmtpServer> {
    const { cert, key } = makeTestCertificate();
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-smtp-'));
    const caFile = path.join(folder, 'smtp-ca.pem');
    fs.writeFileSync(caFile, cert);
    const user = options.user ?? 'sender@corvale.test';
    const password = options.password ?? 'sender-password-1';
    let self: TestSmtpServer | null = null;
    const methods = new WeakMap<object, string>();

    const server = new SMTPServer({
      key,
      cert,
      authMethods: options.authMethods ?? ['PLAIN', 'LOGIN'],
      hideSTARTTLS: options.starttls === false,
      disabledCommands: options.starttls === false ? ['STARTTLS'] : [],
      allowInsecureAuth: false,
      logger: false,
      onAuth(auth, session, callback) {
        self?.authAttempts.push(auth.method);
        if (auth.username === user && auth.password === password) {
          methods.set(session, auth.method);
          callback(null, { user: auth.username });
        } else {
          callback(new Error('Invalid username or password'));
        }
      },
      onMailFrom(_address, _session, callback) {
        if (self !== null) {
          self.envelopes += 1;
        }
        callback();
      },
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          const raw = Buffer.concat(chunks).toString('utf8');
          self?.mails.push({
            authMethod: methods.get(session) ?? '',
            mailFrom: session.envelope.mailFrom === false ? '' : session.envelope.mailFrom.address,
            rcptTo: session.envelope.rcptTo.map((rcpt) => rcpt.address),
            secure: session.secure,
            ...parseMessage(raw),
            raw,
          });
          callback();
        });
      },
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const address = (server as unknown as { server: { address(): AddressInfo } }).server.address();
    self = new TestSmtpServer(server, address.port, caFile, user, password, folder);
    return self;
  }

  /** The settings variables that point the backend at this server. */
  env(): Record<string, string> {
    return {
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(this.port),
      SMTP_USER: this.user,
      SMTP_PASSWORD: this.password,
      SMTP_CA_FILE: this.caFile,
    };
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
    fs.rmSync(this.folder, { recursive: true, force: true });
  }
}

function parseMessage(raw: string): { headers: Record<string, string>; text: string } {
  const split = raw.indexOf('\r\n\r\n');
  const head = split < 0 ? raw : raw.slice(0, split);
  const body = split < 0 ? '' : raw.slice(split + 4);
  const headers: Record<string, string> = {};
  for (const line of head.replace(/\r\n[ \t]+/g, ' ').split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon > 0) {
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
  }
  const encoding = (headers['content-transfer-encoding'] ?? '7bit').toLowerCase();
  let text = body.replace(/\r\n$/, '');
  if (encoding === 'base64') {
    text = Buffer.from(text, 'base64').toString('utf8');
  } else if (encoding === 'quoted-printable') {
    text = text
      .replace(/=\r\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
  return { headers, text: text.replace(/\r\n/g, '\n') };
}
