/** A field's check: shows or clears its error and answers whether the field is valid. */
export type FieldValidation = () => boolean;

/**
 * The form a screen validates on demand, like pressing its save mark. Fields inside a `KitForm`
 * register their checks here; fields outside any form are never checked.
 */
export class FormController {
  private readonly fields = new Set<FieldValidation>();

  /** Checks every field, showing each field's error; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      valid = field() && valid;
    }
    return valid;
  }

  /** Adds a field's check; returns the function that removes it. */
  register(field: FieldValidation): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}
