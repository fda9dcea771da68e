import type { DocValue } from './doc_value.ts';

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
