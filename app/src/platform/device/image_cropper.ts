/** A rectangle of an image in whole pixels. */
export interface PixelRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A decoded picture whose parts can be cut out. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The part inside the rectangle as PNG data; parts outside the picture stay transparent. */
  crop(rect: PixelRect): Promise<Blob>;
  /** Frees the decoded pixels. */
  close(): void;
}

/** Decodes pictures (applying their own orientation) so that parts of them can be cut out. */
export class ImageCropper {
  /** Throws when the data is no picture the browser can decode, or the browser lacks the means. */
  async decode(image: Blob): Promise<DecodedImage> {
    if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
      throw new Error('This browser cannot decode pictures.');
    }
    const bitmap = await createImageBitmap(image);
    return {
      width: bitmap.width,
      height: bitmap.height,
      crop: async (rect) => {
        const canvas = new OffscreenCanvas(Math.max(rect.width, 1), Math.max(rect.height, 1));
        const context = canvas.getContext('2d');
        if (context === null) {
          throw new Error('This browser cannot draw pictures.');
        }
        context.drawImage(bitmap, -rect.left, -rect.top);
        return canvas.convertToBlob({ type: 'image/png' });
      },
      close: () => bitmap.close(),
    };
  }
}
