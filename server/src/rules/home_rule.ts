import { valuesEqual } from '@corvale/protocol/doc_value';
import { DocPaths } from '../access/doc_paths.ts';
import { belongsTo, homeRole, homeUsers, mayWrite } from '../access/home_access.ts';
import type { AccessRule, RuleRequest } from './access_rule.ts';
import { changedFields } from './rule_helpers.ts';

function mayCreate({ uid, after }: RuleRequest): boolean {
  return (
    uid !== null &&
    after !== null &&
    after.ownerId === uid &&
    valuesEqual(after.users ?? null, [uid])
  );
}

function mayUpdate({ uid, before, after }: RuleRequest): boolean {
  const role = homeRole(before, uid);
  if (before === null || after === null || !mayWrite(role, 'home', 'update', { before, after })) {
    return false;
  }
  const changed = changedFields(before, after);
  if (role === 'owner') {
    // The owner edits the home and may delete it (never undelete); owner and members change
    // only through the trusted operations.
    return changed.every(
      (field) =>
        (field === 'isDeleted' ? after.isDeleted === true : true) &&
        field !== 'ownerId' &&
        field !== 'users',
    );
  }
  // A member's one write to the home is leaving: dropping themself from "users".
  return (
    changed.length === 1 &&
    changed[0] === 'users' &&
    valuesEqual(
      after.users ?? null,
      homeUsers(before).filter((user) => user !== uid),
    )
  );
}

/**
 * A home: its members read it; creating it makes the caller its owner and only member; updates
 * follow who may do what. Homes are listed only by the caller's own membership.
 */
export const homeRule: AccessRule = {
  pattern: DocPaths.home('{homeId}'),
  allow(request) {
    switch (request.op) {
      case 'get':
        return belongsTo(request.before, request.uid);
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
