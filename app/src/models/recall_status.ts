/** The answer of the product-recall lookup, stored by member name. */
export enum RecallStatus {
  missingInfo = 'missingInfo',
  safe = 'safe',
  recalled = 'recalled',
}

/** The members in index order; screens rank and colour the status by its position. */
export const recallStatusValues: readonly RecallStatus[] = [
  RecallStatus.missingInfo,
  RecallStatus.safe,
  RecallStatus.recalled,
];
