/*
 * Produces pictures of printed labels for tests, without a canvas or image files. Text is looked
 * up in a dot font and painted black into a buffer of one grey byte per pixel, which is then
 * blurred and packed into a PNG. The PNG is put together by hand from checksummed chunks, with
 * only the compression left to zlib.
 */
import { deflateSync } from 'node:zlib';

// A 5 × 7 dot font, enough for rating-label texts: each glyph is seven rows of five dots.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once so that crc32 needs one
 * lookup per byte. For example, 128 shifts down to 1 in seven steps and the eighth gives
 * 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires; empty input gives 0. The result
 * must be unsigned, since writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. The 13-byte
 * header chunk thus takes 4 + 4 + 13 + 4 = 25 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes 8-bit grey pixels (row after row) as a PNG file. */
export function encodeGreyPng(
  width: number,
  height: number,
  pixels: Uint8Array,
): Uint8Array<ArrayBuffer> {
  // The last three bytes stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  // PNG puts a filter byte before each row, hence width + 1. At width 3, row 1 has its filter byte
  // at 4 and its pixels at 5 to 7.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width + 1)] = 0; // no filter
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

/** Two passes of a box blur, so the dot glyphs get the soft strokes of a photographed print. */
function soften(pixels: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  let current = pixels;
  // Passes alternate between horizontal and vertical, so four of them make two full blurs.
  // Splitting the directions reads 2 × radius + 1 pixels per step instead of the square of that.
  for (let pass = 0; pass < 4; pass += 1) {
    const horizontal = pass % 2 === 0;
    // A fresh buffer per pass, because neighbours must still be read with their values from before
    // the pass; the caller's pixels stay untouched too.
    const next = new Uint8Array(current.length);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        let sum = 0;
        let count = 0;
        for (let d = -radius; d <= radius; d += 1) {
          const xx = horizontal ? x + d : x;
          const yy = horizontal ? y : y + d;
          // Samples outside the picture are left out of both sum and count, so the borders do not
          // darken. With radius 2, the pixel at x = 0 averages three values.
          if (xx >= 0 && xx < width && yy >= 0 && yy < height) {
            sum += current[yy * width + xx]!;
            count += 1;
          }
        }
        next[y * width + x] = Math.round(sum / count);
      }
    }
    current = next;
  }
  return current;
}

/**
 * Draws the lines in black dots on a white label and returns it as a PNG file; no lines gives
 * an empty label. Each dot is `scale` pixels wide.
 */
export function renderLabelPng(lines: readonly string[], scale = 4): Uint8Array<ArrayBuffer> {
  // A cell is five dots of glyph plus one of gap, and a line is seven dots plus four of gap. At
  // scale 4, two lines of up to 16 characters give 64 + 16 × 24 = 448 by 64 + 2 × 44 = 152 pixels.
  const cell = 6 * scale;
  const lineHeight = 11 * scale;
  const margin = 8 * scale;
  // At least eight columns and one line are reserved, so an empty label still has a sensible size.
  const columns = Math.max(8, ...lines.map((line) => line.length));
  const width = margin * 2 + columns * cell;
  const height = margin * 2 + Math.max(1, lines.length) * lineHeight;
  const pixels = new Uint8Array(width * height).fill(255);
  lines.forEach((line, row) => {
    // The font has capitals only, so lower-case text is drawn as capitals.
    [...line.toUpperCase()].forEach((char, column) => {
      const glyph = GLYPHS[char];
      // Failing here keeps a test from reading a label with a character silently left out.
      if (glyph === undefined) {
        throw new Error(`No glyph for ${JSON.stringify(char)}`);
      }
      glyph.forEach((bits, gy) => {
        [...bits].forEach((bit, gx) => {
          if (bit !== '1') {
            return;
          }
          // Top left pixel of the dot. At scale 4, the third dot of the second character starts at
          // x = 32 + 24 + 8 = 64.
          const x0 = margin + column * cell + gx * scale;
          const y0 = margin + row * lineHeight + gy * scale;
          for (let y = y0; y < y0 + scale; y += 1) {
            pixels.fill(0, y * width + x0, y * width + x0 + scale);
          }
        });
      });
    });
  });
  // The radius is half a dot, 2 at scale 4, and never below 1, so small scales are softened as
  // well.
  return encodeGreyPng(width, height, soften(pixels, width, height, Math.max(1, scale >> 1)));
}
