import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const DIST = path.resolve(import.meta.dirname, '..', 'app', 'dist');

/** Prints the JavaScript and CSS the built app's first page loads, raw and gzip. */
export function reportAppSize(): void {
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  const totals = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
  for (const ref of new Set(refs)) {
    const data = fs.readFileSync(path.join(DIST, ref));
    const kind = ref.endsWith('.js') ? 'js' : 'css';
    totals[kind].raw += data.length;
    totals[kind].gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} kB`;
  console.log('initial app load');
  console.log(`  JavaScript  ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzip`);
  console.log(`  CSS         ${kb(totals.css.raw)} raw, ${kb(totals.css.gzip)} gzip`);
}
