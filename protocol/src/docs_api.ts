import { DocError } from './doc_error.ts';
import type { DocQuery } from './doc_query.ts';
import { encodeValue, type JsonMap, type JsonValue } from './wire_value.ts';

/** The document routes, all POST with JSON bodies. */
export const DOCS_ROUTES = {
  get: '/api/docs/get',
  query: '/api/docs/query',
  commit: '/api/docs/commit',
} as const;

/** The live channel's WebSocket address. */
export const LIVE_ROUTE = '/api/live';

export interface GetResponse {
  /** The document's JSON form, or null when it does not exist. */
  data: JsonMap | null;
}

/** A query as it travels: filter values in their JSON form. */
export type WireQuery = Omit<DocQuery, 'where'> & {
  where?: { field: string; op: '==' | 'array-contains'; value: JsonValue }[];
};

export interface WireDocument {
  path: string;
  data: JsonMap;
}
export interface QueryResponse {
  docs: WireDocument[];
}

export type WireWrite =
  | { op: 'set'; path: string; data: JsonMap; merge?: boolean }
  | { op: 'update'; path: string; fields: JsonMap }
  | { op: 'delete'; path: string };

export interface CommitRequest {
  writes: WireWrite[];
}

/** A query in its travelling form. */
export function encodeQuery(query: DocQuery): WireQuery {
  return {
    ...query,
    where: (query.where ?? []).map((filter) => ({ ...filter, value: encodeValue(filter.value) })),
  };
}

/** Reads a request body that must be a JSON map. */
export function requireBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw DocError.invalid('The request body must be a JSON map.');
  }
  return body as Record<string, unknown>;
}
