import { DocPaths } from '../access/doc_paths.ts';
import { belongsTo, homeRole, mayWrite, type HomeRecord } from '../access/home_access.ts';
import type { AccessRule } from './access_rule.ts';

/** A collection below a home: its members read it; writes follow what each role may do. */
function homeRecordRule(pattern: string, record: HomeRecord): AccessRule {
  return {
    pattern,
    needsHome: true,
    allow({ op, uid, home, before, after }) {
      if (op === 'get' || op === 'list') {
        return belongsTo(home, uid);
      }
      return mayWrite(homeRole(home, uid), record, op, { before, after });
    },
  };
}

/** Appliances, their tasks, groups and emergency guidance; nothing else lives below a home. */
export const HOME_CONTENT_RULES: readonly AccessRule[] = [
  homeRecordRule(DocPaths.appliance('{homeId}', '{applianceId}'), 'appliance'),
  homeRecordRule(DocPaths.task('{homeId}', '{applianceId}', '{taskId}'), 'task'),
  homeRecordRule(DocPaths.group('{homeId}', '{groupId}'), 'group'),
  homeRecordRule(DocPaths.paragraph('{homeId}', '{paragraphId}'), 'guidance'),
];
