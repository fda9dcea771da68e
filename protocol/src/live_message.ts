import type { WireDocument, WireQuery } from './docs_api.ts';
import type { JsonMap } from './wire_value.ts';

/** What a listener follows: one document, or a query. */
export type ListenTarget = { doc: string } | { query: WireQuery };

/** Messages from the client on the live channel. */
export type LiveClientMessage =
  { type: 'listen'; id: number; target: ListenTarget } | { type: 'unlisten'; id: number };

export type ChangeType = 'added' | 'modified' | 'removed';

/** One change of a query's results; indexes as in the old and new ordered result lists. */
export interface WireDocChange {
  type: ChangeType;
  doc: WireDocument;
  /** -1 for an added document. */
  oldIndex: number;
  /** -1 for a removed document. */
  newIndex: number;
}

/** Messages from the backend on the live channel. */
export type LiveServerMessage =
  /** A document listener's state: the data, or null when the document does not exist. */
  | { type: 'doc'; id: number; path: string; data: JsonMap | null }
  /** A query listener's changes: the first one adds every match, later ones what changed. */
  | { type: 'query'; id: number; changes: WireDocChange[] }
  /** The listener is refused or broken and dropped; no more messages for it. */
  | { type: 'error'; id: number; code: string; message: string }
  /** An event sent to the user (a foreground push and the like). */
  | { type: 'event'; event: { type: string } & Record<string, unknown> };
