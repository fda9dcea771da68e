import type { AccessRule, GroupRule } from './access_rule.ts';
import { contactsRule } from './contacts_rule.ts';
import { HOME_CONTENT_RULES } from './home_content_rule.ts';
import { homeInvitationRule } from './home_invitation_rule.ts';
import { homeRule } from './home_rule.ts';
import { signedInRead } from './shared_read_rule.ts';
import { userDocumentRule } from './user_document_rule.ts';
import { USER_CONTENT_RULES } from './users_rule.ts';

/** Every path a client may touch, most specific first; a path matching none is refused. */
export const ACCESS_RULES: readonly AccessRule[] = [
  userDocumentRule,
  ...USER_CONTENT_RULES,
  homeRule,
  homeInvitationRule,
  ...HOME_CONTENT_RULES,
  { pattern: 'Manuals/{type}', allow: signedInRead },
  { pattern: 'Manuals/{type}/Manufacturers/{manufacturer}', allow: signedInRead },
  { pattern: 'Manuals/{type}/Manufacturers/{manufacturer}/Models/{model}', allow: signedInRead },
  { pattern: 'HomeBanners/{bannerId}', allow: signedInRead },
  { pattern: 'CorvaleVideos/{videoId}', allow: signedInRead },
  contactsRule,
];

/** Collection-group queries a client may run. */
export const GROUP_RULES: readonly GroupRule[] = [
  { collectionGroup: 'Manufacturers', allow: signedInRead },
];
