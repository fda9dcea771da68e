import { inflateSync } from 'node:zlib';
import type {
  DecodedImage,
  ImageCropper,
  PixelRect,
} from '../../../platform/device/image_cropper.ts';
import { encodeGreyPng } from '../../../platform/device/testing/label_image.ts';

/** 8-bit grey pixels, row after row. */
export interface GreyPixels {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Reads the unfiltered 8-bit grey PNG files the label renderer writes. */
export function decodeGreyPng(png: Uint8Array): GreyPixels {
  const bytes = Buffer.from(png);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    } else if (type === 'IDAT') {
      data.push(body);
    }
    offset += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1) {
    pixels.set(raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1)), y * width);
  }
  return { width, height, pixels };
}

/** A white photo with label pictures pasted at the given top-left corners. */
export function photoWith(
  width: number,
  height: number,
  labels: readonly { png: Uint8Array; left: number; top: number }[],
): GreyPixels {
  const pixels = new Uint8Array(width * height).fill(255);
  for (const label of labels) {
    const grey = decodeGreyPng(label.png);
    for (let y = 0; y < grey.height; y += 1) {
      pixels.set(
        grey.pixels.subarray(y * grey.width, (y + 1) * grey.width),
        (label.top + y) * width + label.left,
      );
    }
  }
  return { width, height, pixels };
}

/**
 * The picture decoder of the device, for grey photos in Node: it knows the photos by file and
 * cuts them out pixel by pixel. A file it was not given does not decode.
 */
export class GreyPhotoCropper implements Pick<ImageCropper, 'decode'> {
  private readonly photos = new Map<Blob, GreyPixels>();
  /** The rectangles asked for, in order. */
  readonly crops: PixelRect[] = [];

  file(photo: GreyPixels): File {
    const file = new File([encodeGreyPng(photo.width, photo.height, photo.pixels)], 'photo.png');
    this.photos.set(file, photo);
    return file;
  }

  decode(image: Blob): Promise<DecodedImage> {
    const photo = this.photos.get(image);
    if (photo === undefined) {
      return Promise.reject(new Error('undecodable'));
    }
    return Promise.resolve({
      width: photo.width,
      height: photo.height,
      crop: (rect) => {
        this.crops.push(rect);
        const out = new Uint8Array(rect.width * rect.height).fill(255);
        for (let y = 0; y < rect.height; y += 1) {
          const row = (rect.top + y) * photo.width + rect.left;
          out.set(photo.pixels.subarray(row, row + rect.width), y * rect.width);
        }
        return Promise.resolve(new Blob([encodeGreyPng(rect.width, rect.height, out)]));
      },
      close: () => undefined,
    });
  }
}
