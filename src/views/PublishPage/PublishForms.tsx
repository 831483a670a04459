/*
 * Holds the composer's forms, one for each kind of card: thread, poll, pod, dictionary and
 * confession. The forms keep no state of their own; each receives the controller c, binds its text
 * fields to c's text controllers and passes c.tags to the hashtag input. Because the kinds share
 * titleController and mostly captionController, the same controller carries different content
 * depending on the form shown. Being observers, they redraw when observable values they read from
 * c change.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { calculateAge, getGender } from '../../utils/sharedFunctions';
import { HashtagChipsInput } from '../../widgets/Hashtag/HashtagChipsInput';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import type { PublishPageController } from './PublishPageController';

/**
 * The one controller passed to each form; it owns what is typed, so a form can be unmounted
 * without holding the text itself.
 */
interface FormProps {
  c: PublishPageController;
}

/**
 * Settings common to the text fields. They are spread first, so a prop written after them on a
 * field wins. "as const" keeps the literal types; without it both values would widen to string and
 * no longer fit a prop that accepts only certain words.
 */
const textField = {
  textCapitalization: 'sentences' as const,
  enableSuggestions: true,
  autocorrect: true,
  showCounter: true,
  textAlign: 'left' as const,
};

/** The text of a thread; its pictures and video are added from the footer. */
export const PublishThreadCard = observer(function PublishThreadCard({ c }: FormProps) {
  // The title passes no line limits and so takes the field's defaults. The caption starts five
  // lines high, and its maxLine of null sets no upper limit, leaving maxLength as the bound.
  return (
    <div className="yarvo-publish-form">
      <CustomTextFormField
        {...textField}
        controller={c.titleController}
        labelText="Title"
        hintText="Title"
        maxLength={100}
      />
      <div className="yarvo-publish-box">
        <CustomTextFormField
          {...textField}
          controller={c.captionController}
          labelText="Caption"
          hintText="What's on your mind?"
          maxLength={500}
          maxLine={null}
          minLine={5}
          textInputType="multiline"
        />
      </div>
      <HashtagChipsInput tags={c.tags} />
    </div>
  );
});

/** One poll option; the third and fourth can be removed. */
export const PollOptionTextFormField = observer(function PollOptionTextFormField({
  c,
  position: i,
}: FormProps & { position: number }) {
  // The row finds its text by position, so after a removal it shows whichever controller now
  // stands at that index. An index beyond the list gives undefined and draws nothing.
  const option = c.optionControllers[i];
  if (option === undefined) return null;
  // Labels and the test id add 1 to the zero-based position: position 0 is "Option 1" and
  // "poll-option-1". The remove button appears from position 2 on and passes the zero-based index
  // to onPollRemoveOption.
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

/** A question with two to four short options. */
export const PublishPollCard = observer(function PublishPollCard({ c }: FormProps) {
  // optionCount decides how many rows are drawn, even if optionControllers holds more. With a
  // count of 3, positions 0 to 2 appear, the third with a remove button, and Add Option is still
  // offered; at 4 that button disappears. Rows are keyed by position, so React reuses a row for
  // whatever option moves into its place.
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
        <button type="button" className="yarvo-publish-add-option" onClick={() => c.onPollAddOption()}>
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

/** A pod's title; its recording comes with the recorder. */
export const PublishPodCard = observer(function PublishPodCard({ c }: FormProps) {
  // Only the title and the hashtags can be entered here; the note between them is fixed text.
  return (
    <div className="yarvo-publish-form">
      <CustomTextFormField
        {...textField}
        controller={c.titleController}
        labelText="Title"
        hintText="Title"
        maxLength={100}
      />
      <p className="yarvo-publish-note">Recording a pod is not built yet.</p>
      <HashtagChipsInput tags={c.tags} />
    </div>
  );
});

/** A word with its pronunciation and meaning. */
export const PublishDictionaryCard = observer(function PublishDictionaryCard({ c }: FormProps) {
  // captionController carries the pronunciation here, while the longer text goes to
  // meaningController. The limits differ to match: 24 characters for the word, 30 for the
  // pronunciation and 200 for the meaning.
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

/** The gender prefix and age of the member, as "M/19". */
export function authorPretext(): string {
  // soul may be missing, and the null here lets the two lines below fall back with ?. and ??.
  const soul = globals.globalUser.soul ?? null;
  const gender = getGender(soul?.gender ?? '');
  // Without a birth date the age is computed from the present moment, so calculateAge still
  // receives a Date.
  const age = calculateAge(soul?.dob ?? new Date());
  // Removes whitespace anywhere in the joined text, not just at its ends, so the pill shows one
  // unbroken label.
  return `${gender}${age}`.replace(/\s/g, '');
}

/** A confession, anonymous when the member ticks it. */
export const PublishConfessionCard = observer(function PublishConfessionCard({ c }: FormProps) {
  // An empty string counts as having no avatar and leads to the icon, which avoids an img with an
  // empty src.
  const avatar = globals.globalUser.avatar;
  // The tick affects the author tile alone in this form: the icon replaces the avatar, while the
  // pill with gender and age stays. setIsAnnonymous stores the choice in c, and the checkbox shows
  // what c holds.
  return (
    <div className="yarvo-publish-form">
      <div className="yarvo-publish-author">
        <div className="yarvo-publish-author-tile">
          {c.isAnnonymous || avatar === '' ? (
            <TintedSvg
              src="assets/icons/Publish/confession.svg"
              color="var(--yarvo-secondary)"
              width={24}
              height={24}
            />
          ) : (
            <img src={avatar} alt="" className="yarvo-publish-author-avatar" />
          )}
        </div>
        <span className="yarvo-publish-author-pill">{authorPretext()}</span>
        <label className="yarvo-publish-anonymous">
          <input
            type="checkbox"
            checked={c.isAnnonymous}
            onChange={(e) => c.setIsAnnonymous(e.target.checked)}
          />
          Anonymous
        </label>
      </div>
      <CustomTextFormField
        {...textField}
        controller={c.titleController}
        labelText="What's happening?"
        hintText="What's happening?"
        maxLength={100}
        maxLine={null}
        minLine={1}
      />
      <div className="yarvo-publish-box">
        <CustomTextFormField
          {...textField}
          controller={c.captionController}
          labelText="Tell us all about it"
          hintText="Tell us all about it"
          maxLength={500}
          maxLine={null}
          minLine={5}
          textInputType="multiline"
        />
      </div>
      <HashtagChipsInput tags={c.tags} />
    </div>
  );
});
