import type { AccessRule } from './access_rule.ts';
import { isMember } from './rule_helpers.ts';

/** A home's open invitations: its members read them; only its owner opens and withdraws one. */
export const homeInvitationRule: AccessRule = {
  pattern: 'Homes/{homeId}/InvitationLinks/{linkId}',
  needsHome: true,
  allow({ op, uid, home }) {
    switch (op) {
      case 'get':
      case 'list':
        return isMember(home, uid);
      case 'create':
      case 'delete':
        return uid !== null && home !== null && home.ownerId === uid && isMember(home, uid);
      case 'update':
        return false;
    }
  },
};
