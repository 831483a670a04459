/*
 * Draws the profile form over the OnboardingPageController, which owns the text controllers, the
 * picture, the date and the verdicts on user name and referral code. The outer component finds the
 * controller and the inner one draws, so the form can rely on having it. The text fields combine
 * module-level formatters and validators with the controller's text. The lines under user name and
 * referral code are worked out anew on each render by comparing the typed text with the text its
 * verdict was given for.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import { findController } from '../../../platform/controller/controllerRegistry';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import {
  CustomTextFormField,
  type CustomTextFormFieldProps,
} from '../../../widgets/TextFormField/CustomTextFormField';
import { FilteringTextInputFormatter } from '../../../widgets/TextFormField/FilteringTextInputFormatter';
import { Form } from '../../../widgets/TextFormField/Form';
import { UpperCaseTextFormatter } from '../../../widgets/TextFormField/UpperCaseTextFormatter';
import { LowerCaseTextFormatter } from './LowerCaseTextFormatter';
import { OnboardingPageController } from './OnboardingPageController';
import { UsernameInputFormatter } from './UsernameInputFormatter';
import { showDateOfBirthPicker } from './showDateOfBirthPicker';

/**
 * Matches unaccented Latin letters only; a space, a hyphen, a digit or an accented letter falls
 * outside the pattern.
 */
const lettersOnly = [FilteringTextInputFormatter.allow(/[a-zA-Z]/)];
/**
 * Works character by character and so says nothing about the shape of the address; emailRequired
 * tests only for emptiness.
 */
const emailCharacters = [FilteringTextInputFormatter.allow(/[a-zA-Z0-9@._-]/)];
/**
 * Built once at module level, like the other lists here, so each render passes the same array and
 * formatter objects.
 */
const usernameFormatters = [new UsernameInputFormatter(), new LowerCaseTextFormatter()];
/**
 * Accepts both cases, as the second formatter deals with case. The length is not handled here: it
 * comes from the field's maxLength and the length test on the referral line.
 */
const referralFormatters = [FilteringTextInputFormatter.allow(/[a-zA-Z0-9]/), new UpperCaseTextFormatter()];

/** What a field takes besides its label and hint. */
type FieldProps = Omit<CustomTextFormFieldProps, 'hintText' | 'labelText' | 'labelledBy'>;
/**
 * Shared by first and last name. The const assertion keeps 'sentences' a literal type instead of a
 * plain string. The object is spread last in both fields, so a key added here would override the
 * same key given there.
 */
const nameRules = {
  textInputFormatter: lettersOnly,
  maxLength: 15,
  showCounter: true,
  textCapitalization: 'sentences',
} as const;

/**
 * Builds a validator that returns the message for empty text and null for accepted text. Nothing
 * is trimmed, so a lone space would count as filled where the formatters let one through.
 */
const required = (message: string) => (text: string) => (text === '' ? message : null);
const firstNameRequired = required('Please enter you First name');
const lastNameRequired = required('Please enter you Last name');
const emailRequired = required('Please enter your Email');
const usernameRequired = required('Please enter you Username');

const GREEN = AppColors.kSuccessGreenText;
const RED = AppColors.kErrorRedText;
const ACCENT = AppColors.kAccentOrangeText;

/** Stage 0 of onboarding: name, e-mail, date of birth, user name, and an optional picture and referral code. */
export const CreateProfilePage = observer(function CreateProfilePage() {
  const c = findController(OnboardingPageController);
  // Without a registered controller the page draws nothing. Returning here, before the form
  // component exists, keeps the form's useId call unconditional, as the rules of hooks demand.
  if (c === null) return null;
  return <CreateProfileForm c={c} />;
});

/**
 * The helpers label, field and verdict are called as plain functions on purpose. Used as
 * components they would be new component types on each render, and React would remount the inputs,
 * losing focus while the member types.
 */
