/**
 * Still pictures of videos, drawn by the browser's own decoder: the frame at time 0 at the
 * video's full size, as PNG.
 */
export class VideoThumbnailer {
  // The document is looked up at use, so the repositories can be built outside a browser.
  constructor(private readonly document?: Document) {}

  private get host(): Document {
    return this.document ?? globalThis.document;
  }

  /**
   * The first frame of a video file or of the video at an address of our own origin. Resolves
   * to null when the video has no picture; rejects when the browser cannot decode it.
   */
  async thumbnail(video: Blob | string): Promise<File | null> {
    const objectUrl = typeof video === 'string' ? null : URL.createObjectURL(video);
    const element = this.host.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.preload = 'auto';
    try {
      await new Promise<void>((resolve, reject) => {
        element.addEventListener('loadeddata', () => resolve(), { once: true });
        element.addEventListener(
          'error',
          () => reject(new Error(`The video cannot be decoded: ${element.error?.message ?? ''}`)),
          { once: true },
        );
        element.src = objectUrl ?? (video as string);
        element.load();
      });
      if (element.videoWidth === 0 || element.videoHeight === 0) {
        return null;
      }
      const canvas = this.host.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      const context = canvas.getContext('2d');
      if (context === null) {
        return null;
      }
      context.drawImage(element, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob === null ? null : new File([blob], `${Date.now()}.png`, { type: 'image/png' });
    } finally {
      element.removeAttribute('src');
      element.load();
      if (objectUrl !== null) {
        URL.revokeObjectURL(objectUrl);
      }
    }
  }
}
