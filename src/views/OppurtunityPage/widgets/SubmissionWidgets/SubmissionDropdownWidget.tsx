/*
 * Draws a native select whose value is the controller's selected option, and writes each choice
 * straight back to it. An empty selection matches the disabled first entry, so a member can start
 * there but cannot choose it again.
 */
import { observer } from 'mobx-react-lite';
import type { SubmissionFieldController } from './SubmissionFieldController';
import { optionTexts } from './submissionFieldParts';

/** A "dropdown" field: one option from a menu. */
export const SubmissionDropdownWidget = observer(function SubmissionDropdownWidget({
  controller: c,
}: {
  controller: SubmissionFieldController;
}) {
  // A missing block or placeholder ends as empty text, which the first entry replaces with a
  // default prompt.
  const placeholder = c.submission.value?.fieldPlaceholder ?? '';
  return (
    <select
      className="yarvo-sub-box yarvo-sub-select yarvo-text yarvo-size-body2"
      aria-label={c.fieldName}
      value={c.selectedOption}
      data-empty={c.selectedOption === '' ? '' : undefined}
      onChange={(e) => c.setSelectedOption(e.target.value)}
    >
      <option value="" disabled>
        {placeholder !== '' ? placeholder : 'Please choose an option'}
      </option>
      {optionTexts(c).map((option) => (
        <option key={option} value={option}>
          {option}
        </option>
      ))}
    </select>
  );
});
