import type { Appliance } from '../../models/appliance.ts';

/** Which documents of an appliance the list shows. */
export enum DocumentListType {
  receipt = 'receipt',
  warranty = 'warranty',
}

/** The document list's argument: the appliance page's own appliance and the kind listed. */
export class DocumentListData {
  constructor(
    readonly appliance: Appliance,
    readonly type: DocumentListType,
  ) {}
}
