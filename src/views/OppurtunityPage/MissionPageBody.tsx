/*
 * Draws the middle of the mission page: picture tiles, the description, and further sections that
 * appear after "Show more". The expanded flag lives in the page controller, and the button sets it
 * there, so this component holds no state of its own. While folded, the description passes through
 * cutDescription before it reaches the HTML widget; once open, the full text is used and the
 * sections with content follow it. Pictures open in a dialog and the PAN card row opens a bottom
 * sheet, both closed through appNavigator.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { CustomHtmlWidget } from '../../widgets/Text/CustomHtmlWidget';
import { LinkifiedText } from '../../widgets/Text/LinkifiedText';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import type { GuidelineModel } from '../../models/Mission/GuidelineModel';
import type { OppurtunityPageController } from './OppurtunityPageController';

/**
 * Counts UTF-16 units of the HTML source, tags included, so the visible text is usually shorter.
 * The fade below the folded description compares the length with its own literal 300, so the two
 * numbers have to change together.
 */
const CUT = 300;

/**
 * The first 300 characters of the description's HTML, never ending inside a tag or an entity
 * or between the two halves of an emoji; the sanitiser closes what the cut leaves open.
 */
export function cutDescription(html: string, limit = CUT): string {
  // A text of exactly the limit is returned whole, which agrees with the fade appearing only above
  // 300.
  if (html.length <= limit) return html;
  let end = limit;
  // Not between a surrogate pair.
  const code = html.charCodeAt(end - 1);
  // A high surrogate as the last kept unit means its other half sits just past the cut. Stepping
  // back one, from 300 to 299, drops the whole character rather than leaving half of it.
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  let cut = html.slice(0, end);
  // A last "<" that comes after the last ">" belongs to a tag the cut has split, so everything
  // from it on is dropped: "text <a hre" becomes "text ". With neither sign present both searches
  // give -1 and nothing is removed. This runs before the entity check, so an "&" inside a split
  // tag's attribute is already gone by then.
  const open = cut.lastIndexOf('<');
  if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
  // The same idea for a split entity: "&nbs" at the end has no ";" after its "&" and is removed.
  // Only an "&" among the last nine characters counts, so a plain ampersand further back does not
  // cost the text behind it. In a cut of 300 characters, one at index 291 is cut off and one at
  // index 290 stays.
  const amp = cut.lastIndexOf('&');
  if (amp > cut.lastIndexOf(';') && amp > cut.length - 10) cut = cut.slice(0, amp);
  // A joined emoji (ZWJ sequence or a modifier) keeps to its first whole part.
  while (cut.endsWith('\u200d') || cut.endsWith('\ufe0f')) cut = cut.slice(0, -1);
  // The result can be shorter than the limit and may leave elements open, so it is meant for the
  // HTML widget and not for joining with other markup.
  return cut;
}

export const PAN_TEXT =
  'If you are 18 years of age or above, you will require your own PAN Card to complete KYC and claim the reward.\n\nIf you are below 18 years of age, your guardian’s consent as well as PAN card will be required to complete KYC and claim the reward.';

/**
 * Content only: the caller puts it into a bottom sheet, and the Close button leaves through the
 * navigator's back step, so the sheet needs no callback from its opener.
 */
function PanSheet() {
  return (
    <div className="yarvo-mp-sheet">
      <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-ink">Learn more</h2>
      <hr className="yarvo-mp-rule" />
      <LinkifiedText text={PAN_TEXT} className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-mp-prewrap" />
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        height={50}
        onTap={() => appNavigator.back()}
      />
    </div>
  );
}

/**
 * Shows one picture in a dialog. The result of showDialog is dropped because nothing waits for the
 * dialog to close; its own button goes back through the navigator.
 */
function openPicture(src: string): void {
  void appNavigator.showDialog(
    <div className="yarvo-mp-picture-dialog">
      <CachedImage src={src} alt="Mission picture" />
      <button
        type="button"
        className="yarvo-mp-text-button yarvo-bar-button yarvo-text yarvo-size-body2"
        onClick={() => appNavigator.back()}
      >
        Close
      </button>
    </div>,
    { name: 'MissionPictureDialog', label: 'Mission picture' },
  );
}

/**
 * Draws the heading even for an empty list, so callers check the length first. The bullet sign is
 * part of the text, and an item whose value is null still takes a line with the bullet alone.
 * Index keys are enough here because the items hold no state.
 */
