import type { SubmissionFieldController } from './SubmissionFieldController';
import { SubmissionRadioWidget } from './SubmissionRadioWidget';

/** A "multipleChoice" field: drawn and handled as a radio field. */
export function SubmissionMCQWidget({ controller }: { controller: SubmissionFieldController }) {
  return <SubmissionRadioWidget controller={controller} />;
}
