/** The first recognised block of text, for the field that opened the scan. */
export class LabelScannedAction {
  readonly kind = 'labelScanned';
  constructor(readonly fieldValue: string) {}
}

/**
 * The first block holds several lines (a label photographed whole): the user picks the line for
 * the field, so lines are never run together into one value.
 */
export class ChooseLabelLineAction {
  readonly kind = 'chooseLine';
  constructor(readonly lines: readonly string[]) {}
}

/** Nothing could be read. */
export class FailedToScanLabelAction {
  readonly kind = 'failedToScan';
}

export type ScanLabelAction = LabelScannedAction | ChooseLabelLineAction | FailedToScanLabelAction;

function sameAction(a: ScanLabelAction | null, b: ScanLabelAction | null): boolean {
  if (a === null || b === null) {
    return a === b;
  }
  if (a.kind === 'labelScanned' && b.kind === 'labelScanned') {
    return a.fieldValue === b.fieldValue;
  }
  if (a.kind === 'chooseLine' && b.kind === 'chooseLine') {
    return a.lines.length === b.lines.length && a.lines.every((line, i) => line === b.lines[i]);
  }
  return a.kind === b.kind;
}

/** The scan page: whether a picture is being read, and the one-shot outcome. */
export class ScanLabelState {
  constructor(
    readonly isLoading: boolean = false,
    readonly action: ScanLabelAction | null = null,
  ) {}

  copyWith(changes: { isLoading?: boolean; action?: ScanLabelAction | null }): ScanLabelState {
    return new ScanLabelState(
      changes.isLoading ?? this.isLoading,
      changes.action === undefined ? this.action : changes.action,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScanLabelState &&
      other.isLoading === this.isLoading &&
      sameAction(other.action, this.action)
    );
  }
}
