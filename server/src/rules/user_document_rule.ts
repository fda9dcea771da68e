import type { DocMap } from '@corvale/protocol/doc_value';
import { DocPaths } from '../access/doc_paths.ts';
import { belongsTo } from '../access/home_access.ts';
import type { AccessRule, RuleRequest } from './access_rule.ts';

/** The home a write newly selects: a "selectedHomeId" that changes to something other than null. */
function newlySelected({ op, before, after }: Omit<RuleRequest, 'home'>): DocMap[string] | null {
  if ((op !== 'create' && op !== 'update') || after === null) {
    return null;
  }
  const selected = after.selectedHomeId ?? null;
  return selected === null || selected === (before?.selectedHomeId ?? null) ? null : selected;
}

/**
 * A user's own document. Its "selectedHomeId" may only be changed to a home the user belongs to
 * (or to null), so nobody selects, and then reads through, a home they were never let into.
 */
export const userDocumentRule: AccessRule = {
  pattern: DocPaths.user('{uid}'),
  homeIdOf(request) {
    const selected = newlySelected(request);
    return typeof selected === 'string' ? selected : null;
  },
  allow(request) {
    const { uid, params, home } = request;
    if (uid === null || params.uid !== uid) {
      return false;
    }
    const selected = newlySelected(request);
    return selected === null || (typeof selected === 'string' && belongsTo(home, uid));
  },
};
