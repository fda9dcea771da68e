import type { WireWrite } from '@corvale/protocol/docs_api';
import { parseFieldPath } from '@corvale/protocol/field_path';
import type { WriteMap, WriteValue } from '@corvale/protocol/field_transform';
import { checkWriteMap } from '@corvale/protocol/value_check';
import { encodeMap } from '@corvale/protocol/wire_value';
import { checked } from './checked_call.ts';

/** A set in its travelling form; throws BackendError "invalid-argument" for bad data. */
export function encodeSet(path: string, data: WriteMap, merge: boolean): WireWrite {
  return checked(() => ({ op: 'set', path, data: encodeMap(checkWriteMap(data)), merge }));
}

/** An update in its travelling form; throws BackendError "invalid-argument" for bad fields. */
export function encodeUpdate(path: string, fields: Record<string, WriteValue>): WireWrite {
  return checked(() => {
    for (const field of Object.keys(fields)) {
      parseFieldPath(field);
    }
    return { op: 'update', path, fields: encodeMap(checkWriteMap(fields)) };
  });
}
