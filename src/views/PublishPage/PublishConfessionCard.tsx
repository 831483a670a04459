/*
 * Draws the confession form: an author row with picture, gender and age, and an anonymity tick,
 * above the title, text and hashtags. Typed values and the tick live in the composer's controller
 * c, while the author details come from the global user.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { calculateAge, getGender } from '../../utils/sharedFunctions';
import { HashtagChipsInput } from '../../widgets/Hashtag/HashtagChipsInput';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { textField, type FormProps } from './formFields';

/** The gender prefix and age of the member, as "M/19". */
export function authorPretext(): string {
  // A user without a soul gets an empty gender and the present moment as birth date, so the label
  // can still be built. Whitespace is stripped last: if the gender part were "M / " and the age
  // 19, the result would be "M/19".
  const soul = globals.globalUser.soul ?? null;
  const gender = getGender(soul?.gender ?? '');
  const age = calculateAge(soul?.dob ?? new Date());
  return `${gender}${age}`.replace(/\s/g, '');
}

/** A confession, anonymous when the member ticks it. */
export const PublishConfessionCard = observer(function PublishConfessionCard({ c }: FormProps) {
  // The avatar is shown only when it is not an empty string and the tick is off; otherwise the
  // confession icon takes its place.
  const avatar = globals.globalUser.avatar;
  // Ticking Anonymous swaps the picture in this row but leaves the gender and age pill as it is.
  // The checkbox is controlled: it shows c.isAnnonymous and changes only through setIsAnnonymous.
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
            <img src={avatar} alt="" className="yarvo-publish-author-avatar yarvo-cover" />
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
