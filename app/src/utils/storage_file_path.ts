import { storagePath } from '@corvale/protocol/storage_api';
import { v1 as uuidv1 } from 'uuid';
import { pathWithoutParams } from './file_extension.ts';

/** The extension of a path's last segment, dot included; '' when it has none. */
export function pathExtension(path: string): string {
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  // A name that only starts with a dot (".profile") has no extension.
  return dot <= 0 ? '' : base.slice(dot);
}

/**
 * Where an upload of a home is stored: "Homes/" + home id + "/" + a new version-1 UUID + the
 * extension of the local file's name, cut at its first "?".
 */
export function uploadStoragePath(homeId: string, fileName: string): string {
  return storagePath(homeId, uuidv1() + pathExtension(pathWithoutParams(fileName)));
}
