/**
 * The query part of a mail link: each key and value percent-encoded (a space becomes %20, never
 * "+"), joined as key=value pairs with "&", in the map's order.
 */
export function encodeQueryParameters(params: Readonly<Record<string, string>>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeComponent(key)}=${encodeComponent(value)}`)
    .join('&');
}

// encodeURIComponent leaves !'()* alone; only the unreserved characters may stay unencoded.
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}
