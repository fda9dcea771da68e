import type { AccessRule } from './access_rule.ts';
import { isMember } from './rule_helpers.ts';

/** Everything else below a home (appliances, tasks, groups, guidance): its members, fully. */
export const homeContentRule: AccessRule = {
  pattern: 'Homes/{homeId}/**',
  needsHome: true,
  allow: ({ uid, home }) => isMember(home, uid),
};
