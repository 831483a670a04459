/*
 * Draws the personal tab of the profile editor: picture choice, names, bio, email, birth details
 * and education. Typed fields write straight into text controllers owned by
 * EditProfilePageController, while tapped fields show a controller's text and change it through a
 * picker or a bottom sheet. A picker's result goes back through a controller method such as
 * onCitySelect or setDob, and the observer then redraws. Nothing is saved from here; the view only
 * edits the state that the controller holds.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CityModel } from '../../../models/Misc/CityModel';
import type { CollegeModel } from '../../../models/Misc/CollegeModel';
import type { SchoolModel } from '../../../models/Misc/SchoolModel';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { CustomChoicePicker } from '../../../widgets/Picker/CustomChoicePicker';
import type { TextInputFormatter } from '../../../widgets/TextFormField/TextInputFormatter';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { showDateOfBirthPicker } from '../../SplashPage/OnboardingPage/showDateOfBirthPicker';
import { capitalizeFirst, EditProfilePageController } from './EditProfilePageController';
import { EditEmailSheet } from './EmailSheets';
import { showEduPicker } from './EduPickerDialog';
import { SelectCurrentlyPusrsuingBottomSheet } from './SelectCurrentlyPusrsuingBottomSheet';

/** Letters only, blanks too are dropped. */
const motherTongueFormatter: TextInputFormatter = {
  // Runs on each edit and returns both the cleaned text and a matching cursor, since the old
  // cursor position may no longer fit the shorter text.
  formatEditUpdate: (_old, value) => {
    const text = EditProfilePageController.motherTongueText(value.text);
    // The number of characters the cleaning removed, which is how far the cursor has to move left.
    const cut = value.text.length - text.length;
    // Typing a blank after "Tam" in "Tamil" gives "Tam il" with the cursor at 4. Cleaning leaves 5
    // of 6 characters, so cut is 1 and the cursor lands at 3, where it was before. The clamp keeps
    // the result between 0 and the text length.
    const offset = Math.max(0, Math.min(text.length, value.selection.start - cut));
    // Start and end are equal, so the result is a plain cursor and any selected range collapses.
    return { text, selection: { start: offset, end: offset } };
  },
} as TextInputFormatter;

/**
 * The id is given where a text field points back to it through labelledBy; the two must match, or
 * the field loses its accessible name. Fields that open a picker carry their own aria-label, so
 * their captions need no id.
 */
function Caption({ id, children }: { id?: string; children: ReactNode }) {
  return (
    <div className="yarvo-ep-caption" id={id}>
      {children}
    </div>
  );
}

/**
 * One of the two picture choices. It holds no selection itself: the parent compares the
 * controller's index with 0 for the photo and 1 for the avatar, so the two tiles cannot both be
 * selected.
 */
const PictureTile = observer(function PictureTile({
  src,
  selected,
  label,
  onTap,
}: {
  /**
   * May be empty. The tile then draws no image but stays in place and can still be tapped and
   * selected.
   */
  src: string;
  selected: boolean;
  label: string;
  onTap: () => void;
}) {
  // data-selected is present with an empty value or absent altogether, because undefined makes
  // React leave the attribute out. Styles can therefore test for its presence instead of its
  // value.
  return (
    <button
      type="button"
      className="yarvo-ep-picture"
      data-selected={selected ? '' : undefined}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      {src === '' ? null : <CachedImage src={src} alt="" className="yarvo-ep-picture-img" />}
      {selected ? (
        <span className="yarvo-ep-picture-badge">
          <MaterialIcon name="check" size={14} color={ThemeService.find().theme.colorScheme.primary} />
        </span>
      ) : null}
    </button>
  );
});

/** A field that is not typed into: a tap opens its picker. */
function PickField({
  value,
  hint,
  label,
  onTap,
}: {
  /**
   * An empty string means nothing is chosen yet and shows the hint in its place.
   */
  value: string;
  hint: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="yarvo-ep-box" aria-label={label} onClick={onTap}>
      {value === '' ? (
        <span className="yarvo-ep-hint">{hint}</span>
      ) : (
        <span className="yarvo-ep-value">{value}</span>
      )}
    </button>
  );
}

/**
 * Text shown in the fields comes from the controllers on c, not from the user record, so unsaved
 * edits stay visible. The controller's showsSchool and showsCollege decide whether those two
 * fields appear, and its currentlyPursuing value 'dropped_out_both' is shown with a fixed text of
 * its own.
 */
