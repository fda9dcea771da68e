import { DocPaths } from '../access/doc_paths.ts';
import type { AccessRule } from './access_rule.ts';

function ownedByCaller(pattern: string): AccessRule {
  return {
    pattern,
    allow: ({ uid, params }) => uid !== null && params.uid === uid,
  };
}

/** A user's settings and notifications belong to that user alone. */
export const USER_CONTENT_RULES: readonly AccessRule[] = [
  ownedByCaller(DocPaths.notificationSetting('{uid}', '{settingId}')),
  ownedByCaller(DocPaths.notification('{uid}', '{notificationId}')),
];
