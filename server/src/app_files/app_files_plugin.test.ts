/*
 * Builds a small app folder on disk, serves it from a test server and checks the raw HTTP answers.
 * The tests look at which stored copy is sent for the accepted encodings, which caching rule goes
 * with it, which of the two start pages a cookie selects, and what unknown addresses get. The
 * folder and the server are made once and shared, which works because the tests only read.
 * Requests go through node:http since fetch would decode compressed bodies before they could be
 * compared.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server.ts';
import { SESSION_COOKIE } from '../auth/sessions.ts';
import { IMMUTABLE, ISOLATION_HEADERS, REVALIDATE, SIGNED_IN_PAGE } from './app_files_plugin.ts';

/**
 * The padding makes the content long and repetitive, so a compressed copy is far smaller than the
 * original, which a size check below relies on.
 */
const page = '<!doctype html><div id="root"></div>'.padEnd(4096, ' ');
/**
 * The extra link makes this page differ from the other, so a comparison tells which one was sent.
 */
const signedInPage = '<!doctype html><link rel="modulepreload"><div id="root"></div>'.padEnd(4096);
const script = `export const answer = ${JSON.stringify('x'.repeat(4096))};`;

/** A small built app: its page, a hashed script with both compressed copies, the worker, an icon. */
function builtApp(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'corvale-app-'));
  fs.mkdirSync(path.join(root, 'assets'));
  fs.mkdirSync(path.join(root, 'icons'));
  const write = (name: string, data: string | Buffer) =>
    fs.writeFileSync(path.join(root, name), data);
  // The copies differ on purpose: the page and the script have both encodings, the signed-in page
  // only Brotli, and the worker and the icon none, so those two must arrive uncompressed whatever
  // the client accepts.
  write('index.html', page);
  write('index.html.br', zlib.brotliCompressSync(page));
  write('index.html.gz', zlib.gzipSync(page));
  write(SIGNED_IN_PAGE, signedInPage);
  write(`${SIGNED_IN_PAGE}.br`, zlib.brotliCompressSync(signedInPage));
  write('assets/index-Bx12_a9Z.js', script);
  write('assets/index-Bx12_a9Z.js.br', zlib.brotliCompressSync(script));
  write('assets/index-Bx12_a9Z.js.gz', zlib.gzipSync(script));
  write('sw.js', 'self.addEventListener("push", () => {});');
  write('icons/icon.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>');
  return root;
}

/** The raw answer: headers and the bytes as sent, not decoded. */
function get(
  url: string,
  encoding: string,
  cookie?: string,
): Promise<{ status: number | undefined; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // The cookie header is left out altogether when no cookie is given.
  const headers = { 'accept-encoding': encoding, ...(cookie === undefined ? {} : { cookie }) };
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

function decoded(body: Buffer, encoding: string | undefined): string {
  switch (encoding) {
    case 'br':
      return zlib.brotliDecompressSync(body).toString();
    case 'gzip':
      return zlib.gunzipSync(body).toString();
    default:
      return body.toString();
  }
}

describe('the built app as the backend serves it', () => {
  let root: string;
  let server: TestServer;
  beforeAll(async () => {
    // The folder has to be filled first, because the server is started with its path.
    root = builtApp();
    server = await startTestServer({ APP_DIR: root });
  });
  afterAll(async () => {
    // The server stops before its folder is removed, so it never serves from a deleted one.
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // The columns are address, accepted encodings, expected encoding, caching rule and decoded
  // content. The script with a hash in its name may be cached as immutable, while files with fixed
  // names must be checked again. /tasks/today is no file, so it receives the page.
  it.each([
    ['/assets/index-Bx12_a9Z.js', 'br, gzip', 'br', IMMUTABLE, script],
    ['/assets/index-Bx12_a9Z.js', 'gzip', 'gzip', IMMUTABLE, script],
    ['/assets/index-Bx12_a9Z.js', 'identity', undefined, IMMUTABLE, script],
    ['/', 'br, gzip', 'br', REVALIDATE, page],
    ['/tasks/today', 'gzip', 'gzip', REVALIDATE, page],
    ['/sw.js', 'br, gzip', undefined, REVALIDATE, 'self.addEventListener("push", () => {});'],
    ['/icons/icon.svg', 'br', undefined, REVALIDATE, '<svg xmlns="http://www.w3.org/2000/svg"/>'],
  ])(
    'sends %s asked with %s as %s, cached as %s',
    async (address, accepted, encoding, caching, content) => {
      const { headers, body } = await get(`${server.url}${address}`, accepted);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['cache-control']).toBe(caching);
      expect(decoded(body, encoding)).toBe(content);
      expect(headers).toMatchObject(ISOLATION_HEADERS);
      if (encoding !== undefined) {
        // For the 4096-character page this means fewer than 1024 bytes, which shows that the body
        // really was sent compressed.
        expect(body.length).toBeLessThan(content.length / 4);
        // Without this a shared cache could hand a Brotli body to a client that asked for another
        // encoding.
        expect(headers.vary).toContain('accept-encoding');
      }
    },
  );

  // No session with this token was created, yet the signed-in page is expected, so the choice
  // rests on the form of the cookie and not on a session lookup.
  const token = 'a'.repeat(43);
  // The rows also cover a session cookie that follows another one, a value without the form of a
  // token, and a cookie whose name merely ends in the session cookie's name. The last two must get
  // the ordinary page.
  it.each([
    ['/', undefined, page],
    ['/', `${SESSION_COOKIE}=${token}`, signedInPage],
    ['/tasks/today', `theme=dark; ${SESSION_COOKIE}=${token}`, signedInPage],
    ['/', `${SESSION_COOKIE}=not-a-token`, page],
    ['/', `other_${SESSION_COOKIE}=${token}`, page],
  ])('sends %s with the cookie %s as the page for its start', async (address, cookie, content) => {
    const { headers, body } = await get(`${server.url}${address}`, 'br', cookie);
    expect(decoded(body, headers['content-encoding'])).toBe(content);
    expect(headers['cache-control']).toBe(REVALIDATE);
    // The same address has two possible bodies, so caches must keep them apart by cookie.
    expect(headers.vary).toContain('cookie');
  });

  // Other unknown addresses fall back to the page, but a script request answered with HTML would
  // fail confusingly in the browser, and an API client expects JSON.
  it.each([
    ['an unknown API address', '/api/nothing-here'],
    ["a built file that is not there (an older build's)", '/assets/login_screen-Old1234a.js'],
  ])('answers %s as not found, never with the page', async (_case, address) => {
    const { status, headers, body } = await get(`${server.url}${address}`, 'gzip');
    expect(status).toBe(404);
    expect(headers['content-type']).toContain('application/json');
    expect(JSON.parse(body.toString())).toMatchObject({ code: 'not-found' });
  });
});
