import type { DocMap } from '@corvale/protocol/doc_value';
import { isRandomUuid } from '@corvale/protocol/random_uuid';
import type { AccessRule } from './access_rule.ts';
import { isMember } from './rule_helpers.ts';

function isOwnerMember(home: DocMap | null, uid: string | null): boolean {
  return uid !== null && home !== null && home.ownerId === uid && isMember(home, uid);
}

/** A home's open invitations: its members read them; only its owner opens and withdraws one. */
export const homeInvitationRule: AccessRule = {
  pattern: 'Homes/{homeId}/InvitationLinks/{linkId}',
  needsHome: true,
  allow({ op, uid, home, params }) {
    switch (op) {
      case 'get':
      case 'list':
        return isMember(home, uid);
      case 'create':
        // The link id is the invitation's secret: only a random one may be opened.
        return isRandomUuid(params.linkId) && isOwnerMember(home, uid);
      case 'delete':
        return isOwnerMember(home, uid);
      case 'update':
        return false;
    }
  },
};
