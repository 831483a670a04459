/*
 * Draws a number entry as the shared single-line text field with the digits-only formatter; the
 * value stays text all the way to sending.
 */
import { FilteringTextInputFormatter } from '../../../../widgets/TextFormField/FilteringTextInputFormatter';
import type { SubmissionFieldController } from './SubmissionFieldController';
import { SubmissionTextField, type FieldTextOptions } from './submissionFieldParts';

/**
 * Shared by every number field, so nothing specific to one field belongs in it.
 */
const OPTIONS: FieldTextOptions = {
  maxLine: 1,
  textInputType: 'number',
  textCapitalization: 'sentences',
  formatters: [FilteringTextInputFormatter.digitsOnly],
};

/** A "number" field. */
export function SubmissionNumberWidget({ controller }: { controller: SubmissionFieldController }) {
  return <SubmissionTextField c={controller} options={OPTIONS} />;
}
