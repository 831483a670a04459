/*
 * Shows what a member has told about himself, as titled cards built from two records of the
 * controller: the soul model for the basic facts and the user model for bio, interests, résumé,
 * experience and skills. The facts arrive after the rest of the page, so a loader stands in for
 * the whole tab until then. Each fact becomes a tile whose tap opens the tag page for that value,
 * or a toast when the value is empty. The card and tile are exported and depend only on their
 * props, not on the controller.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ExperienceModel } from '../../models/User/ExperienceModel';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ui } from '../../services/ui/UiPort';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import type { ProfilePageController } from './ProfilePageController';

export const UNKNOWN_FACT = 'Unknown, please fill in your details';

/**
 * The title doubles as the section's accessible name.
 */
export interface ProfileAboutCardProps {
  title: string;
  child: ReactNode;
  /** Space below the content (design units); 0 for "Basics", 20 for the rest. */
  bottomSpace: number;
}

/** A titled section of the About tab (also the payout pages' payment details). */
export function ProfileAboutCard({ title, child, bottomSpace }: ProfileAboutCardProps) {
  // The space is multiplied by the stylesheet's unit, so 20 becomes calc(20 * var(--yarvo-unit))
  // and scales with the design; the variable has to hold a length for the padding to apply.
  return (
    <section className="yarvo-about-card" aria-label={title}>
      <h2 className="yarvo-about-card-title yarvo-text yarvo-size-body3 yarvo-ink">{title}</h2>
      <div
        className="yarvo-about-card-body"
        style={{ paddingBottom: `calc(${bottomSpace} * var(--yarvo-unit))` }}
      >
        {child}
      </div>
    </section>
  );
}

export interface BasicInfoTileProps {
  title: string;
  /**
   * The empty text means the fact is missing; that alone decides between the value and "Unknown",
   * and between onTap and the toast.
   */
  value: string;
  /**
   * The empty text leaves the picture's frame empty, as happens when the fact pictures could not
   * be loaded.
   */
  imageUrl: string;
  onTap: () => void;
}

/** One profile fact with its picture; an empty one reads "Unknown" and asks to be filled in. */
export function BasicInfoTile({ title, value, imageUrl, onTap }: BasicInfoTileProps) {
  return (
    <button
      type="button"
      className="yarvo-fact-tile"
      data-testid="fact-tile"
      onClick={() => {
        // This check lets callers pass an onTap that would send an empty value: the city tile's
        // handler falls back to the empty text, but is not run in that case.
        if (value !== '') onTap();
        else ui().toast(UNKNOWN_FACT);
      }}
    >
      <span className="yarvo-fact-picture yarvo-row-avatar-surface yarvo-row-avatar">
        {imageUrl !== '' ? <CachedImage src={imageUrl} alt="" /> : null}
      </span>
      <span className="yarvo-fact-texts">
        <span className="yarvo-text yarvo-size-body4 yarvo-fact-title yarvo-one-line">{title}</span>
        <span
          className="yarvo-text yarvo-size-body3 yarvo-fact-value yarvo-one-line"
          data-unknown={value === '' ? '' : undefined}
        >
          {value === '' ? 'Unknown' : value}
        </span>
      </span>
    </button>
  );
}

/**
 * The name tells the tag page which fact the value belongs to, such as 'city' or 'mothertongue',
 * and is separate from the title on the tile. A page that fails to open is logged without telling
 * the viewer.
 */
function openTag(parameterValue: string, parameterName: string): void {
  ui()
    .openPage('/TagPage', { parameterValue, parameterName })
    .catch((e: unknown) => logger.e('Opening the tag page failed', e));
}

/** "Jun 2025 - Present", or "Jun 2025 -  Aug 2025" (two blanks before a closed end). */
export function experiencePeriod(e: ExperienceModel): string {
  // Ends in a dash and one blank, which suits "Present" directly; the closed form below adds its
  // own blank, which gives the two. The date must be a valid one, since format throws on an
  // invalid date.
  const from = `${format(e.dateFrom, 'MMM yyyy')} - `;
  // Both conditions are needed: a job marked as current that nevertheless carries an end date is
  // printed with that date, not as "Present".
  if (e.isCurrentlyWorking && e.dateTo === null) return `${from}Present`;
  return `${from} ${format(e.dateTo ?? new Date(), 'MMM yyyy')}`;
}

