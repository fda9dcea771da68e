import type { CheckedQuery } from '@corvale/protocol/doc_query';
import { parseFieldPath } from '@corvale/protocol/field_path';
import type { SqlDialect, SqlStatement } from './document_engine.ts';
import { digest, fieldHash, indexKey, KIND_ELEMENT, KIND_VALUE } from './field_index.ts';
import { isIndexed } from './queried_fields.ts';
import { valueKey } from './value_key.ts';

export interface QueryPlan {
  statement: SqlStatement;
  /**
   * Whether rows must be filtered, ordered and cut to the limit in code: a filter value's key
   * was cut, or a field of the query has no index rows in its collection.
   */
  inexact: boolean;
}

/**
 * The one statement of a query: filters and order fields join the field index, so each
 * condition is an indexed lookup. Table and column names are ours; values are parameters.
 */
export function buildQuerySql(
  query: CheckedQuery,
  dialect: SqlDialect,
  withLimit: boolean,
): QueryPlan {
  const params: SqlStatement['params'] = [];
  const param = (value: string | number | Buffer): string => {
    params.push(value);
    return dialect.placeholder(params.length);
  };
  const joins: string[] = [];
  const columns = ['d.path', dialect.dataColumn];
  let inexact = false;
  // Every index row names its document's collection and collection id, so each lookup starts
  // from the query's own collection: its cost never grows with other collections' documents.
  const [sourceColumn, sourceHash] =
    query.collection === null
      ? ['group_hash', digest(query.collectionId)]
      : ['parent_hash', digest(query.collection)];
  const scoped = (alias: string): string => `${alias}.${sourceColumn} = ${param(sourceHash)}`;

  const indexed = (field: string): boolean =>
    isIndexed(query.collectionId, parseFieldPath(field)[0] as string);

  query.where.forEach((filter, i) => {
    if (!indexed(filter.field)) {
      inexact = true;
      return;
    }
    const kind = filter.op === '==' ? KIND_VALUE : KIND_ELEMENT;
    const { key, truncated } = indexKey(valueKey(filter.value));
    inexact ||= truncated;
    joins.push(
      `JOIN field_entries f${i} ON f${i}.path_hash = d.path_hash AND ${scoped(`f${i}`)}` +
        ` AND f${i}.field_hash = ${param(fieldHash(parseFieldPath(filter.field)))}` +
        ` AND f${i}.kind = ${param(kind)} AND f${i}.key = ${param(key)}` +
        ` AND f${i}.truncated = ${param(truncated ? 1 : 0)}`,
    );
  });
  const orderTerms: string[] = [];
  query.orderBy.forEach((order, i) => {
    if (!indexed(order.field)) {
      inexact = true;
      columns.push(`0 AS t${i}`);
      return;
    }
    joins.push(
      `JOIN field_entries o${i} ON o${i}.path_hash = d.path_hash AND ${scoped(`o${i}`)}` +
        ` AND o${i}.field_hash = ${param(fieldHash(parseFieldPath(order.field)))}` +
        ` AND o${i}.kind = ${param(KIND_VALUE)}`,
    );
    columns.push(`o${i}.truncated AS t${i}`);
    orderTerms.push(`o${i}.key ${order.direction === 'desc' ? 'DESC' : 'ASC'}`);
  });
  orderTerms.push(dialect.pathOrder);

  const source = scoped('d');
  let sql =
    `SELECT ${columns.join(', ')} FROM documents d ${joins.join(' ')}` +
    ` WHERE ${source} ORDER BY ${orderTerms.join(', ')}`;
  if (withLimit && query.limit !== null && !inexact) {
    sql += ` LIMIT ${param(query.limit)}`;
  }
  return { statement: { sql, params }, inexact };
}