export const PeronsalInfoView = observer(function PeronsalInfoView({ c }: { c: EditProfilePageController }) {
  // Used here only for the pictures.
  const u = c.userModel;
  // A record without its own photo address still shows the photo it draws (`avatar` while the
  // house avatar is not shown), not an empty tile.
  const recordPhoto = u.orgProfilePicture !== '' ? u.orgProfilePicture : u.showAvatar ? '' : u.avatar;
  // A newly picked image wins over the record's photo. If the local store has no address for the
  // picked path, the tile is empty; it does not fall back to the record's photo.
  const photo = c.pickedImagePath !== '' ? (getLocalFiles().urlOf(c.pickedImagePath) ?? '') : recordPhoto;
  // Shared by city, school and college: opens the picker with the field's present text and passes
  // the choice to take. T and kind are not tied together by the types, so each caller must pair
  // them itself, as 'City:' with CityModel.
  const pick = async <T,>(kind: 'School:' | 'College:' | 'City:', start: string, take: (r: T) => void) => {
    const got = await showEduPicker<T>(null, start, kind);
    // An empty list means nothing was chosen, and the field keeps its value. Only the first entry
    // is used, and the length check is what makes the non-null assertion hold.
    if (got.length > 0) take(got[0]!);
  };
  // The edit button follows the selected tile: index 0 gives "Edit Photo", any other index the
  // avatar text and the data-wide attribute. Further down, the email box and the pencil open the
  // same sheet and differ only in fromPencil. Both set isDismissible to false, as closing the
  // sheet from its header may have to restore the address first.
  return (
    <div className="yarvo-ep-scroll" data-testid="personal-view">
      <div className="yarvo-ep-pictures">
        <PictureTile
          src={photo}
          selected={c.selectedDisplayPictureIndex === 0}
          label="Photo"
          onTap={() => c.setSelectedDisplayPictureIndex(0)}
        />
        <PictureTile
          src={u.orgAvatar}
          selected={c.selectedDisplayPictureIndex === 1}
          label="Avatar"
          onTap={() => c.setSelectedDisplayPictureIndex(1)}
        />
      </div>
      <button
        type="button"
        className="yarvo-ep-edit-picture"
        data-wide={c.selectedDisplayPictureIndex === 0 ? undefined : ''}
        onClick={() => void c.editPictureOrAvatar()}
      >
        <span aria-hidden="true">✎</span>
        {c.selectedDisplayPictureIndex === 0 ? 'Edit Photo' : 'Edit Avatar Wear'}
      </button>

      <Caption id="ep-first">First Name</Caption>
      <CustomTextFormField
        controller={c.firstNameController}
        hintText="John Doe"
        labelText=""
        labelledBy="ep-first"
        maxLength={15}
        showCounter
        maxLine={1}
        textCapitalization="sentences"
      />
      <Caption id="ep-last">Last Name</Caption>
      <CustomTextFormField
        controller={c.lastNameController}
        hintText="Last Name"
        labelText=""
        labelledBy="ep-last"
        maxLength={15}
        showCounter
        maxLine={1}
      />
      <Caption id="ep-bio">Bio</Caption>
      <div className="yarvo-ep-bio">
        <CustomTextFormField
          controller={c.bioController}
          hintText="Please describe yourself"
          labelText=""
          labelledBy="ep-bio"
          maxLine={null}
          expands
          textAlignVertical="top"
        />
      </div>
      <Caption>Email</Caption>
      <div className="yarvo-ep-email">
        <button
          type="button"
          className="yarvo-ep-box yarvo-ep-email-box"
          aria-label="Email"
          onClick={() =>
            void showBaseBottomSheet(<EditEmailSheet c={c} fromPencil={false} />, null, {
              isDismissible: false,
              name: 'EditEmailSheet',
              label: 'Edit Email',
            })
          }
        >
          <span className="yarvo-ep-value">{c.emailController.text}</span>
        </button>
        <button
          type="button"
          className="yarvo-ep-icon-button yarvo-ep-pencil"
          aria-label="Edit email"
          onClick={() =>
            void showBaseBottomSheet(<EditEmailSheet c={c} fromPencil />, null, {
              isDismissible: false,
              name: 'EditEmailSheet',
              label: 'Edit Email',
            })
          }
        >
          <span aria-hidden="true">✎</span>
        </button>
      </div>
      <Caption>City of Birth</Caption>
      <PickField
        value={c.cityController.text}
        hint="e.g: Bengaluru"
        label="City of Birth"
        onTap={() =>
          void pick<CityModel>('City:', capitalizeFirst(c.cityController.text).trim(), (r) =>
            c.onCitySelect(r),
          )
        }
      />
      <Caption id="ep-tongue">Mother Tongue</Caption>
      <CustomTextFormField
        controller={c.motherTongueController}
        hintText="e.g: Kannada"
        labelText=""
        labelledBy="ep-tongue"
        maxLine={1}
        textCapitalization="words"
        textInputFormatter={[motherTongueFormatter]}
      />
      <Caption>Gender</Caption>
      <CustomChoicePicker
        options={['Male', 'Female', 'Others']}
        selectedValue={c.gender}
        onChanged={(g) => c.setGender(g)}
      />
      <Caption>Date of Birth</Caption>
      <PickField
        value={c.dobTextController.text}
        hint=""
        label="Date of Birth"
        onTap={() =>
          void showDateOfBirthPicker(c.dob).then((d) => {
            // A null result leaves the stored date of birth as it was.
            if (d !== null) c.setDob(d);
          })
        }
      />
      <Caption>What are you currently pursuing?</Caption>
      <PickField
        value={c.currentlyPursuing === 'dropped_out_both' ? 'Dropped out of Both' : c.currentlyPursuingText}
        hint="Select Education"
        label="What are you currently pursuing?"
        onTap={() =>
          void showBaseBottomSheet(<SelectCurrentlyPusrsuingBottomSheet c={c} />, null, {
            name: 'SelectCurrentlyPusrsuingBottomSheet',
            label: 'Select Education',
          })
        }
      />
      {c.showsSchool ? (
        <>
          <Caption>School</Caption>
          <PickField
            value={c.schoolController.text}
            hint="e.g: Royal School"
            label="School"
            onTap={() =>
              void pick<SchoolModel>('School:', capitalizeFirst(c.schoolController.text), (r) =>
                c.onSchoolSelect(r),
              )
            }
          />
        </>
      ) : null}
      {c.showsCollege ? (
        <>
          <Caption>College</Caption>
          <PickField
            value={c.collegeController.text}
            hint="e.g: Reva University"
            label="College"
            onTap={() =>
              void pick<CollegeModel>('College:', c.collegeController.text.trim(), (r) =>
                c.onCollegeSelect(r),
              )
            }
          />
        </>
      ) : null}
      <div className="yarvo-ep-end" />
    </div>
  );
});
