/** Types a browser may show in place; they cannot run script on this origin. */
const INLINE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'image/avif',
  'image/bmp',
  'video/mp4',
  'video/quicktime',
  'video/webm',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/wav',
  'application/pdf',
]);

/** The media type an upload declared, without parameters; octet-stream when none fits. */
export function declaredContentType(header: string | undefined): string {
  const type = (header ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type) && type.length <= 100
    ? type
    : 'application/octet-stream';
}

/**
 * How a stored file is served: uploads come from users, so anything a browser could run as a
 * page of this origin (HTML, SVG, scripts, unknown types) goes out as a download of opaque bytes.
 */
export function servedAs(contentType: string): { type: string; inline: boolean } {
  return INLINE_TYPES.has(contentType)
    ? { type: contentType, inline: true }
    : { type: 'application/octet-stream', inline: false };
}
