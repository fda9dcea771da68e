import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { startTestServer } from '../server/src/testing/test_server.ts';

const DIST = path.resolve(import.meta.dirname, '..', 'app', 'dist');
/** What a first visit may download of JavaScript, gzip. */
export const initialJavaScriptGoal = 150 * 1024;

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} kB`;

/** The JavaScript and CSS files the built app's index.html loads before anything is drawn. */
export function initialAssets(): string[] {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  return [...new Set(refs)];
}

/**
 * Prints each JavaScript and CSS file the built app's first page loads, raw and gzip, and the
 * totals beside the goal; the JavaScript line says FAIL when its gzip total passes the goal.
 */
export function reportAppSize(): void {
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  console.log('initial app load (files index.html loads)');
  for (const ref of initialAssets()) {
    const data = fs.readFileSync(path.join(DIST, ref));
    const kind = ref.endsWith('.js') ? 'js' : 'css';
    const gzip = zlib.gzipSync(data, { level: 9 }).length;
    totals[kind].raw += data.length;
    totals[kind].gzip += gzip;
    console.log(
      `    ${ref.padEnd(44)} ${kb(data.length).padStart(9)} raw ${kb(gzip).padStart(9)} gzip`,
    );
  }
  const verdict = totals.js.gzip <= initialJavaScriptGoal ? 'ok' : 'FAIL';
  console.log(
    `  JavaScript  ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip` +
      `  (goal ≤ ${kb(initialJavaScriptGoal)} gzip: ${verdict})`,
  );
  console.log(`  CSS         ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip`);
}

/** The bytes as they come over the wire, not decoded, and the encoding they came in. */
function fetchRaw(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () =>
          resolve({ bytes, encoding: response.headers['content-encoding'] ?? 'none' }),
        );
      })
      .on('error', reject);
  });
}

/** Prints what the backend sends of the first page's files to a browser taking brotli. */
export async function reportServedSize(): Promise<void> {
  const server = await startTestServer({ APP_DIR: DIST });
  try {
    const sent = { js: 0, css: 0, html: 0 };
    const encodings = new Set<string>();
    for (const ref of ['/', ...initialAssets()]) {
      const { bytes, encoding } = await fetchRaw(`${server.url}${ref}`);
      encodings.add(encoding);
      sent[ref.endsWith('.js') ? 'js' : ref.endsWith('.css') ? 'css' : 'html'] += bytes;
    }
    const verdict = sent.js <= initialJavaScriptGoal ? 'ok' : 'FAIL';
    console.log(`  sent by the backend (${[...encodings].join(', ')}):`);
    console.log(
      `    JavaScript ${kb(sent.js)} (goal ≤ ${kb(initialJavaScriptGoal)}: ${verdict}), ` +
        `CSS ${kb(sent.css)}, page ${kb(sent.html)}`,
    );
  } finally {
    await server.close();
  }
}