/** The member's facts, bio, interests, résumé, experience and skills. */
export const UserAboutTab = observer(function UserAboutTab({ c }: { c: ProfilePageController }) {
  // Bio, interests, experience and the rest are read from a member object that can change in
  // place, which only revision reports.
  void c.revision;
  // True from the start and again during each reload of the facts, so the loader returns after an
  // edit or an unblock. It goes off after a failed load too, and the tab then shows the facts it
  // had before, or an empty model's.
  if (c.isSoulLoading) {
    return (
      <div className="yarvo-profile-tab-loader">
        <FullScreenLoading />
      </div>
    );
  }
  const soul = c.soulModel;
  const user = c.userModel;
  const dob = soul.dob ?? new Date();
  // Each entry holds title, shown value, picture and tap action. The title is also the React key,
  // so titles must differ. Shown and sent values may differ: a birthday of 5 March 1998 at
  // midnight shows "Mar 5" but sends "1998-03-05 00:00:00.000". An empty star sign reads "Unknown"
  // although its picture may be there, as the controller then picks one from the Libra list.
  const facts: [string, string, string, () => void][] = [
    [
      'City of Birth',
      soul.city?.name ?? '',
      c.cityOfBirthImage,
      () => openTag(soul.city?.name ?? '', 'city'),
    ],
    [
      'Birthday',
      format(dob, 'MMM d'),
      c.dobImage,
      () => openTag(format(dob, 'yyyy-MM-dd HH:mm:ss.SSS'), 'dob'),
    ],
    ['Zodiac', soul.starSign, c.zodiacImage, () => openTag(soul.starSign, 'zodiac')],
    ['Mother tongue', soul.motherTongue, c.languageImage, () => openTag(soul.motherTongue, 'mothertongue')],
    ['School', soul.school?.name ?? '', c.schoolImage, () => openTag(soul.school?.name ?? '', 'school')],
    ['College', soul.college?.name ?? '', c.collegeImage, () => openTag(soul.college?.name ?? '', 'college')],
  ];

  // Basics stays even when its facts are empty, while the other sections disappear when they have
  // nothing to show. Experience and skill keys include the index, so entries sharing a pk still
  // get distinct keys. The skill bar's width is held between 0 and 100, so a percentage of 130
  // fills the bar without overflowing it, while the printed figure is left as it came.
  return (
    <div className="yarvo-about" data-testid="about-tab">
      <ProfileAboutCard
        title="Basics"
        bottomSpace={0}
        child={
          <div className="yarvo-facts">
            {facts.map(([title, value, image, onTap]) => (
              <BasicInfoTile key={title} title={title} value={value} imageUrl={image} onTap={onTap} />
            ))}
          </div>
        }
      />
      {user.bio !== '' ? (
        <ProfileAboutCard
          title="Bio"
          bottomSpace={20}
          child={<p className="yarvo-about-text yarvo-text yarvo-size-body2 yarvo-ink">{user.bio}</p>}
        />
      ) : null}
      {user.interests.length > 0 ? (
        <ProfileAboutCard
          title="Interests"
          bottomSpace={20}
          child={
            <ul className="yarvo-interests">
              {user.interests.map((i) => (
                <li
                  key={`${i.pk}-${i.name}`}
                  className="yarvo-interest yarvo-text yarvo-size-body4 yarvo-ink"
                >
                  {i.name}
                </li>
              ))}
            </ul>
          }
        />
      ) : null}
      {user.resume !== '' ? (
        <ProfileAboutCard
          title="Resume"
          bottomSpace={20}
          child={
            <button
              type="button"
              className="yarvo-resume"
              data-testid="resume"
              onClick={() => void deepLinkLauncUrl(user.resume)}
            >
              <TintedSvg
                src="assets/icons/Profile/resume.svg"
                color="rgba(var(--yarvo-secondary-rgb), 0.8)"
                width={20}
                height={20}
              />
              <span className="yarvo-text yarvo-size-body2 yarvo-resume-text">Click here to view</span>
              <TintedSvg
                src="assets/icons/Profile/download.svg"
                color="var(--yarvo-blue-text)"
                width={20}
                height={20}
              />
            </button>
          }
        />
      ) : null}
      {user.experiences.length > 0 ? (
        <ProfileAboutCard
          title="Experience"
          bottomSpace={20}
          child={
            <ul className="yarvo-experiences">
              {user.experiences.map((e, i) => (
                <li key={`${e.pk}-${i}`} className="yarvo-experience">
                  <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">{e.experience}</span>
                  <span className="yarvo-text yarvo-size-body2 yarvo-ink">{e.company}</span>
                  <span className="yarvo-text yarvo-size-body3 yarvo-experience-period">
                    {experiencePeriod(e)}
                  </span>
                </li>
              ))}
            </ul>
          }
        />
      ) : null}
      {user.skills.length > 0 ? (
        <ProfileAboutCard
          title="Skills"
          bottomSpace={20}
          child={
            <ul className="yarvo-skills">
              {user.skills.map((s, i) => (
                <li key={`${s.pk}-${i}`} className="yarvo-skill">
                  <span className="yarvo-text yarvo-size-body3 yarvo-ink">{s.skillName.trim()}</span>
                  <span className="yarvo-skill-row">
                    <span
                      className="yarvo-skill-bar"
                      role="progressbar"
                      aria-label={s.skillName.trim()}
                      aria-valuenow={s.percentage}
                      aria-valuemin={0}
                      aria-valuemax={100}
                    >
                      <span
                        className="yarvo-skill-fill"
                        style={{ width: `${Math.min(Math.max(s.percentage, 0), 100)}%` }}
                      />
                    </span>
                    <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-skill-percent">
                      {s.percentage}%
                    </span>
                  </span>
                </li>
              ))}
            </ul>
          }
        />
      ) : null}
    </div>
  );
});
