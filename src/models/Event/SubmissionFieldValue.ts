import { JsonReader, type JsonMap } from '../../utils/json/JsonReader';

export type SubmissionFieldValueInit = {
  fieldName: string;
  fieldType: string;
  fieldRequired: boolean;
  fieldPlaceholder: string;
};

/** A buyer-information field the checkout asks for a ticket option. */
export class SubmissionFieldValue {
  /** The text box's label; sent back with the typed answer. */
  fieldName: string;
  /** "email" or "number" pick the keyboard; any other kind gets a text keyboard. */
  fieldType: string;
  fieldRequired: boolean;
  fieldPlaceholder: string;

  constructor(init: SubmissionFieldValueInit) {
    this.fieldName = init.fieldName;
    this.fieldType = init.fieldType;
    this.fieldRequired = init.fieldRequired;
    this.fieldPlaceholder = init.fieldPlaceholder;
  }

  static fromJson(json: unknown): SubmissionFieldValue {
    const r = JsonReader.of(json, 'SubmissionFieldValue');
    return new SubmissionFieldValue({
      fieldName: r.requiredString('fieldName'),
      fieldType: r.requiredString('fieldType'),
      fieldRequired: r.requiredBool('fieldRequired'),
      fieldPlaceholder: r.requiredString('fieldPlaceholder'),
    });
  }

  toJson(): JsonMap {
    return {
      fieldName: this.fieldName,
      fieldType: this.fieldType,
      fieldRequired: this.fieldRequired,
      fieldPlaceholder: this.fieldPlaceholder,
    };
  }
}
