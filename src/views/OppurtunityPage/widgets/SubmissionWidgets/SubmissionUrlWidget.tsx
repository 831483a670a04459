/*
 * Draws a one-line URL field through the shared text field, with no automatic capitals and no
 * formatter, so no length limit is set here.
 */
import type { SubmissionFieldController } from './SubmissionFieldController';
import { SubmissionTextField, type FieldTextOptions } from './submissionFieldParts';

const OPTIONS: FieldTextOptions = {
  maxLine: 1,
  textInputType: 'url',
  textCapitalization: 'none',
  formatters: [],
};

/** A "url" field. */
export function SubmissionUrlWidget({ controller }: { controller: SubmissionFieldController }) {
  return <SubmissionTextField c={controller} options={OPTIONS} />;
}
