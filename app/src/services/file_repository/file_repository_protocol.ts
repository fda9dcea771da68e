import { Token } from '../../platform/locator/service_locator.ts';
import type { RepositoryFileType } from '../../models/repository_file_type.ts';
import type { Unavailable } from '../../platform/locator/lazy_service.ts';
import {
  FirebaseDeleteFileException,
  FirebaseDownloadFileException,
  FirebaseUploadFileException,
  GetFileException,
} from '../exceptions/repository_exception.ts';

export interface FileUploadOptions {
  /** How far the upload has got, in bytes. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborting it stops the upload, which then fails with `FirebaseUploadFileException`. */
  signal?: AbortSignal;
}

/** Document files (service records, warranty cards, manuals): picking, upload, local copies, deletion. */
export interface FileRepositoryProtocol {
  /** Opens the document chooser for one file of the given kinds; null when the user backs out. Throws `GetFileException`. */
  pickFile(types: readonly RepositoryFileType[]): Promise<File | null>;
  /** Uploads the file under the home and resolves to its download address. Throws `FirebaseUploadFileException`. */
  uploadFile(file: File, homeId: string, options?: FileUploadOptions): Promise<string>;
  /** The device's copy of the stored file, downloaded (at most 20 MiB) the first time; null when the storage holds no data. Throws `FirebaseDownloadFileException`, also for an address outside our storage. */
  fetchFile(url: string): Promise<File | null>;
  /** Deletes the stored file. Throws `FirebaseDeleteFileException`, also for an address outside our storage. */
  deleteFile(url: string): Promise<void>;
}

export const FileRepositoryProtocol = new Token<FileRepositoryProtocol>('FileRepositoryProtocol');

/** The repository while its code cannot be downloaded: each operation fails as documented. */
export const fileRepositoryUnavailable: Unavailable<FileRepositoryProtocol> = {
  pickFile: () => Promise.reject(new GetFileException()),
  uploadFile: () => Promise.reject(new FirebaseUploadFileException()),
  fetchFile: () => Promise.reject(new FirebaseDownloadFileException()),
  deleteFile: () => Promise.reject(new FirebaseDeleteFileException()),
};
