/**
 * The file storage's addresses. A stored file's path is "Homes/" + home id + "/" + name, where
 * the name is a version-1 UUID followed by the file's extension (dot included, or nothing).
 */
export const STORAGE_ROUTES = {
  /** PUT the raw bytes to upload; DELETE with {token} to remove. */
  object: (path: string) => `/api/storage/o/${encodeURIComponent(path)}`,
  /** GET: the files stored under a home. */
  home: (homeId: string) => `/api/storage/homes/${encodeURIComponent(homeId)}`,
} as const;

/** The path prefix of download addresses, served outside /api/. */
export const DOWNLOAD_PREFIX = '/files/';

/** Where the backend serves the catalogue's own files (manuals, banner pictures) to anyone. */
export const CATALOGUE_FILES_PREFIX = '/demo/';

/**
 * The path below CATALOGUE_FILES_PREFIX that a catalogue address names, or null: an address on
 * no origin or on origin, whose path holds no empty, "." or ".." segment and no query.
 */
export function catalogueFilePath(address: string, origin: string): string | null {
  const own = address.startsWith(origin + '/') ? address.slice(origin.length) : address;
  if (!own.startsWith(CATALOGUE_FILES_PREFIX) || /[?#\\%]/.test(own)) {
    return null;
  }
  const rest = own.slice(CATALOGUE_FILES_PREFIX.length);
  const segments = rest.split('/');
  return segments.every((segment) => segment !== '' && segment !== '.' && segment !== '..')
    ? rest
    : null;
}

export const HOME_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
export const FILE_NAME_PATTERN =
  /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}(\.[A-Za-z0-9]{1,16})?$/i;

/** The storage path of a file of a home. */
export function storagePath(homeId: string, name: string): string {
  return `Homes/${homeId}/${name}`;
}

/** The home id and name of a storage path, or null when it is not one the storage accepts. */
export function parseStoragePath(path: string): { homeId: string; name: string } | null {
  const parts = path.split('/');
  if (parts.length !== 3 || parts[0] !== 'Homes') {
    return null;
  }
  const [, homeId = '', name = ''] = parts;
  return HOME_ID_PATTERN.test(homeId) && FILE_NAME_PATTERN.test(name) ? { homeId, name } : null;
}

/**
 * The download address of a stored file: origin + "/files/" + the percent-encoded path (each
 * slash encoded, so the last segment is the whole path) + "?token=" + its read token.
 */
export function downloadAddress(origin: string, path: string, token: string): string {
  return `${origin}${DOWNLOAD_PREFIX}${encodeURIComponent(path)}?token=${encodeURIComponent(token)}`;
}

/** The storage path and token a download address names, or null for any other address. */
export function parseDownloadAddress(address: string): { path: string; token: string } | null {
  const withoutFragment = address.split('#')[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  const base = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const query = queryAt < 0 ? '' : withoutFragment.slice(queryAt + 1);
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  const pathname = base.slice(origin.length);
  if (!pathname.startsWith(DOWNLOAD_PREFIX)) {
    return null;
  }
  const encoded = pathname.slice(DOWNLOAD_PREFIX.length);
  const tokenPair = query.split('&').find((pair) => pair.startsWith('token='));
  try {
    const path = decodeURIComponent(encoded);
    const token = decodeURIComponent((tokenPair ?? '').slice('token='.length));
    if (encoded.includes('/') || token === '' || parseStoragePath(path) === null) {
      return null;
    }
    return { path, token };
  } catch {
    return null;
  }
}

export interface UploadBody {
  downloadUrl: string;
}

export interface StoredFileBody {
  name: string;
  size: number;
  contentType: string;
  /** Milliseconds since the epoch. */
  updatedAt: number;
}

export interface HomeFilesBody {
  files: StoredFileBody[];
}
