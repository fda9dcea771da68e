/** The file's name with its extension replaced by ".jpg" (added when it has none). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name === '' ? 'image' : name}.jpg`;
}

/**
 * Re-encodes photos as JPEG so that uploads stay small. Decoding applies the photo's own
 * orientation; the metadata of the original (place, camera) is not carried over.
 */
export class ImageCompressor {
  /**
   * The photo as a JPEG at `quality` (0 to 100) at its full size. A picture the browser cannot
   * decode (or a browser without the means) gives the original file unchanged.
   */
  async compress(file: File, quality: number): Promise<File> {
    if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') {
      return file;
    }
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(file);
    } catch {
      return file;
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (context === null) {
        return file;
      }
      context.drawImage(bitmap, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      return new File([blob], jpegName(file.name), {
        type: 'image/jpeg',
        lastModified: file.lastModified,
      });
    } finally {
      bitmap.close();
    }
  }
}
