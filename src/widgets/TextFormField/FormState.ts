import { createContext } from 'react';

/** What a form field offers its form. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows its error; true when there is none. */
  validate(): boolean;
  /** Hides the field's error. */
  reset(): void;
}

/**
 * The state of one form: screens keep one, hand it to `<Form state>`, and call `validate()`
 * before sending. Fields show their errors only after that.
 */
export class FormState {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (all of them show their errors); true when none has one. */
  validate(): boolean {
    let ok = true;
    for (const field of this.fields) ok = field.validate() && ok;
    return ok;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

export const FormContext = createContext<FormState | null>(null);
