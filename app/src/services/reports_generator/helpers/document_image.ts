import type { FileRepositoryProtocol } from '../../file_repository/file_repository_protocol.ts';

/** A picture the PDF writer can draw, with its natural size in pixels. */
export interface ReportImage {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

type PictureKind = 'png' | 'jpeg';

function kindOf(bytes: Uint8Array): PictureKind | null {
  if (bytes.length > 24 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e) {
    return 'png';
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  return null;
}

function readUint16(bytes: Uint8Array, at: number): number {
  return ((bytes[at] ?? 0) << 8) | (bytes[at + 1] ?? 0);
}

function readUint32(bytes: Uint8Array, at: number): number {
  return readUint16(bytes, at) * 0x10000 + readUint16(bytes, at + 2);
}

/** The size in a JPEG's frame header; null when the bytes hold none. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) {
      return null;
    }
    const marker = bytes[at + 1] ?? 0;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      return { height: readUint16(bytes, at + 5), width: readUint16(bytes, at + 7) };
    }
    at += 2 + readUint16(bytes, at + 2);
  }
  return null;
}

function pictureSize(
  kind: PictureKind,
  bytes: Uint8Array,
): { width: number; height: number } | null {
  const size =
    kind === 'png'
      ? { width: readUint32(bytes, 16), height: readUint32(bytes, 20) }
      : jpegSize(bytes);
  return size !== null && size.width > 0 && size.height > 0 ? size : null;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(text);
}

/**
 * A report image of picture bytes. The PDF writer draws only PNG and JPEG, so anything else
 * (or bytes without a readable size) gives none, and the caller falls back.
 */
export function documentImageFromBytes(bytes: Uint8Array): ReportImage | null {
  const kind = kindOf(bytes);
  if (kind === null) {
    return null;
  }
  const size = pictureSize(kind, bytes);
  if (size === null) {
    return null;
  }
  const type = kind === 'png' ? 'image/png' : 'image/jpeg';
  return { dataUrl: `data:${type};base64,${base64(bytes)}`, ...size };
}

/** A report image of an image file, or none (see `documentImageFromBytes`). */
export async function documentImageFromFile(file: Blob): Promise<ReportImage | null> {
  return documentImageFromBytes(new Uint8Array(await file.arrayBuffer()));
}

/**
 * A report image of a stored file given by its download address; none without an address or
 * when the storage holds no data. A failed download throws the file repository's exception.
 */
export async function documentImageFromURL(
  files: FileRepositoryProtocol,
  url: string | null,
): Promise<ReportImage | null> {
  if (url === null || url === '') {
    return null;
  }
  const file = await files.fetchFile(url);
  return file === null ? null : documentImageFromFile(file);
}
