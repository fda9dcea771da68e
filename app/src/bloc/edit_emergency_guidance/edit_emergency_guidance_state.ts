import type { ParagraphModel } from '../../models/paragraph_model.ts';
import { hashValues, valueEquals } from '../../utils/value_equality.ts';
import { withChanges } from '../../utils/with_changes.ts';

/** A one-shot request to the guidance editor. */
export type EditEmergencyGuidanceAction =
  'notAuthenticated' | 'failedToAddPhoto' | 'saveChangesError' | 'deleteParagraphError';

export interface EditEmergencyGuidanceStateFields {
  /** A save or a deletion in the backend runs. */
  isLoading: boolean;
  /** The paragraphs as stored, in display order. */
  initialGuidance: readonly ParagraphModel[];
  /** The paragraphs as edited, in display order. */
  updatedGuidance: readonly ParagraphModel[];
  homeId: string;
  action: EditEmergencyGuidanceAction | null;
}

const isBlank = (paragraph: ParagraphModel): boolean =>
  paragraph.paragraphDetails.heading === '' &&
  paragraph.paragraphDetails.description === '' &&
  paragraph.paragraphDetails.photoUrl === null &&
  paragraph.photoFile === null;

/** The guidance editor. Immutable; compared by value, lists element by element. */
export class EditEmergencyGuidanceState implements EditEmergencyGuidanceStateFields {
  readonly isLoading: boolean;
  readonly initialGuidance: readonly ParagraphModel[];
  readonly updatedGuidance: readonly ParagraphModel[];
  readonly homeId: string;
  readonly action: EditEmergencyGuidanceAction | null;

  constructor(fields: Partial<EditEmergencyGuidanceStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.initialGuidance = fields.initialGuidance ?? [];
    this.updatedGuidance = fields.updatedGuidance ?? [];
    this.homeId = fields.homeId ?? '';
    this.action = fields.action ?? null;
  }

  /** Some paragraph lacks its heading or its description (spaces count as text). */
  get hasEmptyFields(): boolean {
    return this.updatedGuidance.some(
      (p) => p.paragraphDetails.heading === '' || p.paragraphDetails.description === '',
    );
  }

  get hasChanges(): boolean {
    return !valueEquals(this.initialGuidance, this.updatedGuidance);
  }

  /**
   * Leaving would lose something: any change besides new paragraphs left entirely blank. An
   * edit of a stored paragraph counts even while another paragraph is blank.
   */
  get hasUnsavedWork(): boolean {
    const stored = new Set(this.initialGuidance.map((p) => p.paragraphDetails.id));
    const kept = this.updatedGuidance.filter(
      (p) => stored.has(p.paragraphDetails.id) || !isBlank(p),
    );
    return !valueEquals(this.initialGuidance, kept);
  }

  /** Whether the paragraph with this id is stored in the backend. */
  isStored(paragraphId: string): boolean {
    return this.initialGuidance.some((p) => p.paragraphDetails.id === paragraphId);
  }

  copyWith(changes: Partial<EditEmergencyGuidanceStateFields>): EditEmergencyGuidanceState {
    return new EditEmergencyGuidanceState(
      withChanges<EditEmergencyGuidanceStateFields>(this, changes),
    );
  }

  private get values(): unknown[] {
    return [this.isLoading, this.initialGuidance, this.updatedGuidance, this.homeId, this.action];
  }

  equals(other: unknown): boolean {
    return other instanceof EditEmergencyGuidanceState && valueEquals(this.values, other.values);
  }

  get hashCode(): number {
    return hashValues(...this.values);
  }
}
