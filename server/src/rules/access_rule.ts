import type { CheckedQuery } from '@corvale/protocol/doc_query';
import type { DocMap } from '@corvale/protocol/doc_value';

export type RuleOp = 'get' | 'list' | 'create' | 'update' | 'delete';

/** Everything a rule may look at; rules are pure functions of it. */
export interface RuleRequest {
  op: RuleOp;
  /** The signed-in user, or null. */
  uid: string | null;
  /** The path's wildcards; for a list the document's own wildcard is absent. */
  params: Readonly<Record<string, string>>;
  /** The stored document (get, update, delete), else null. */
  before: DocMap | null;
  /** The document as the write leaves it (create, update), else null. */
  after: DocMap | null;
  /** The query of a list, else null. */
  query: CheckedQuery | null;
  /** The home named by the path's {homeId}, when the rule asks for it; null if missing. */
  home: DocMap | null;
}

/** One path pattern and its decision. */
export interface AccessRule {
  /** Segments: literals, "{name}" wildcards, and a last "**" for itself and anything below. */
  pattern: string;
  /** Reads Homes/{homeId} for the rule. */
  needsHome?: boolean;
  /**
   * The id of a home the decision depends on that the path does not name (a home a write points
   * to); the checker reads it and hands it to `allow` as `home`.
   */
  homeIdOf?(request: Omit<RuleRequest, 'home'>): string | null;
  allow(request: RuleRequest): boolean;
}

/** A rule for queries over every collection with one id. */
export interface GroupRule {
  collectionGroup: string;
  allow(request: RuleRequest): boolean;
}
