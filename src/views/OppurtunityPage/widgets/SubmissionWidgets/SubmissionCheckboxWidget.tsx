/*
 * Draws one native checkbox for each option text and keeps no state of its own. A change goes to
 * the controller, which replaces its array of ticked options, and the observer then redraws the
 * boxes.
 */
import { observer } from 'mobx-react-lite';
import type { SubmissionFieldController } from './SubmissionFieldController';
import { optionTexts } from './submissionFieldParts';

/** A "checkbox" field: any number of its options ticked. */
export const SubmissionCheckboxWidget = observer(function SubmissionCheckboxWidget({
  controller: c,
}: {
  controller: SubmissionFieldController;
}) {
  return (
    <div className="yarvo-sub-choices" role="group" aria-label={c.fieldName}>
      {optionTexts(c).map((option) => {
        // Options are matched by their exact text, so the text serves as the option's identity.
        const ticked = c.selectedOptions.includes(option);
        return (
          <label key={option} className="yarvo-sub-choice">
            <input
              type="checkbox"
              className="yarvo-sub-check"
              checked={ticked}
              onChange={() => c.updateSelectedOptions(option, !ticked)}
            />
            <span className="yarvo-text yarvo-size-body1 yarvo-sub-option">{option}</span>
          </label>
        );
      })}
    </div>
  );
});
