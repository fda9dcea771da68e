import { valuesEqual } from '@corvale/protocol/doc_value';
import type { AccessRule, RuleRequest } from './access_rule.ts';
import { changedFields, isMember } from './rule_helpers.ts';

function mayCreate({ uid, after }: RuleRequest): boolean {
  return (
    uid !== null &&
    after !== null &&
    after.ownerId === uid &&
    valuesEqual(after.users ?? null, [uid])
  );
}

function mayUpdate({ uid, before, after }: RuleRequest): boolean {
  if (uid === null || before === null || after === null || !isMember(before, uid)) {
    return false;
  }
  const changed = changedFields(before, after);
  if (before.ownerId === uid) {
    // The owner edits the home and its transfer offer and may delete it (never undelete);
    // owner and members change only through the trusted operations.
    return changed.every(
      (field) =>
        (field === 'isDeleted' ? after.isDeleted === true : true) &&
        field !== 'ownerId' &&
        field !== 'users',
    );
  }
  // Another member may only leave: drop themself from "users" and touch nothing else.
  return (
    changed.length === 1 &&
    changed[0] === 'users' &&
    Array.isArray(before.users) &&
    valuesEqual(
      after.users ?? null,
      before.users.filter((user) => user !== uid),
    )
  );
}

/**
 * A home: its members read it; creating it makes the caller its owner and only member; updates
 * follow who may do what. Homes are listed only by the caller's own membership.
 */
export const homeRule: AccessRule = {
  pattern: 'Homes/{homeId}',
  allow(request) {
    switch (request.op) {
      case 'get':
        return isMember(request.before, request.uid);
      case 'list':
        return (
          request.uid !== null &&
          request.query !== null &&
          request.query.where.some(
            (filter) =>
              filter.field === 'users' &&
              filter.op === 'array-contains' &&
              filter.value === request.uid,
          )
        );
      case 'create':
        return mayCreate(request);
      case 'update':
        return mayUpdate(request);
      case 'delete':
        return false;
    }
  },
};
