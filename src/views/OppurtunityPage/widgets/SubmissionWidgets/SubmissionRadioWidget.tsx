/*
 * Draws one radio button for each option text, checked where it equals the controller's selected
 * option. A choice is written to the controller and the observer redraws, so the widget holds no
 * selection itself.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { SubmissionFieldController } from './SubmissionFieldController';
import { optionTexts } from './submissionFieldParts';

/** A "radio" field: one choice among its options. */
export const SubmissionRadioWidget = observer(function SubmissionRadioWidget({
  controller: c,
}: {
  controller: SubmissionFieldController;
}) {
  // A separate group name for each widget; with a shared one, the browser would treat two radio
  // fields as a single group.
  const name = useId();
  return (
    <div className="yarvo-sub-choices" role="radiogroup" aria-label={c.fieldName}>
      {optionTexts(c).map((option) => (
        <label key={option} className="yarvo-sub-choice">
          <input
            type="radio"
            name={name}
            className="yarvo-sub-radio"
            checked={option === c.selectedOption}
            onChange={() => c.setSelectedOption(option)}
          />
          <span className="yarvo-text yarvo-size-body1 yarvo-sub-option">{option}</span>
        </label>
      ))}
    </div>
  );
});
