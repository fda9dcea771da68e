export enum FileType {
  image = 'image',
  pdf = 'pdf',
  wordDocument = 'wordDocument',
  unknown = 'unknown',
}

// The file kinds the app meets, by extension.
const mimeTypes: Readonly<Record<string, string>> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  ico: 'image/vnd.microsoft.icon',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  webp: 'image/webp',
  pdf: 'application/pdf',
  doc: 'application/msword',
  dot: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  dotx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** A file's path up to its first "?", or the whole path without one. */
export function pathWithoutParams(path: string): string {
  const query = path.indexOf('?');
  return query === -1 ? path : path.slice(0, query);
}

/** The MIME type of a file name by its extension, or null when it has none known. */
export function lookupMimeType(name: string): string | null {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  if (dot === -1) {
    return null;
  }
  return mimeTypes[base.slice(dot + 1).toLowerCase()] ?? null;
}

/** The kind of a file (a path, a download address or a picked file); none gives unknown. */
export function getFileType(file: string | { readonly name: string } | null): FileType {
  if (file === null) {
    return FileType.unknown;
  }
  const path = typeof file === 'string' ? file : file.name;
  const mime = lookupMimeType(pathWithoutParams(path));
  if (mime === null) {
    return FileType.unknown;
  }
  if (mime.includes('pdf')) {
    return FileType.pdf;
  }
  if (mime.includes('image')) {
    return FileType.image;
  }
  if (mime.includes('openxmlformats-officedocument') || mime.includes('msword')) {
    return FileType.wordDocument;
  }
  return FileType.unknown;
}
