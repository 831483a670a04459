/*
 * Draws the form for a dictionary card, whose text fields and hashtags all write into the
 * composer's controller c.
 */
import { observer } from 'mobx-react-lite';
import { HashtagChipsInput } from '../../widgets/Hashtag/HashtagChipsInput';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { textField, type FormProps } from './formFields';

/** A word with its pronunciation and meaning. */
export const PublishDictionaryCard = observer(function PublishDictionaryCard({ c }: FormProps) {
  // The shared controllers take on other roles here: titleController holds the word,
  // captionController the pronunciation, and meaningController the meaning. Code that reads the
  // caption of a dictionary card therefore gets the pronunciation, limited to 30 characters, and
  // not the long text.
  return (
    <div className="yarvo-publish-form">
      <CustomTextFormField
        {...textField}
        controller={c.titleController}
        labelText="Type the word"
        hintText="Type the word"
        maxLength={24}
        maxLine={1}
      />
      <CustomTextFormField
        {...textField}
        controller={c.captionController}
        labelText="What does it sounds like?"
        hintText="What does it sounds like?"
        maxLength={30}
        maxLine={1}
        textInputType="multiline"
      />
      <div className="yarvo-publish-box">
        <CustomTextFormField
          {...textField}
          controller={c.meaningController}
          labelText="Give it a meaning"
          hintText="Give it a meaning"
          maxLength={200}
          maxLine={null}
          minLine={4}
          textInputType="multiline"
        />
      </div>
      <HashtagChipsInput tags={c.tags} />
    </div>
  );
});
