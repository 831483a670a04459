/*
 * Lays out a poll's question, its options and its tags, with the texts and the number of options
 * held by the controller. Adding an option calls the controller, and the `observer` wrapper
 * redraws the list from the new count.
 */
import { observer } from 'mobx-react-lite';
import { HashtagChipsInput } from '../../widgets/Hashtag/HashtagChipsInput';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { textField, type FormProps } from './formFields';
import { PollOptionTextFormField } from './PollOptionTextFormField';

/** A question with two to four short options. */
export const PublishPollCard = observer(function PublishPollCard({ c }: FormProps) {
  // `optionCount` decides how many controllers get a field. With 3, the fields at positions 0, 1
  // and 2 appear and the add button stays; with 4 the button goes. The index can serve as key
  // because options are shown from the front.
  return (
    <div className="yarvo-publish-form">
      <div className="yarvo-publish-box">
        <CustomTextFormField
          {...textField}
          controller={c.titleController}
          labelText="Add a Question"
          hintText="Add a Question"
          maxLength={100}
          maxLine={null}
          minLine={3}
          textInputType="multiline"
        />
      </div>
      {c.optionControllers.slice(0, c.optionCount).map((_option, i) => (
        <PollOptionTextFormField key={i} c={c} position={i} />
      ))}
      {c.optionCount < 4 && (
        <button
          type="button"
          className="yarvo-publish-add-option yarvo-outline-button"
          onClick={() => c.onPollAddOption()}
        >
          <span className="yarvo-publish-add-icon" aria-hidden="true">
            +
          </span>
          Add Option
        </button>
      )}
      <HashtagChipsInput tags={c.tags} />
    </div>
  );
});
