import type { RepositoryFileType } from '../../models/repository_file_type.ts';
import { BackendError } from '../../platform/backend/backend_error.ts';
import type { StorageClient } from '../../platform/backend/storage_client.ts';
import { FilePicker } from '../../platform/device/file_picker.ts';
import { FilesCache } from '../../platform/device/files_cache.ts';
import {
  FirebaseDeleteFileException,
  FirebaseDownloadFileException,
  FirebaseUploadFileException,
  GetFileException,
} from '../exceptions/repository_exception.ts';
import { uploadStoragePath } from '../../utils/storage_file_path.ts';
import type { FileRepositoryProtocol, FileUploadOptions } from './file_repository_protocol.ts';

/** Downloads are read whole into memory, so they are limited: 20 MiB. */
export const DOWNLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

export interface FileDevices {
  picker: FilePicker;
  cache: FilesCache;
}

/** The name of the local copy: the address's last path segment up to its first "?". */
export function localCopyName(url: string): string {
  const withoutQuery = url.split('?')[0] ?? '';
  return withoutQuery.slice(withoutQuery.lastIndexOf('/') + 1);
}

/** Document files over the file storage, with lasting local copies on the device. */
export class FileRepository implements FileRepositoryProtocol {
  private readonly devices: FileDevices;

  constructor(
    private readonly storage: StorageClient,
    devices: Partial<FileDevices> = {},
  ) {
    this.devices = {
      picker: devices.picker ?? new FilePicker(),
      cache: devices.cache ?? new FilesCache(),
    };
  }

  async pickFile(types: readonly RepositoryFileType[]): Promise<File | null> {
    try {
      return await this.devices.picker.pick({ accept: types.map((type) => `.${type}`).join(',') });
    } catch {
      throw new GetFileException();
    }
  }

  async uploadFile(file: File, homeId: string, options: FileUploadOptions = {}): Promise<string> {
    try {
      return await this.storage.upload(uploadStoragePath(homeId, file.name), file, options);
    } catch (error) {
      throw error instanceof BackendError ? new FirebaseUploadFileException() : error;
    }
  }

  async fetchFile(url: string): Promise<File | null> {
    // The catalogue's manuals are served by the backend itself, so they download like stored files.
    if (!this.storage.isDownloadAddress(url) && !this.storage.isCatalogueAddress(url)) {
      throw new FirebaseDownloadFileException();
    }
    try {
      // Keyed by the whole address: two files whose names end alike never share a copy.
      const kept = await this.devices.cache.get(url);
      if (kept !== null) {
        return kept;
      }
      const data = await this.storage.download(url, { maxBytes: DOWNLOAD_LIMIT_BYTES });
      if (data === null) {
        return null;
      }
      const copy = new File([data], localCopyName(url), { type: data.type });
      await this.devices.cache.put(url, copy);
      return copy;
    } catch {
      throw new FirebaseDownloadFileException();
    }
  }

  async deleteFile(url: string): Promise<void> {
    try {
      if (!this.storage.isDownloadAddress(url)) {
        throw new Error('not an address of our storage');
      }
      await this.storage.delete(url);
    } catch {
      throw new FirebaseDeleteFileException();
    }
  }
}
