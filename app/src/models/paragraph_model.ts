import { v1 as uuidv1 } from 'uuid';
import { hashValues, identityHash } from '../utils/value_equality.ts';
import { ParagraphDetailsModel } from './paragraph_details_model.ts';

/** A paragraph in the guidance editor, with a picked photo not yet uploaded. Immutable. */
export class ParagraphModel {
  constructor(
    readonly paragraphDetails: ParagraphDetailsModel,
    /** A photo picked since the editor opened; compared as the same file object. */
    readonly photoFile: File | null = null,
  ) {}

  /** A new paragraph dated now, with a fresh id, empty texts and no photo. */
  static empty(): ParagraphModel {
    return new ParagraphModel(
      new ParagraphDetailsModel({
        dateAdded: new Date(),
        id: uuidv1(),
        heading: '',
        description: '',
      }),
    );
  }

  /** A copy with new details or photo file; `photoFile` null removes the file. */
  copyWith(changes: {
    paragraphDetails?: ParagraphDetailsModel;
    photoFile?: File | null;
  }): ParagraphModel {
    return new ParagraphModel(
      changes.paragraphDetails ?? this.paragraphDetails,
      changes.photoFile === undefined ? this.photoFile : changes.photoFile,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ParagraphModel &&
      this.paragraphDetails.equals(other.paragraphDetails) &&
      this.photoFile === other.photoFile
    );
  }

  get hashCode(): number {
    return hashValues(this.paragraphDetails, this.photoFile && identityHash(this.photoFile));
  }
}
