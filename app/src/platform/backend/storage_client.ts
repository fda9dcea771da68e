import { REQUEST_HEADER } from '@corvale/protocol/error_code';
import {
  CATALOGUE_FILES_PREFIX,
  catalogueFilePath,
  DOWNLOAD_PREFIX,
  parseDownloadAddress,
  STORAGE_ROUTES,
  type HomeFilesBody,
  type StoredFileBody,
  type UploadBody,
} from '@corvale/protocol/storage_api';
import { BackendError } from './backend_error.ts';
import type { HttpClient } from './http_client.ts';

export interface UploadOptions {
  /** Called as bytes go out: bytes sent so far and the file's size. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting stops the upload; it then fails with BackendError "cancelled" and stores nothing. */
  signal?: AbortSignal;
}

export interface StorageClientOptions {
  /** Makes the request object of an upload; the browser's XMLHttpRequest by default. */
  xhr?: () => XMLHttpRequest;
}

function errorOf(status: number, text: string): BackendError {
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    // Not an error body: the status tells.
  }
  return BackendError.ofAnswer(status, body);
}

function addressOf(status: number, text: string): string {
  if (status !== 200) {
    throw errorOf(status, text);
  }
  let body: Partial<UploadBody>;
  try {
    body = JSON.parse(text) as Partial<UploadBody>;
  } catch {
    throw new BackendError('internal', 'Unreadable upload answer.');
  }
  if (typeof body.downloadUrl !== 'string') {
    throw new BackendError('internal', 'The upload answer holds no download address.');
  }
  return body.downloadUrl;
}

const cancelled = () => new BackendError('cancelled', 'The upload was cancelled.');

/**
 * The backend's file storage: uploads under a home (XMLHttpRequest in the browser, for progress
 * and abort), downloads and deletion by download address, and a home's listing.
 */
export class StorageClient {
  private readonly makeXhr: (() => XMLHttpRequest) | null;

  constructor(
    private readonly http: HttpClient,
    options: StorageClientOptions = {},
  ) {
    const browser = typeof document !== 'undefined' && typeof XMLHttpRequest !== 'undefined';
    this.makeXhr = options.xhr ?? (browser ? () => new XMLHttpRequest() : null);
  }

  /**
   * Uploads file to path ("Homes/" + home id + "/" + UUID and extension) and answers its
   * download address. Throws BackendError: "permission-denied" for a home the user may not
   * write, "invalid-argument" for a bad path or a file above the size limit, "cancelled".
   */
  upload(path: string, file: Blob, options: UploadOptions = {}): Promise<string> {
    const url = this.http.baseUrl + STORAGE_ROUTES.object(path);
    if (options.signal?.aborted === true) {
      return Promise.reject(cancelled());
    }
    return this.makeXhr === null
      ? this.uploadByFetch(url, file, options)
      : this.uploadByXhr(this.makeXhr(), url, file, options);
  }

  /** Whether url is a download address of this storage (on the backend's own origin). */
  isDownloadAddress(url: string): boolean {
    return this.ownAddress(url) !== null;
  }

  /**
   * Whether url names one of the catalogue's files (its manuals), which the backend serves to
   * anyone: those can be downloaded, never deleted.
   */
  isCatalogueAddress(url: string): boolean {
    return this.catalogueFile(url) !== null;
  }

  /**
   * The stored bytes of a download address, or null when the file holds none. Throws
   * BackendError: "not-found" for a removed file or a wrong token, "resource-exhausted" above
   * maxBytes, "invalid-argument" for an address of no file of this storage.
   */
  async download(url: string, options: { maxBytes?: number } = {}): Promise<Blob | null> {
    const address = this.ownAddress(url);
    const catalogueFile = address === null ? this.catalogueFile(url) : null;
    if (address === null && catalogueFile === null) {
      throw new BackendError('invalid-argument', 'Not a download address of the file storage.');
    }
    const maxBytes = options.maxBytes ?? Number.POSITIVE_INFINITY;
    const own =
      address !== null
        ? `${this.http.baseUrl}${DOWNLOAD_PREFIX}${encodeURIComponent(address.path)}?token=${encodeURIComponent(address.token)}`
        : `${this.http.baseUrl}${CATALOGUE_FILES_PREFIX}${catalogueFile}`;
    let response: Response;
    try {
      response = await fetch(own, { credentials: 'omit' });
    } catch {
      throw new BackendError('unavailable', 'The backend cannot be reached.');
    }
    if (!response.ok) {
      throw errorOf(response.status, await response.text());
    }
    if (Number(response.headers.get('content-length') ?? 0) > maxBytes) {
      await response.body?.cancel();
      throw new BackendError('resource-exhausted', 'The file is larger than the download limit.');
    }
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let size = 0;
    const reader = response.body?.getReader();
    for (;;) {
      const next = await reader?.read();
      if (next === undefined || next.done) {
        break;
      }
      size += next.value.byteLength;
      if (size > maxBytes) {
        await reader?.cancel();
        throw new BackendError('resource-exhausted', 'The file is larger than the download limit.');
      }
      chunks.push(next.value);
    }
    if (size === 0) {
      return null;
    }
    return new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
  }

