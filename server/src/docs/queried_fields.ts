import crypto from 'node:crypto';

/**
 * The fields queries filter or order on, by collection id: documents of these collections get
 * index rows for these fields (and the fields inside them) only, so a write of an appliance
 * stores one row instead of twenty. A query on any other field of such a collection reads the
 * collection's documents and filters them in code. Collections not named here index every
 * field. Changing this table rebuilds the index when the store next opens.
 */
export const QUERIED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Homes: ['users', 'ownerId'],
  Appliances: ['creationDate'],
  Tasks: ['date'],
  ApplianceGroups: ['applianceIds', 'creationDate'],
  EmergencyGuideline: ['dateAdded'],
};

const queried = new Map(
  Object.entries(QUERIED_FIELDS).map(([collectionId, fields]) => [collectionId, new Set(fields)]),
);

/** Whether documents of the collection id hold index rows for the field whose first key is given. */
export function isIndexed(collectionId: string, firstKey: string): boolean {
  const fields = queried.get(collectionId);
  return fields === undefined || fields.has(firstKey);
}

/** Names the index's layout: a stored index of another layout is rebuilt. */
export const INDEX_LAYOUT = crypto
  .createHash('sha256')
  .update(`1:${JSON.stringify(QUERIED_FIELDS)}`)
  .digest('hex');
