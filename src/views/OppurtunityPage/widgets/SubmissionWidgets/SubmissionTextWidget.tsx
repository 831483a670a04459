/*
 * Draws a one-line answer field by passing fixed options to the shared text field, which works on
 * the controller's text.
 */
import { LengthLimitingTextInputFormatter } from '../../../../widgets/TextFormField/LengthLimitingTextInputFormatter';
import type { SubmissionFieldController } from './SubmissionFieldController';
import { SubmissionTextField, type FieldTextOptions } from './submissionFieldParts';

/**
 * Built once, so renders share one formatter, which is given a limit of 150.
 */
const OPTIONS: FieldTextOptions = {
  maxLine: 1,
  textInputType: 'text',
  textCapitalization: 'sentences',
  formatters: [new LengthLimitingTextInputFormatter(150)],
};

/** A "text" field. */
export function SubmissionTextWidget({ controller }: { controller: SubmissionFieldController }) {
  return <SubmissionTextField c={controller} options={OPTIONS} />;
}
