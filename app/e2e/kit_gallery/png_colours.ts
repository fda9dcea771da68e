/*
 * Decodes a PNG far enough to collect its distinct colours. The chunks are walked once to read the
 * header and gather the compressed data; that is inflated in one go, and the rows are then rebuilt
 * from top to bottom, since a row's filter may refer to the row above.
 */
import zlib from 'node:zlib';

/**
 * The number of distinct colours in an 8-bit, non-interlaced RGB or RGBA PNG, such as the
 * browser's screenshots. A view that drew nothing is one colour.
 */
export function countPngColours(png: Buffer): number {
  return pngColours(png).size;
}

/** The distinct colours of such a PNG, each as 0xRRGGBB. */
export function pngColours(png: Buffer): Set<number> {
  if (png.readUInt32BE(0) !== 0x89504e47) {
    throw new Error('not a PNG');
  }
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colourType}`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      data.push(body);
    }
    // A chunk is its body plus 12 bytes: length, type and checksum, 4 each.
    offset += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const previous = Buffer.alloc(stride);
  const current = Buffer.alloc(stride);
  const colours = new Set<number>();
  for (let y = 0; y < height; y++) {
    // One filter byte precedes each row. At 10 RGBA pixels the stride is 40, so row 2 starts at
    // 82.
    const start = y * (stride + 1);
    const filter = raw[start] ?? 0;
    for (let x = 0; x < stride; x++) {
      const value = raw[start + 1 + x] ?? 0;
      const left = x >= channels ? (current[x - channels] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= channels ? (previous[x - channels] ?? 0) : 0;
      current[x] = (value + predict(filter, left, up, upLeft)) & 0xff;
    }
    for (let x = 0; x < stride; x += channels) {
      // Alpha is left out, so pixels differing just in opacity count as one colour.
      colours.add(((current[x] ?? 0) << 16) | ((current[x + 1] ?? 0) << 8) | (current[x + 2] ?? 0));
    }
    current.copy(previous);
  }
  return colours;
}

function predict(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      // For left 10, up 20 and upLeft 12, p is 18; the distances are 8, 2 and 6, so up wins. Ties
      // favour left, then up.
      const p = left + up - upLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - upLeft);
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    default:
      throw new Error(`bad PNG filter ${filter}`);
  }
}
