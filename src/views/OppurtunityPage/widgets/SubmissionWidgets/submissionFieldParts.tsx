/*
 * Turns a submission field's data into what its views show. The text component joins the
 * controller's text to the model's name and placeholder, and the option reader gives choice fields
 * plain strings.
 */
import { observer } from 'mobx-react-lite';
import {
  CustomTextFormField,
  type TextCapitalization,
  type TextInputType,
} from '../../../../widgets/TextFormField/CustomTextFormField';
import type { TextInputFormatter } from '../../../../widgets/TextFormField/TextInputFormatter';
import type { SubmissionFieldController } from './SubmissionFieldController';

export interface FieldTextOptions {
  /**
   * A number starts the field at one line, null at three.
   */
  maxLine: number | null;
  textInputType: TextInputType;
  textCapitalization: TextCapitalization;
  formatters: readonly TextInputFormatter[];
}

/** The text views: one field on the controller's text, labelled by the field's name. */
export const SubmissionTextField = observer(function SubmissionTextField({
  c,
  options,
}: {
  c: SubmissionFieldController;
  options: FieldTextOptions;
}) {
  // The model may be null; hint and label are then empty strings.
  const v = c.submission.value;
  return (
    <CustomTextFormField
      controller={c.textController}
      hintText={v?.fieldPlaceholder ?? ''}
      labelText={v?.fieldName ?? ''}
      isFilled={false}
      showCounter={false}
      autofocus={false}
      autocorrect
      enableSuggestions={false}
      minLine={options.maxLine === null ? 3 : 1}
      maxLine={options.maxLine}
      textInputType={options.textInputType}
      textCapitalization={options.textCapitalization}
      textInputFormatter={options.formatters}
    />
  );
});

/** The options of a choice field: each option's text under "value". */
export function optionTexts(c: SubmissionFieldController): string[] {
  // Values that are not strings are converted, so 5 becomes "5". A null value becomes '' instead
  // of being dropped, which keeps indexes in step with fieldOptions.
  return (c.submission.value?.fieldOptions ?? []).map((o) =>
    typeof o.value === 'string' ? o.value : String(o.value ?? ''),
  );
}
