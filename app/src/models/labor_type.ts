/** The kind of work of a task or a maintenance; records store the member name. */
export enum LaborType {
  diagnostics = 'diagnostics',
  cleaning = 'cleaning',
  fixing = 'fixing',
  replacementParts = 'replacementParts',
  other = 'other',
}

/** The members in index order. */
export const laborTypeValues: readonly LaborType[] = [
  LaborType.diagnostics,
  LaborType.cleaning,
  LaborType.fixing,
  LaborType.replacementParts,
  LaborType.other,
];

const titles: Record<LaborType, string> = {
  [LaborType.diagnostics]: 'Diagnostics',
  [LaborType.cleaning]: 'Cleaning',
  [LaborType.fixing]: 'Fixing',
  [LaborType.replacementParts]: 'Replacement Parts',
  [LaborType.other]: 'Older',
};

const byName = new Map<string, LaborType>(laborTypeValues.map((type) => [type, type]));

export const LaborTypeExtension = {
  /** The display title; `other` is titled "Older". */
  title(type: LaborType): string {
    return titles[type];
  },
  /**
   * The type of a stored name, compared exactly. Any unknown text, the empty one included, is
   * `diagnostics`, so a record without a labour type shows as "Diagnostics".
   */
  laborType(name: string): LaborType {
    return byName.get(name) ?? LaborType.diagnostics;
  },
  /** The type of a displayed title (the guide's dropdowns hold titles); unknown gives `diagnostics`. */
  fromTitle(title: string): LaborType {
    return laborTypeValues.find((type) => titles[type] === title) ?? LaborType.diagnostics;
  },
} as const;
