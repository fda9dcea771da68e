/** What stands in a log line for a value that may be a secret. */
const HIDDEN = '~';

/**
 * A request address as log lines show it: every query parameter keeps its name but not its
 * value (reset codes, invitation and transfer ids, download tokens travel there), and the code
 * of a short link (/l/{code}) is hidden, as each one opens a link.
 */
export function loggedUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt < 0 ? url : url.slice(0, queryAt);
  const shown = path.replace(/^(\/+l\/+)[^/]+/i, `$1${HIDDEN}`);
  if (queryAt < 0) {
    return shown;
  }
  const names = url
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => pair.split('=')[0] ?? '')
    .map((name) => `${name}=${HIDDEN}`);
  return `${shown}?${names.join('&')}`;
}
