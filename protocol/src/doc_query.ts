import { DocError } from './doc_error.ts';
import { DocPath } from './doc_path.ts';
import type { DocValue } from './doc_value.ts';
import { parseFieldPath } from './field_path.ts';

export type FilterOp = '==' | 'array-contains';
export type OrderDirection = 'asc' | 'desc';

export interface QueryFilter {
  /** A dotted field path. */
  field: string;
  op: FilterOp;
  value: DocValue;
}

export interface QueryOrder {
  field: string;
  direction: OrderDirection;
}

/**
 * A query over one collection (by its path) or over every collection with one id (a collection
 * group). Results come ordered by the order fields, then by document path; documents lacking an
 * order field are left out.
 */
export type DocQuery = ({ collection: string } | { collectionGroup: string }) & {
  where?: QueryFilter[];
  orderBy?: QueryOrder[];
  limit?: number;
};

/** A checked query: exactly one source, every list present. */
export interface CheckedQuery {
  /** The collection path, or null for a collection group. */
  collection: string | null;
  /** The collection id: the last segment of `collection`, or the group's id. */
  collectionId: string;
  where: QueryFilter[];
  orderBy: QueryOrder[];
  limit: number | null;
}

export const MAX_QUERY_FILTERS = 10;
export const MAX_QUERY_ORDERS = 8;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a query's shape, reading filter values with `readValue` (the wire decoder, or a check of
 * in-code values). Throws DocError "invalid-argument".
 */
export function checkQuery(raw: unknown, readValue: (value: unknown) => DocValue): CheckedQuery {
  if (!isRecord(raw)) {
    throw DocError.invalid('A query must be a map.');
  }
  const hasCollection = raw.collection !== undefined;
  const hasGroup = raw.collectionGroup !== undefined;
  if (hasCollection === hasGroup) {
    throw DocError.invalid('A query names either a collection or a collection group.');
  }
  const collection = hasCollection ? DocPath.collection(raw.collection) : null;
  const collectionId =
    collection === null ? DocPath.checkSegment(raw.collectionGroup) : collection.id;

  const rawWhere = raw.where ?? [];
  const rawOrder = raw.orderBy ?? [];
  if (!Array.isArray(rawWhere) || rawWhere.length > MAX_QUERY_FILTERS) {
    throw DocError.invalid(`A query takes a list of at most ${MAX_QUERY_FILTERS} filters.`);
  }
  if (!Array.isArray(rawOrder) || rawOrder.length > MAX_QUERY_ORDERS) {
    throw DocError.invalid(`A query takes a list of at most ${MAX_QUERY_ORDERS} orderings.`);
  }
  const where = rawWhere.map((filter: unknown): QueryFilter => {
    if (!isRecord(filter) || (filter.op !== '==' && filter.op !== 'array-contains')) {
      throw DocError.invalid('A filter is {field, op: "==" or "array-contains", value}.');
    }
    if (!Object.hasOwn(filter, 'value')) {
      throw DocError.invalid('A filter needs a value.');
    }
    parseFieldPath(filter.field);
    return { field: filter.field as string, op: filter.op, value: readValue(filter.value) };
  });
  const orderBy = rawOrder.map((order: unknown): QueryOrder => {
    if (!isRecord(order)) {
      throw DocError.invalid('An ordering is {field, direction}.');
    }
    const direction = order.direction ?? 'asc';
    if (direction !== 'asc' && direction !== 'desc') {
      throw DocError.invalid('An ordering direction is "asc" or "desc".');
    }
    parseFieldPath(order.field);
    return { field: order.field as string, direction };
  });
  let limit: number | null = null;
  if (raw.limit !== undefined && raw.limit !== null) {
    if (typeof raw.limit !== 'number' || !Number.isSafeInteger(raw.limit) || raw.limit < 1) {
      throw DocError.invalid('A query limit is a whole number from 1 to 2^53 - 1.');
    }
    limit = raw.limit;
  }
  return { collection: collection?.path ?? null, collectionId, where, orderBy, limit };
}
