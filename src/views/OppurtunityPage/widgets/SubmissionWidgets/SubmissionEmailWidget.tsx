/*
 * Draws an e-mail entry as the shared single-line text field, set up with its own input type and
 * formatter.
 */
import { EmailTextInputFormatter } from '../../../../widgets/TextFormField/EmailTextInputFormatter';
import type { SubmissionFieldController } from './SubmissionFieldController';
import { SubmissionTextField, type FieldTextOptions } from './submissionFieldParts';

/**
 * Made once for the module, so every e-mail field and every render shares this object and its
 * formatter.
 */
const OPTIONS: FieldTextOptions = {
  maxLine: 1,
  textInputType: 'emailAddress',
  textCapitalization: 'none',
  formatters: [new EmailTextInputFormatter()],
};

/** A "email" field. */
export function SubmissionEmailWidget({ controller }: { controller: SubmissionFieldController }) {
  return <SubmissionTextField c={controller} options={OPTIONS} />;
}