const CreateProfileForm = observer(function CreateProfileForm({ c }: { c: OnboardingPageController }) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const hint = theme.hintColor;
  const body = (color = secondary) => AppTextStyle.oskari.body2.colour(color).toCss();
  const small = (color = secondary) => AppTextStyle.oskari.body3.colour(color).toCss();
  // Each field is named by the label above it (its inline text is only a hint).
  const ids = useId();
  // Replaces each run of non-word characters with one hyphen, because aria-labelledby reads spaces
  // as separators between ids: "Date Of Birth value" ends as "Date-Of-Birth-value". Titles must
  // stay distinct within the form, or two labels would share an id; the useId prefix keeps other
  // components apart.
  const idOf = (text: string) => `${ids}-${text.replace(/\W+/g, '-')}`;
  const label = (text: string) => (
    <div id={idOf(text)} style={{ ...body(), margin: `${SizeConfig.css(16)} 0 ${SizeConfig.css(8)}` }}>
      {text}
    </div>
  );
  // A field under its label and named by it; its hint is also its inline label.
  const field = (title: string, hintText: string, props: FieldProps) => (
    <>
      {label(title)}
      <CustomTextFormField hintText={hintText} labelText={hintText} labelledBy={idOf(title)} {...props} />
    </>
  );
  // The status role lets screen readers announce the line when it changes, without moving focus
  // from the field.
  const verdict = (text: string, color: typeof GREEN): ReactNode => (
    <div role="status" style={{ ...small(color), marginTop: SizeConfig.css(6) }}>
      {text}
    </div>
  );

  const username = c.usernameController.text;
  // A verdict counts only for the exact text it was given for. If "anna" was judged and the field
  // now holds "annab", the old line disappears at once and nothing shows until "annab" has its own
  // verdict. An empty field or a running check shows nothing either.
  const usernameLine =
    username !== '' && !c.isCheckingUsername && c.usernameVerdictFor === username
      ? c.isUsernameAvailable
        ? verdict('Username is available', GREEN)
        : verdict('Username is not available', RED)
      : null;

  const referral = c.referralCodeController.text;
  // Stays null for an empty field, since the code is optional and leaving it out is no error.
  let referralLine: ReactNode = null;
  if (referral !== '') {
    // Success needs a positive verdict for this very text and a known referrer, whose user name
    // goes into the line. The null test also narrows the type for that use.
    if (c.isReferralValid && c.referralVerdictFor === referral && c.referredBy !== null) {
      referralLine = verdict(`Referred by e/${c.referredBy.username}`, GREEN);
    } else if (referral.length !== 6 || (c.referralVerdictFor === referral && !c.isCheckingReferral)) {
      // A code of the wrong length is refused without waiting for a check: "ABC" shows this
      // immediately. "ABC123" has the right length, so it shows nothing until a verdict for it is
      // in and the check has ended.
      referralLine = verdict('Invalid referral code', RED);
    }
  }

  const picture = c.profilePicturePath;
  const pictureCss: CSSProperties = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' };
  // Three cases: the camera icon while no picture is selected, the media cache for a web address,
  // and the local file store for any other path. The address test searches the whole string, so a
  // local path must not contain "http".
  const tile = !c.isProfilePictureSelected ? (
    <TintedSvg
      src="assets/icons/addCamera.svg"
      color={secondary.toCss()}
      width={SizeConfig.css(32)}
      height={SizeConfig.css(32)}
    />
  ) : picture.includes('https') || picture.includes('http') ? (
    <CachedImage src={picture} alt="Profile photo" style={pictureCss} />
  ) : (
    <img src={getLocalFiles().urlOf(picture) ?? ''} alt="Profile photo" style={pictureCss} />
  );

  const pickDate = async () => {
    // Opens the picker with the date held so far, which may be null on the first visit.
    const chosen = await showDateOfBirthPicker(c.dob);
    // A null result keeps the earlier date. After a choice the box shows it in day, short month,
    // year form, for example "05 Mar 2001".
    if (chosen !== null) c.setBirthDay(chosen);
  };

  // The form's state object belongs to the controller, so it outlives a redraw of this component.
  // The photo tile and the small button beside it start the same upload. The date of birth is a
  // button and not a text field, so it has no validator here and is named through its label and
  // its own text.
  return (
    <Form state={c.formKey}>
      <div data-testid="create-profile-page" style={{ paddingTop: SizeConfig.css(24) }}>
        <h1 style={{ margin: 0, ...AppTextStyle.oskari.title3.colour(secondary).toCss() }}>Create Profile</h1>
        <p style={{ margin: `${SizeConfig.css(8)} 0 ${SizeConfig.css(20)}`, ...body(hint) }}>
          Setup your profile and introduce yourself.
        </p>

        <div style={{ display: 'flex', alignItems: 'center', gap: SizeConfig.css(16) }}>
          <button
            type="button"
            aria-label="Profile photo"
            onClick={() => void c.uploadProfilePicture()}
            style={{
              width: SizeConfig.css(100),
              height: SizeConfig.css(100),
              borderRadius: SizeConfig.css(12),
              border: `1px solid ${theme.dividerColor.toCss()}`,
              background: primary.toCss(),
              padding: 0,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {tile}
          </button>
          <div style={{ display: 'flex', flexDirection: 'column', gap: SizeConfig.css(6) }}>
            <span style={body()}>Profile Photo</span>
            <span style={small(hint)}>Min size 2MB</span>
            <button
              type="button"
              // Drawn small; taps land on 44 × 44 px around it.
              className="yarvo-hit"
              onClick={() => void c.uploadProfilePicture()}
              style={{
                ...small(ACCENT),
                alignSelf: 'flex-start',
                background: 'none',
                border: `1px solid ${ACCENT.toCss()}`,
                borderRadius: SizeConfig.css(6),
                padding: `${SizeConfig.css(4)} ${SizeConfig.css(10)}`,
              }}
            >
              {c.isProfilePictureSelected ? 'Change' : 'Upload'}
            </button>
          </div>
        </div>

        {field('First Name', 'John', {
          controller: c.firstNameController,
          validator: firstNameRequired,
          ...nameRules,
        })}
        {field('Last Name', 'Doe', {
          controller: c.lastNameController,
          validator: lastNameRequired,
          ...nameRules,
        })}
        {field('Email', 'john.doe@example.com', {
          controller: c.emailController,
          textInputType: 'emailAddress',
          textInputFormatter: emailCharacters,
          textCapitalization: 'none',
          validator: emailRequired,
        })}

        {label('Date Of Birth')}
        <button
          type="button"
          className="yarvo-hit"
          id={idOf('Date Of Birth value')}
          // The label, then what the box shows ("Enter your date of birth" or the day).
          aria-labelledby={`${idOf('Date Of Birth')} ${idOf('Date Of Birth value')}`}
          onClick={() => void pickDate()}
          style={{
            width: '100%',
            height: SizeConfig.css(40),
            boxSizing: 'border-box',
            textAlign: 'left',
            padding: `0 ${SizeConfig.css(12)}`,
            border: `1px solid ${theme.dividerColor.toCss()}`,
            borderRadius: 8,
            background: 'none',
            ...body(c.dob === null ? hint : secondary),
          }}
        >
          {c.dob === null ? 'Enter your date of birth' : format(c.dob, 'dd MMM y')}
        </button>

        {field('Username', 'johndoe', {
          controller: c.usernameController,
          leading: (
            // On the input's line: the box stretches the leading part, the prefix stays centred.
            <span
              style={{
                ...body(hint),
                paddingLeft: SizeConfig.css(10),
                display: 'flex',
                alignItems: 'center',
              }}
            >
              e/
            </span>
          ),
          textInputFormatter: usernameFormatters,
          textCapitalization: 'none',
          maxLength: 13,
          showCounter: true,
          validator: usernameRequired,
        })}
        {usernameLine}
        <p style={{ margin: `${SizeConfig.css(8)} 0 0`, ...small() }}>
          <span style={{ color: ACCENT.toCss() }}>Note:</span> username cannot be changed one chosen.
        </p>

        {field('Referral Code (Optional)', 'E.g ABC123', {
          controller: c.referralCodeController,
          textInputFormatter: referralFormatters,
          textCapitalization: 'characters',
          maxLength: 6,
        })}
        {referralLine}
        <div style={{ height: SizeConfig.css(180) }} />
      </div>
    </Form>
  );
});
