/** The hosts of the public video service whose links carry a video id. */
export const VIDEO_HOSTS = {
  main: 'youtube.com',
  embedding: 'youtube-nocookie.com',
  short: 'youtu.be',
} as const;

const ID = '([A-Za-z0-9_-]{11})';

function escape(host: string): string {
  return host.replace(/[.]/g, '\\.');
}

// Tried in this order on the whole trimmed text, case-sensitively; anything may follow the id.
const LINK_FORMS: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?${escape(VIDEO_HOSTS.main)}/watch\\?v=${ID}`),
  new RegExp(`^https://(?:music\\.)?${escape(VIDEO_HOSTS.main)}/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?${escape(VIDEO_HOSTS.main)}/shorts/${ID}`),
  new RegExp(
    `^https://(?:www\\.|m\\.)?(?:${escape(VIDEO_HOSTS.main)}|${escape(VIDEO_HOSTS.embedding)})/embed/${ID}`,
  ),
  new RegExp(`^https://${escape(VIDEO_HOSTS.short)}/${ID}`),
];

/**
 * Reads the 11-character id of a video of the public video service out of a link, or takes a
 * text of exactly 11 characters without "http" as the id itself. Gives null when neither fits.
 */
export function videoIdFromText(text: string): string | null {
  if (!text.includes('http') && text.length === 11) {
    return text;
  }
  const trimmed = text.trim();
  for (const form of LINK_FORMS) {
    const match = form.exec(trimmed);
    if (match?.[1] !== undefined) {
      return match[1];
    }
  }
  return null;
}
