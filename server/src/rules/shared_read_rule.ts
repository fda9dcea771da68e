import type { RuleRequest } from './access_rule.ts';

/** Operator-kept data (catalogue, banners, curated videos): signed-in users read, nobody writes. */
export function signedInRead({ op, uid }: RuleRequest): boolean {
  return uid !== null && (op === 'get' || op === 'list');
}
