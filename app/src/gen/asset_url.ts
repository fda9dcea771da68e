/**
 * The address a packaged file is served at, given its path in the package ("assets/images/…").
 * The package folder "assets/" is the root of the public folder.
 */
export function assetUrl(path: string): string {
  if (path.startsWith('/')) {
    return path;
  }
  return `/${path.startsWith('assets/') ? path.slice('assets/'.length) : path}`;
}
