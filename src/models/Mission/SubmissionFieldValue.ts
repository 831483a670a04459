import { JsonReader, expectMap, type JsonMap } from '../../utils/json/JsonReader';
import { convertEmojiText } from '../../utils/convertEmojiText';

export type SubmissionFieldValueInit = {
  fieldId?: string | null;
  fieldName?: string;
  fieldDescription?: string;
  fieldType?: string;
  fieldRequired?: boolean;
  fieldPlaceholder?: string;
  fieldValue?: string;
  fieldOptions?: JsonMap[];
  fieldCorrectOption?: string;
};

/**
 * A deliverable field of a mission (not the event's buyer-information field). Kinds the
 * form draws: "text", "textarea", "url", "email", "date", "number", "radio", "checkbox",
 * "multipleChoice", "time", "file", "dropdown".
 */
export class SubmissionFieldValue {
  fieldId: string | null;
  /** The field's label. */
  fieldName: string;
  fieldDescription: string;
  fieldType: string;
  fieldRequired: boolean;
  fieldPlaceholder: string;
  /** An answer given earlier, to fill the form in again. */
  fieldValue: string;
  /** The choices; each one's `value` is its text. */
  fieldOptions: JsonMap[];
  fieldCorrectOption: string;

  constructor(init: SubmissionFieldValueInit = {}) {
    this.fieldId = init.fieldId ?? null;
    this.fieldName = init.fieldName ?? '';
    this.fieldDescription = init.fieldDescription ?? '';
    this.fieldType = init.fieldType ?? '';
    this.fieldRequired = init.fieldRequired ?? false;
    this.fieldPlaceholder = init.fieldPlaceholder ?? '';
    this.fieldValue = init.fieldValue ?? '';
    this.fieldOptions = init.fieldOptions ?? [];
    this.fieldCorrectOption = init.fieldCorrectOption ?? '';
  }

  static fromJson(json: unknown): SubmissionFieldValue {
    const r = JsonReader.of(json, 'SubmissionFieldValue');
    const text = (key: string) => convertEmojiText(r.string(key));
    return new SubmissionFieldValue({
      fieldId: r.stringOrNull('fieldId'),
      fieldName: text('fieldName'),
      fieldDescription: text('fieldDescription'),
      fieldType: r.string('fieldType'),
      fieldRequired: r.bool('fieldRequired'),
      fieldPlaceholder: r.string('fieldPlaceholder'),
      fieldValue: text('fieldValue'),
      fieldOptions: r.list('fieldOptions', (v, i) => expectMap(v, `SubmissionFieldValue.fieldOptions[${i}]`)),
      // some fields send their correct options as a list; only a single text is kept
      fieldCorrectOption: Array.isArray(r.raw('fieldCorrectOption')) ? '' : r.string('fieldCorrectOption'),
    });
  }

  /** Without `fieldCorrectOption`: the mission travels to other members in chats. */
  toJson(): JsonMap {
    return {
      fieldId: this.fieldId,
      fieldName: this.fieldName,
      fieldDescription: this.fieldDescription,
      fieldType: this.fieldType,
      fieldRequired: this.fieldRequired,
      fieldPlaceholder: this.fieldPlaceholder,
      fieldValue: this.fieldValue,
      fieldOptions: this.fieldOptions.map((o) => ({ ...o })),
    };
  }
}
