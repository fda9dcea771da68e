import type { AccessRule } from './access_rule.ts';

/** A user's own document and everything below it belong to that user alone. */
export const usersRule: AccessRule = {
  pattern: 'Users/{uid}/**',
  allow: ({ uid, params }) => uid !== null && params.uid !== undefined && params.uid === uid,
};