  /**
   * Deletes the file of a download address. Throws BackendError: "permission-denied" unless
   * the user is a member of its home or uploaded it, "not-found" when it is gone.
   */
  async delete(url: string): Promise<void> {
    const address = this.ownAddress(url);
    if (address === null) {
      throw new BackendError('invalid-argument', 'Not a download address of the file storage.');
    }
    await this.http.request<null>(STORAGE_ROUTES.object(address.path), {
      method: 'DELETE',
      body: { token: address.token },
    });
  }

  /** The files stored under a home. Throws BackendError "permission-denied" for non-members. */
  async files(homeId: string): Promise<StoredFileBody[]> {
    return (await this.http.request<HomeFilesBody>(STORAGE_ROUTES.home(homeId))).files;
  }

  /** The path and token of an address of this storage; null for any other address. */
  private catalogueFile(url: string): string | null {
    const base = this.http.baseUrl !== '' ? this.http.baseUrl : globalThis.location?.origin;
    try {
      return catalogueFilePath(url, base === undefined ? '' : new URL(base).origin);
    } catch {
      return null;
    }
  }

  private ownAddress(url: string): { path: string; token: string } | null {
    const address = parseDownloadAddress(url);
    if (address === null || !/^[a-z][a-z0-9+.-]*:/i.test(url)) {
      return address;
    }
    const base = this.http.baseUrl !== '' ? this.http.baseUrl : globalThis.location?.origin;
    try {
      return base !== undefined && new URL(url).origin === new URL(base).origin ? address : null;
    } catch {
      return null;
    }
  }

  private uploadByXhr(
    xhr: XMLHttpRequest,
    url: string,
    file: Blob,
    { onProgress, signal }: UploadOptions,
  ): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const stop = () => xhr.abort();
      const settle = (outcome: () => void) => {
        signal?.removeEventListener('abort', stop);
        outcome();
      };
      xhr.open('PUT', url);
      xhr.setRequestHeader(REQUEST_HEADER, '1');
      xhr.setRequestHeader(
        'content-type',
        file.type === '' ? 'application/octet-stream' : file.type,
      );
      xhr.upload.addEventListener('progress', (event) => {
        onProgress?.(event.loaded, event.lengthComputable ? event.total : file.size);
      });
      xhr.addEventListener('load', () =>
        settle(() => {
          try {
            const address = addressOf(xhr.status, xhr.responseText);
            onProgress?.(file.size, file.size);
            resolve(address);
          } catch (error) {
            reject(error instanceof Error ? error : new BackendError('internal', String(error)));
          }
        }),
      );
      xhr.addEventListener('error', () =>
        settle(() => reject(new BackendError('unavailable', 'The backend cannot be reached.'))),
      );
      xhr.addEventListener('abort', () => settle(() => reject(cancelled())));
      signal?.addEventListener('abort', stop, { once: true });
      xhr.send(file);
    });
  }

  /** Outside a browser (Node): the body is streamed, and progress counts what was handed on. */
  private async uploadByFetch(
    url: string,
    file: Blob,
    { onProgress, signal }: UploadOptions,
  ): Promise<string> {
    let sent = 0;
    const counting = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        sent += chunk.byteLength;
        onProgress?.(sent, file.size);
        controller.enqueue(chunk);
      },
    });
    const headers: Record<string, string> = {
      [REQUEST_HEADER]: '1',
      'content-type': file.type === '' ? 'application/octet-stream' : file.type,
    };
    const cookie = this.http.sessionCookie;
    if (cookie !== null) {
      headers.cookie = cookie;
    }
    let status: number;
    let text: string;
    try {
      const response = await fetch(url, {
        method: 'PUT',
        headers,
        body: file.size === 0 ? new Uint8Array() : file.stream().pipeThrough(counting),
        signal,
        duplex: 'half',
      } as RequestInit & { duplex: 'half' });
      status = response.status;
      text = await response.text();
    } catch {
      throw signal?.aborted === true
        ? cancelled()
        : new BackendError('unavailable', 'The backend cannot be reached.');
    }
    const address = addressOf(status, text);
    onProgress?.(file.size, file.size);
    return address;
  }
}
