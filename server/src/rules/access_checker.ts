import type { CheckedQuery } from '@corvale/protocol/doc_query';
import { DocPath } from '@corvale/protocol/doc_path';
import type { DocMap } from '@corvale/protocol/doc_value';
import { DocPaths } from '../access/doc_paths.ts';
import { ApiError } from '../api_error.ts';
import type { StoredDocument } from '../docs/document_store.ts';
import type { AccessRule, GroupRule, RuleOp, RuleRequest } from './access_rule.ts';
import { ACCESS_RULES, GROUP_RULES } from './access_rules.ts';

/** Reads a document for a rule (inside a transaction, it sees the transaction's writes). */
export type RuleReader = (path: string) => Promise<DocMap | null>;

/** What a decision needs from outside the rule: the home it depends on. */
export interface RuleTarget {
  rule: AccessRule | GroupRule;
  params: Record<string, string>;
  /** The home document path the rule reads, or null. */
  homePath: string | null;
}

function matchPattern(pattern: string, segments: (string | null)[]): Record<string, string> | null {
  const parts = pattern.split('/');
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i += 1) {
    const part = parts[i] as string;
    if (part === '**') {
      return params;
    }
    if (i >= segments.length) {
      return null;
    }
    const segment = segments[i] as string | null;
    if (part.startsWith('{')) {
      if (segment !== null) {
        params[part.slice(1, -1)] = segment;
      }
    } else if (segment !== part) {
      return null;
    }
  }
  return parts.length === segments.length ? params : null;
}

/** Backend-only collections ("_Sessions", …) exist for the server alone. */
function isBackendOnly(segments: (string | null)[]): boolean {
  return segments.some((segment, i) => i % 2 === 0 && segment !== null && segment.startsWith('_'));
}

const DENIED = (): ApiError => ApiError.permissionDenied();

/** The home a rule asks for beyond its path, when the id it names is a valid document id. */
function pointedHomePath(
  target: RuleTarget,
  request: Omit<RuleRequest, 'params' | 'home'>,
): string | null {
  if (!('homeIdOf' in target.rule) || target.rule.homeIdOf === undefined) {
    return null;
  }
  const homeId = target.rule.homeIdOf({ ...request, params: target.params });
  try {
    return homeId === null ? null : DocPaths.home(DocPath.checkSegment(homeId));
  } catch {
    return null;
  }
}

/**
 * Applies the access rules: finds the one rule of a path, reads what it needs and asks it.
 * Every refusal is the same "permission-denied", whether or not the document exists.
 */
export class AccessChecker {
  constructor(
    private readonly rules: readonly AccessRule[] = ACCESS_RULES,
    private readonly groupRules: readonly GroupRule[] = GROUP_RULES,
  ) {}

  /** The rule deciding a document path (segments) or a list (last segment null), or null. */
  target(segments: (string | null)[]): RuleTarget | null {
    if (isBackendOnly(segments)) {
      return null;
    }
    for (const rule of this.rules) {
      const params = matchPattern(rule.pattern, segments);
      if (params !== null) {
        const homePath =
          rule.needsHome === true && params.homeId !== undefined
            ? DocPaths.home(params.homeId)
            : null;
        return { rule, params, homePath };
      }
    }
    return null;
  }

  /** The rule deciding a query. */
  queryTarget(query: CheckedQuery): RuleTarget | null {
    if (query.collection === null) {
      const rule = this.groupRules.find((group) => group.collectionGroup === query.collectionId);
      return rule === undefined ? null : { rule, params: {}, homePath: null };
    }
    return this.target([...DocPath.collection(query.collection).segments, null]);
  }

  private async decide(
    target: RuleTarget | null,
    request: Omit<RuleRequest, 'params' | 'home'>,
    read: RuleReader,
  ): Promise<boolean> {
    if (target === null) {
      return false;
    }
    const homePath = target.homePath ?? pointedHomePath(target, request);
    const home = homePath === null ? null : await read(homePath);
    return target.rule.allow({ ...request, params: target.params, home });
  }

  /** Throws "permission-denied" unless uid may read the document. */
  async checkGet(
    uid: string | null,
    path: DocPath,
    before: DocMap | null,
    read: RuleReader,
  ): Promise<void> {
    const allowed = await this.decide(
      this.target(path.segments as string[]),
      { op: 'get', uid, before, after: null, query: null },
      read,
    );
    if (!allowed) {
      throw DENIED();
    }
  }

  /** Throws "permission-denied" unless the query's own filters guarantee what the rule asks. */
  async checkList(uid: string | null, query: CheckedQuery, read: RuleReader): Promise<void> {
    const allowed = await this.decide(
      this.queryTarget(query),
      { op: 'list', uid, before: null, after: null, query },
      read,
    );
    if (!allowed) {
      throw DENIED();
    }
  }

  /**
   * What uid sees of a query's results. A group query spans collections of one id wherever they
   * are, so it keeps only documents whose whole path uid may read, and applies its limit after
   * that; a collection query is decided by checkList alone.
   */
  async readableResults(
    uid: string | null,
    query: CheckedQuery,
    run: (query: CheckedQuery) => Promise<StoredDocument[]>,
    read: RuleReader,
  ): Promise<StoredDocument[]> {
    if (query.collection !== null) {
      return run(query);
    }
    const docs = await this.readable(uid, await run({ ...query, limit: null }), read);
    return query.limit === null ? docs : docs.slice(0, query.limit);
  }

  /** The documents among docs whose path uid may read. */
  async readable<T extends { path: string; data: DocMap | null }>(
    uid: string | null,
    docs: T[],
    read: RuleReader,
  ): Promise<T[]> {
    const kept: T[] = [];
    for (const doc of docs) {
      const segments = DocPath.document(doc.path).segments as string[];
      const request = { op: 'get' as const, uid, before: doc.data, after: null, query: null };
      if (await this.decide(this.target(segments), request, read)) {
        kept.push(doc);
      }
    }
    return kept;
  }

  /** Throws "permission-denied" unless uid may make this write. */
  async checkWrite(
    uid: string | null,
    write: {
      op: Extract<RuleOp, 'create' | 'update' | 'delete'>;
      path: DocPath;
      before: DocMap | null;
      after: DocMap | null;
    },
    read: RuleReader,
  ): Promise<void> {
    const allowed = await this.decide(
      this.target(write.path.segments as string[]),
      { op: write.op, uid, before: write.before, after: write.after, query: null },
      read,
    );
    if (!allowed) {
      throw DENIED();
    }
  }
}
