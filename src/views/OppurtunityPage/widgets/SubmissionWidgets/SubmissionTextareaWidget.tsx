/*
 * Draws a multi-line answer field by passing fixed options to the shared text field, which works
 * on the controller's text.
 */
import { LengthLimitingTextInputFormatter } from '../../../../widgets/TextFormField/LengthLimitingTextInputFormatter';
import type { SubmissionFieldController } from './SubmissionFieldController';
import { SubmissionTextField, type FieldTextOptions } from './submissionFieldParts';

/**
 * With a null maxLine the shared field asks for at least three lines, not one.
 */
const OPTIONS: FieldTextOptions = {
  maxLine: null,
  textInputType: 'multiline',
  textCapitalization: 'sentences',
  formatters: [new LengthLimitingTextInputFormatter(1000)],
};

/** A "textarea" field. */
export function SubmissionTextareaWidget({ controller }: { controller: SubmissionFieldController }) {
  return <SubmissionTextField c={controller} options={OPTIONS} />;
}