function Bullets({ title, items }: { title: string; items: readonly GuidelineModel[] }) {
  return (
    <section className="yarvo-mp-section">
      <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-ink">{title}</h2>
      <ul className="yarvo-mp-bullets">
        {items.map((g, i) => (
          <li key={i} className="yarvo-text yarvo-size-body2 yarvo-ink">
            {`• ${g.value ?? ''}`}
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The mission's pictures, its description and the sections folded under "Show more". */
export const MissionPageBody = observer(function MissionPageBody({ c }: { c: OppurtunityPageController }) {
  // The optional lists below fall back to empty arrays, so the length checks in the markup decide
  // alone whether a section appears, and a null list behaves like an empty one.
  const m = c.mission;
  // A null type becomes an empty string, which matches none of the type checks: the tasks are then
  // headed "Task at hand" and the PAN card row stays out.
  const type = m.missionType ?? '';
  const images = m.images ?? [];
  const task = m.taskAtHand ?? [];
  const guidelines = m.guidelines ?? [];
  const remember = m.thingsToRemember ?? [];
  const resources = m.resources ?? [];
  // Without an expandable controller the body counts as folded, which shows the cut description
  // and the "Show more" button. There is no button for folding it again here.
  const open = c.expandableController?.expanded ?? false;
  // Only changes the heading of the guidelines, to "Things to Remember" for jobs and internships;
  // the task heading tells those two types apart by itself.
  const career = type === 'job' || type === 'internship';
  return (
    <div className="yarvo-mp-body" data-testid="mission-body">
      {images.length > 0 ? (
        <div className="yarvo-mp-pictures">
          {images.map((img, i) => (
            <button
              key={i}
              type="button"
              className="yarvo-mp-picture-tile"
              aria-label={`Picture ${i + 1}`}
              onClick={() => openPicture(img.value ?? '')}
            >
              <CachedImage src={img.value ?? ''} alt="" />
            </button>
          ))}
        </div>
      ) : null}
      <div className="yarvo-mp-details" data-open={open ? '' : undefined} data-testid="mission-details">
        {m.description !== '' ? (
          <CustomHtmlWidget
            htmlText={open ? m.description : cutDescription(m.description)}
            className="yarvo-mp-description"
            testId="mission-description"
          />
        ) : null}
        {!open && m.description.length > 300 ? <div className="yarvo-mp-fade" aria-hidden="true" /> : null}
        {!open ? (
          <div className="yarvo-mp-more-row">
            <button
              type="button"
              className="yarvo-mp-more yarvo-text yarvo-size-body3"
              onClick={() => c.setExpanded(true)}
            >
              Show more
              <MaterialIcon name="expandMore" size={18} color="currentColor" />
            </button>
          </div>
        ) : (
          <>
            <hr className="yarvo-mp-rule" />
            {task.length > 0 ? (
              <Bullets
                title={
                  type === 'job'
                    ? 'Job Responsibilities'
                    : type === 'internship'
                      ? 'Internship Responsibilities'
                      : 'Task at hand'
                }
                items={task}
              />
            ) : null}
            {globals.globalUser.kyc === true && type === 'reward' ? (
              <button
                type="button"
                className="yarvo-mp-pan"
                onClick={() =>
                  void showBaseBottomSheet(<PanSheet />, null, { name: 'PanCardSheet', label: 'Learn more' })
                }
              >
                <span className="yarvo-mp-pan-texts yarvo-text-stack">
                  <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">
                    Do I need to own a PAN Card?
                  </span>
                  <span className="yarvo-text yarvo-size-body3 yarvo-mp-link">Tap to learn more</span>
                </span>
                <MaterialIcon name="arrowForwardIos" size={14} color="var(--yarvo-secondary)" />
              </button>
            ) : null}
            {guidelines.length > 0 ? (
              <Bullets title={career ? 'Things to Remember' : 'Guidelines'} items={guidelines} />
            ) : null}
            {remember.length > 0 ? <Bullets title="Things to remember" items={remember} /> : null}
            {resources.length > 0 ? (
              <section className="yarvo-mp-section">
                <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-ink">Resources</h2>
                {resources.map((r, i) => (
                  <div key={i} className="yarvo-mp-resource">
                    <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`• ${r.value?.resourceName ?? ''}`}</span>
                    <LinkifiedText
                      text={r.value?.resourceUrl ?? ''}
                      className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-mp-half"
                    />
                  </div>
                ))}
              </section>
            ) : null}
            {m.contact !== '' ? (
              <section className="yarvo-mp-section">
                <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-ink">Contact</h2>
                <span className="yarvo-text yarvo-size-body2 yarvo-ink">{m.contact}</span>
              </section>
            ) : null}
          </>
        )}
      </div>
      {type !== 'job' && !m.applied ? <div className="yarvo-mp-space-80" /> : null}
    </div>
  );
});
