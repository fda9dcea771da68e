import type { AccessRule } from './access_rule.ts';

/** The support contacts, shown before sign-in too; read by id only, never written by clients. */
export const contactsRule: AccessRule = {
  pattern: 'Contacts/Primary',
  allow: ({ op }) => op === 'get',
};
