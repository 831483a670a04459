/*
 * Draws one option row of a poll, bound to the controller and focus node that share its position
 * in the composer's lists.
 */
import { observer } from 'mobx-react-lite';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { textField, type FormProps } from './formFields';

/** One poll option; the third and fourth can be removed. */
export const PollOptionTextFormField = observer(function PollOptionTextFormField({
  c,
  position: i,
}: FormProps & { position: number }) {
  // position counts from 0 while labels and test ids count from 1, so position 2 reads "Option 3".
  // A position without a controller draws nothing.
  const option = c.optionControllers[i];
  if (option === undefined) return null;
  // The remove button starts at position 2, so the first two rows offer no way to drop below two
  // options.
  return (
    <div className="yarvo-publish-option" data-testid={`poll-option-${i + 1}`}>
      <div className="yarvo-publish-option-field">
        <CustomTextFormField
          {...textField}
          controller={option}
          focusNode={c.optionFocusNodes[i] ?? null}
          labelText={`Option ${i + 1}`}
          hintText={`Option ${i + 1}`}
          maxLength={25}
          maxLine={1}
        />
      </div>
      {i >= 2 && (
        <button
          type="button"
          className="yarvo-publish-option-remove"
          aria-label={`Remove option ${i + 1}`}
          onClick={() => c.onPollRemoveOption(i)}
        >
          <span aria-hidden="true">×</span>
        </button>
      )}
    </div>
  );
});
