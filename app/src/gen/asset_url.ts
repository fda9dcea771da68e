/** The address a packaged file is served at, for a path relative to the package ("assets/…"). */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}
