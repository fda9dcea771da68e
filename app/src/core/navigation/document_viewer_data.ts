import type { Appliance } from '../../models/appliance.ts';
import type { Maintenance } from '../../models/maintenance.ts';

/** The kind of document the viewer shows. */
export enum DocumentType {
  receipt = 'receipt',
  manual = 'manual',
  warrantyCard = 'warrantyCard',
}

/**
 * The viewer's argument: the kind, the record's id (none for the manual), the appliance the
 * record belongs to, and the maintenance a service record was opened from, if any.
 */
export class DocumentViewerData {
  constructor(
    readonly type: DocumentType,
    readonly appliance: Appliance,
    readonly recordId: string | null = null,
    readonly maintenance: Maintenance | null = null,
  ) {}
}
