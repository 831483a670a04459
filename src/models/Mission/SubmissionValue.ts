/*
 * Carries one answer together with the details of the field it answers, with absent parts settled
 * at null, an empty list or false. It has no JSON methods: DeliveryModel wraps it and writes out
 * its fields.
 */
import type { JsonMap } from '../../utils/json/JsonReader';

export type SubmissionValueInit = {
  fieldName?: string | null;
  fieldValue?: string | null;
  fieldId?: string | null;
  fieldType?: string | null;
  fieldDescription?: string | null;
  fieldPlaceholder?: string | null;
  fieldOptions?: JsonMap[];
  fieldCorrectOption?: string | null;
  fieldRequired?: boolean;
};

/** One answer the app sends: a mission deliverable or an event's buyer information. */
export class SubmissionValue {
  fieldName: string | null;
  /** The answer as text. */
  fieldValue: string | null;
  /** The `id` of the field's block. */
  fieldId: string | null;
  fieldType: string | null;
  fieldDescription: string | null;
  fieldPlaceholder: string | null;
  fieldOptions: JsonMap[];
  /**
   * DeliveryModel sends this along, unlike SubmissionFieldValue.toJson, which leaves it out.
   */
  fieldCorrectOption: string | null;
  fieldRequired: boolean;

  constructor(init: SubmissionValueInit = {}) {
    this.fieldName = init.fieldName ?? null;
    this.fieldValue = init.fieldValue ?? null;
    this.fieldId = init.fieldId ?? null;
    this.fieldType = init.fieldType ?? null;
    this.fieldDescription = init.fieldDescription ?? null;
    this.fieldPlaceholder = init.fieldPlaceholder ?? null;
    // The caller's list is kept, not copied, so later changes to it show here until DeliveryModel
    // copies the options on writing.
    this.fieldOptions = init.fieldOptions ?? [];
    this.fieldCorrectOption = init.fieldCorrectOption ?? null;
    this.fieldRequired = init.fieldRequired ?? false;
  }
}
