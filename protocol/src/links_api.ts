/**
 * POST {longLink}: makes a short link for a signed-in user; the long link must be an address on
 * the app's own origin ("invalid-argument" otherwise). Answers {shortLink}.
 */
export const SHORT_LINKS_ROUTE = '/api/links';

export interface ShortLinkAnswer {
  shortLink: string;
}
