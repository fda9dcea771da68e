/*
 * Holds one snapshot of what the guidance viewer shows, plus the string unions for its actions and
 * errors. A snapshot is changed by building another through `copyWith`, which merges the changes
 * into the present fields and hands them to the constructor. Equality and hash both read the same
 * private list of values, so they stay in step with each other.
 */
import type { Home } from '../../models/home.ts';
import type { ParagraphDetailsModel } from '../../models/paragraph_details_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

export type EmergencyGuidanceAction = 'notAuthenticated' | 'unknownError';
export type EmergencyGuidanceError = 'loadGuidance';

export interface EmergencyGuidanceStateFields {
  isLoading: boolean;
  /** The paragraphs of `selectedHome`, oldest first. */
  paragraphs: readonly ParagraphDetailsModel[];
  /** The home whose paragraphs were last loaded. */
  selectedHome: Home | null;
  /** The homes handed over with the last load. */
  home: readonly Home[] | null;
  action: EmergencyGuidanceAction | null;
  error: EmergencyGuidanceError | null;
}

/** The guidance viewer. Immutable; compared by value, lists element by element. */
export class EmergencyGuidanceState implements EmergencyGuidanceStateFields {
  readonly isLoading: boolean;
  readonly paragraphs: readonly ParagraphDetailsModel[];
  readonly selectedHome: Home | null;
  readonly home: readonly Home[] | null;
  readonly action: EmergencyGuidanceAction | null;
  readonly error: EmergencyGuidanceError | null;

  constructor(fields: Partial<EmergencyGuidanceStateFields> = {}) {
    // The `??` replaces null and undefined alone, so an explicit false or an empty list is kept as
    // given.
    this.isLoading = fields.isLoading ?? false;
    this.paragraphs = fields.paragraphs ?? [];
    this.selectedHome = fields.selectedHome ?? null;
    this.home = fields.home ?? null;
    this.action = fields.action ?? null;
    this.error = fields.error ?? null;
  }

  copyWith(changes: Partial<EmergencyGuidanceStateFields>): EmergencyGuidanceState {
    return new EmergencyGuidanceState(withChanges<EmergencyGuidanceStateFields>(this, changes));
  }

  /**
   * A field added to the state must be listed here too; otherwise two states that differ in that
   * field alone would compare equal and hash alike.
   */
  private get values(): unknown[] {
    return [this.isLoading, this.paragraphs, this.selectedHome, this.home, this.action, this.error];
  }

  equals(other: unknown): boolean {
    return other instanceof EmergencyGuidanceState && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
