import { isRandomUuid } from '@corvale/protocol/random_uuid';
import { DocPaths } from '../access/doc_paths.ts';
import { belongsTo, homeRole, mayWrite } from '../access/home_access.ts';
import type { AccessRule } from './access_rule.ts';

/** A home's open invitations: its members read them; only its owner opens and withdraws one. */
export const homeInvitationRule: AccessRule = {
  pattern: DocPaths.invitation('{homeId}', '{linkId}'),
  needsHome: true,
  allow({ op, uid, home, params }) {
    switch (op) {
      case 'get':
      case 'list':
        return belongsTo(home, uid);
      case 'create':
        // The link id is the invitation's secret: only a random one may be opened.
        return isRandomUuid(params.linkId) && mayWrite(homeRole(home, uid), 'invitation', op);
      case 'delete':
        return mayWrite(homeRole(home, uid), 'invitation', op);
      case 'update':
        return false;
    }
  },
};
