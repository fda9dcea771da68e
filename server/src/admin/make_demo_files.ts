// Writes the demo manuals (PDF) and banner pictures (PNG) into server/demo/files. Run it after
// changing them: npx tsx server/src/admin/make_demo_files.ts
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const here = path.join(import.meta.dirname, '..', '..', 'demo');

interface ManualSpec {
  /**
   * One inner list is one page and each string is one line; the first line of a page is printed
   * larger.
   */
  file: string;
  pages: string[][];
}

/**
 * The order of pages matters to the seed data, which stores page numbers: BW-3000 is the second
 * page here and its model entry says page 2.
 */
const MANUALS: ManualSpec[] = [
  {
    file: 'brightwell-bw-series.pdf',
    pages: [
      ['Brightwell BW series heat pumps', 'Owner manual (demo)', '', 'Page 1: Safety first'],
      ['BW-3000', 'Clean the outdoor coil every spring.', 'Keep 60 cm clear around the unit.'],
      [
        'BW-4200',
        'Replace the air filter every three months.',
        'Check the drain line each autumn.',
      ],
    ],
  },
  {
    file: 'tidewater-tw-tanks.pdf',
    pages: [
      [
        'Tidewater Thermal TW tanks',
        'Owner manual (demo)',
        '',
        'Drain a few litres every six months.',
      ],
      [
        'Anode rod',
        'Inspect the anode rod every two years.',
        'Set the thermostat to 50 C or below.',
      ],
    ],
  },
  {
    file: 'halvorsen-hf-80.pdf',
    pages: [
      ['Halvorsen HF-80 furnace', 'Owner manual (demo)', '', 'Have the burner serviced yearly.'],
    ],
  },
];

/**
 * Objects 1 to 3 are the catalogue, the page tree and the font; page i then takes object 4 + 2i
 * and its content the one after. Two pages therefore use 4 and 5, then 6 and 7. Slot 0 stays empty
 * because PDF reserves that number.
 */
function pdf(pages: string[][]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((lines, i) => {
    // The first baseline is at 760 and each line sits 28 lower, so the third is at 704. An empty
    // line draws nothing but keeps its space. Backslashes and parentheses are escaped because
    // parentheses delimit a PDF string.
    const text = lines
      .map(
        (line, n) =>
          `BT /F1 ${n === 0 ? 20 : 13} Tf 56 ${760 - n * 28} Td (${line.replace(/[\\()]/g, '\\$&')}) Tj ET`,
      )
      .join('\n');
    objects[pageIds[i]!] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i]! + 1} 0 R >>`;
    objects[pageIds[i]! + 1] =
      `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`;
  });
  // The offsets are counted as UTF-8 bytes while the result is encoded as latin1. The two agree
  // for ASCII, so the manuals' text has to stay within it.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    offsets[id] = Buffer.byteLength(out);
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out);
  // The table's size includes the free entry for object 0. Each entry must be exactly 20 bytes,
  // which is why there is a space before the line break.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1) {
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

type Rgb = [number, number, number];
/**
 * Null means the shape does not cover the pixel, so whatever lies beneath stays visible.
 */
type Shape = (x: number, y: number) => Rgb | null;

interface BannerSpec {
  file: string;
  top: Rgb;
  bottom: Rgb;
  shapes: Shape[];
}

const W = 780;
const H = 390;

const circle =
  (cx: number, cy: number, r: number, color: Rgb): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r ? color : null;
/**
 * The right and bottom edges are excluded: from 378 to 402 the columns 378 to 401 are painted, 24
 * in all.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number, color: Rgb): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1 ? color : null;
/**
 * A triangle with its tip at top, widening evenly to half on each side at base. With cx 390, top
 * 50, base 330 and half 160, row 190 is halfway down and spans 310 to 470.
 */
const roof =
  (cx: number, top: number, base: number, half: number, color: Rgb): Shape =>
  (x, y) =>
    y >= top && y < base && Math.abs(x - cx) <= ((y - top) / (base - top)) * half ? color : null;

// Later shapes paint over earlier ones.
const house = (cx: number, color: Rgb, door: Rgb): Shape[] => [
  rect(cx - 90, cy(200), cx + 90, H - 20, color),
  roof(cx, cy(110), cy(205), 120, [40, 52, 90]),
  rect(cx - 22, H - 110, cx + 22, H - 20, door),
  rect(cx - 70, cy(240), cx - 36, cy(280), door),
  rect(cx + 36, cy(240), cx + 70, cy(280), door),
];
/**
 * Scales a height from a 420-unit drawing to the picture's 390 rows: 210 becomes 195, and 200
 * becomes 186 after rounding.
 */
function cy(value: number): number {
  return Math.round((value / 420) * H);
}

const BANNERS: BannerSpec[] = [
  {
    file: 'records.png',
    top: [0, 96, 255],
    bottom: [110, 170, 255],
    shapes: [circle(640, 90, 50, [255, 214, 90]), ...house(260, [242, 246, 255], [0, 96, 255])],
  },
  {
    file: 'maintenance.png',
    top: [28, 27, 31],
    bottom: [0, 96, 255],
    shapes: [
      circle(390, 195, 120, [242, 246, 255]),
      circle(390, 195, 70, [0, 96, 255]),
      rect(375, 40, 405, 120, [242, 246, 255]),
      rect(375, 270, 405, 350, [242, 246, 255]),
    ],
  },
  {
    file: 'recalls.png',
    top: [255, 170, 60],
    bottom: [255, 120, 90],
    shapes: [
      roof(390, 50, 330, 160, [255, 255, 255]),
      rect(378, 130, 402, 250, [28, 27, 31]),
      rect(378, 270, 402, 300, [28, 27, 31]),
    ],
  },
];

function png(spec: BannerSpec): Buffer {
  // A row is one filter byte followed by three colour bytes per pixel, 2341 bytes for 780 pixels.
  const raw = Buffer.alloc((W * 3 + 1) * H);
  for (let y = 0; y < H; y += 1) {
    // Dividing by H - 1 makes the first row exactly the top colour and the last row exactly the
    // bottom one.
    const t = y / (H - 1);
    const base: Rgb = [0, 1, 2].map((c) =>
      Math.round(spec.top[c]! + (spec.bottom[c]! - spec.top[c]!) * t),
    ) as Rgb;
    // Filter type 0 means the row's bytes are stored as they are.
    raw[y * (W * 3 + 1)] = 0;
    for (let x = 0; x < W; x += 1) {
      let color = base;
      for (const shape of spec.shapes) {
        color = shape(x, y) ?? color;
      }
      raw.set(color, y * (W * 3 + 1) + 1 + x * 3);
    }
  }
  // The length counts the data alone, whereas the checksum covers the type and the data.
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(W, 0);
  header.writeUInt32BE(H, 4);
  // Eight bits per channel and colour type 2, plain RGB without alpha, which must agree with the
  // three bytes per pixel written above. The zeros choose the standard compression and filtering
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// writeFileSync creates no folders, so files/manuals and files/banners must exist beforehand.
// Files already there are overwritten.
for (const manual of MANUALS) {
  fs.writeFileSync(path.join(here, 'files', 'manuals', manual.file), pdf(manual.pages));
}
for (const banner of BANNERS) {
  fs.writeFileSync(path.join(here, 'files', 'banners', banner.file), png(banner));
}
