import type { JsonMap } from '../../utils/json/JsonReader';
import { SubmissionValue } from './SubmissionValue';

/** An answer wrapped for sending; a list of them goes as the JSON text of their `toJson`. */
export class DeliveryModel {
  value: SubmissionValue;

  constructor(init: { value: SubmissionValue }) {
    this.value = init.value;
  }

  toJson(): JsonMap {
    const v = this.value;
    return {
      type: 'submission',
      value: {
        fieldId: v.fieldId,
        fieldName: v.fieldName,
        fieldValue: v.fieldValue,
        fieldType: v.fieldType,
        fieldDescription: v.fieldDescription,
        fieldPlaceholder: v.fieldPlaceholder,
        fieldOptions: v.fieldOptions.map((o) => ({ ...o })),
        fieldCorrectOption: v.fieldCorrectOption,
        fieldRequired: v.fieldRequired,
      },
    };
  }

  // JSON.stringify of a list of answers writes the sending form
  toJSON(): JsonMap {
    return this.toJson();
  }
}
