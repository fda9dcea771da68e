/** How an image path is drawn, in the order the kinds are tested. */
export enum ImageType {
  svg = 'svg',
  png = 'png',
  network = 'network',
  file = 'file',
}

export const ImageTypeExtension = {
  /**
   * "http…" (so also "https…") is a network picture, then "….svg" a vector, then "file://…" a
   * local file; anything else is a packaged picture. A local ".svg" is therefore a vector.
   */
  imageType(path: string): ImageType {
    if (path.startsWith('http')) {
      return ImageType.network;
    }
    if (path.endsWith('.svg')) {
      return ImageType.svg;
    }
    if (path.startsWith('file://')) {
      return ImageType.file;
    }
    return ImageType.png;
  },
} as const;
