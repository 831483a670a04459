/*
 * Draws the top of the mission page, from the brand and hosting space down to the applicants line
 * and the server's notice. Everything shown is derived from the controller's mission and notice on
 * each render, and taps on the space or the applicants go back to the controller for navigation.
 * Small pure functions build the openings and applicants texts. The notice body is drawn as plain
 * paragraphs where its text allows it and through the Markdown renderer otherwise, with links
 * opened by the app's own link handler.
 */
import { format } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { Fragment, useState, type MouseEvent, type ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { StringCasingExtension } from '../../utils/extensions';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { shownLinkHref } from '../../utils/shownLinkHref';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { wallClock } from '../../widgets/Card/wallClock';
import { LazyMarkdown } from '../../widgets/Markdown/LazyMarkdown';
import { plainMarkdownParagraphs } from '../../widgets/Markdown/plainText';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { StackedMemberPreview } from '../../widgets/UI/StackedMemberPreview';
import type { OppurtunityPageController } from './OppurtunityPageController';
import { serverColor } from './missionColors';
import { compactNumber } from '../../utils/formatters';

/**
 * Keys are compared as they stand, in lower case. A type not listed here gives undefined, and the
 * header then draws the badge without an icon.
 */
const ICON_OF: Record<string, string> = {
  reward: 'assets/icons/Mission/rupee.svg',
  giveaway: 'assets/icons/Mission/gift.svg',
  job: 'assets/icons/Mission/briefcase.svg',
  internship: 'assets/icons/Mission/briefcase.svg',
};

/** "n Opening" or "n Openings". */
export function openingsText(n: number | null): string {
  // A null count reads as 0, and the plural starts at 2: 1 gives "1 Opening" and 2 gives "2
  // Openings".
  const count = n ?? 0;
  return `${count} Opening${count > 1 ? 's' : ''}`;
}

/** The applicants line: who applied, or "View Mission Results" once the mission is done. */
export function applicantsLines(
  count: number,
  firstName: string | null,
  stage: string,
): { first: string; second: string | null } {
  // Tested first, so a completed mission shows this text whatever the count or name; the stage is
  // compared without regard to case.
  if (stage.toLowerCase() === 'completed') return { first: 'View Mission Results', second: null };
  // A count without a preview names nobody: the count stands alone.
  if (firstName === null) {
    // Both halves switch on exactly 1: "1 member" goes with "has applied", while other counts take
    // "members" and "have applied".
    return {
      first: `${compactNumber(count)} ${count === 1 ? 'member' : 'members'}`,
      second: count === 1 ? 'has applied' : 'have applied',
    };
  }
  if (count === 1) return { first: firstName, second: 'has applied' };
  // The count includes the member already named, hence the minus one: 5 applicants read as the
  // first name and 4 others.
  return { first: `${firstName} & ${compactNumber(count - 1)} others`, second: 'have applied' };
}

// The notice's markdown: text, emphasis, headings, lists and links; raw HTML stays text.
const ALLOWED = ['p', 'a', 'strong', 'em', 'del', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'br'];
/**
 * Kept at module level so the link component has one identity. Built during a render, it would be
 * a new component type each time, and React would remount the links.
 */
const components: Components = {
  a({ href, children }) {
    const link = shownLinkHref(href ?? '');
    // A link that shownLinkHref turns down keeps its words but loses the anchor, so nothing is
    // left to tap.
    if (link === null) return <>{children}</>;
    const open = (e: MouseEvent<HTMLAnchorElement>) => {
      // Stops the browser from following the href itself, which would leave the page beside the
      // app's own handling. The href stays on the anchor so that it remains a real, focusable
      // link.
      e.preventDefault();
      deepLinkLauncUrl(link).catch((err: unknown) => logger.e('Opening a link failed', err));
    };
    return (
      <a href={link} onClick={open}>
        {children}
      </a>
    );
  },
};

/** The notice's text: plain paragraphs as Markdown draws them, or through the renderer. */
function NoticeText({ content }: { content: string }) {
  // Null means the text needs the real renderer. Otherwise the paragraphs are drawn directly and
  // the Markdown component is not rendered at all.
  const plain = plainMarkdownParagraphs(content);
  if (plain !== null)
    return plain.map((text, i) => (
      <Fragment key={i}>
        {i > 0 ? '\n' : null}
        <p>{text}</p>
      </Fragment>
    ));
  // Elements outside ALLOWED are unwrapped, not removed: a block quote loses its tag but keeps its
  // text. The fallback is the raw content in a paragraph, so the notice has words to show before
  // the renderer does.
  return (
    <LazyMarkdown
      fallback={<p>{content}</p>}
      allowedElements={ALLOWED}
      unwrapDisallowed
      skipHtml
      components={components}
    >
      {content}
    </LazyMarkdown>
  );
}

/** The server's notice: folds and unfolds; its colour is the server's hex text. */
export function Notice({ title, content, color }: { title: string; content: string; color: string | null }) {
  // Starts unfolded. The choice is local to this component, so a notice that is mounted again is
  // open again.
  const [open, setOpen] = useState(true);
  return (
    <section
      className="yarvo-mp-notice"
      data-testid="mission-notice"
      style={{ background: serverColor(color, 'var(--yarvo-tile)') }}
    >
      <button
        type="button"
        className="yarvo-mp-notice-title"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <MaterialIcon name="info" size={18} color="#000" />
        <span className="yarvo-text-medium yarvo-size-body2 yarvo-one-line">{title}</span>
        <MaterialIcon name={open ? 'expandLess' : 'expandMore'} size={20} color="#000" />
      </button>
      {open ? (
        <div className="yarvo-mp-notice-body yarvo-text yarvo-size-body3">
          <NoticeText content={content} />
        </div>
      ) : null}
    </section>
  );
}

/**
 * One fact as an icon and a text. The children sit inside a span, so pass text or inline elements,
 * not blocks.
 */
function Row({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <span className="yarvo-mp-fact">
      <TintedSvg src={icon} color="var(--yarvo-secondary)" width={16} height={16} />
      <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-one-line">{children}</span>
    </span>
  );
}

/** Whose mission, what it is, its space, deadline, openings, reward, applicants and notice. */
export const MissionPageHeader = observer(function MissionPageHeader({
  c,
}: {
  c: OppurtunityPageController;
}) {
  const m = c.mission;
  // A brand wins as a whole: when there is one, its icon is used even if empty, and the mission's
  // own icon is not tried. An empty result keeps the frame and leaves out the image. The name on
  // the next line follows the same rule.
  const picture = m.brand !== null ? m.brand.brandIcon : (m.icon ?? '');
  const brandName = m.brand !== null ? m.brand.brandName : (m.brandName ?? '');
  const type = m.missionType;
  const icon = type === null ? undefined : ICON_OF[type];
  // Null is passed only when the preview list is empty, because applicantsLines takes null as
  // "nobody to name" and shows the count alone. The lines are worked out even for a count of 0,
  // although the applicants button is then not drawn.
  const first = m.participants[0];
  const lines = applicantsLines(
    m.participantsCount,
    first === undefined ? null : (first.firstName ?? ''),
    m.stage,
  );
  // A missing deadline shows the current time. Reward coins lose their fraction, so 99.9 reads as
  // 99, and a null amount reads as 0. For other types the name itself is shown capitalised; null
  // becomes "Mission", and a blank type is passed through before it can reach the capitalising
  // helper. At most two avatars are handed to the preview, whatever the number of participants.
  return (
    <div className="yarvo-mp-header" data-testid="mission-header">
      <div className="yarvo-mp-identity">
        <div className="yarvo-mp-identity-row">
          <span className="yarvo-mp-picture">
            {picture !== '' ? <CachedImage src={picture} alt="" /> : null}
          </span>
          <span className="yarvo-mp-names">
            <span className="yarvo-text yarvo-size-body3 yarvo-hint yarvo-one-line">{brandName}</span>
            <h1 className="yarvo-text-medium yarvo-size-title5 yarvo-ink yarvo-mp-name">{m.name ?? ''}</h1>
          </span>
        </div>
        {m.space !== null ? (
          <button type="button" className="yarvo-mp-space" onClick={() => void c.navigateToSpace()}>
            <span className="yarvo-mp-space-icon">
              {m.space.icon ? <CachedImage src={m.space.icon} alt="" /> : null}
            </span>
            <span className="yarvo-text yarvo-size-body3 yarvo-one-line">
              <span className="yarvo-hint">Hosted by </span>
              <span className="yarvo-ink">{m.space.name ?? ''}</span>
            </span>
          </button>
        ) : null}
      </div>
      <div className="yarvo-mp-facts">
        <div className="yarvo-mp-facts-left">
          <Row icon="assets/icons/Mission/clock.svg">
            {format(wallClock(m.deadline ?? new Date()), 'MMM d, h:mm a')}
          </Row>
          <Row icon="assets/icons/Mission/appliedUsers.svg">{openingsText(m.allowedParticipants)}</Row>
        </div>
        <div className="yarvo-mp-reward" data-testid="mission-reward">
          <span className="yarvo-mp-reward-badge">
            {icon !== undefined ? (
              <TintedSvg src={icon} color="var(--yarvo-primary)" width={16} height={16} />
            ) : null}
          </span>
          <span className="yarvo-mp-reward-texts">
            <span className="yarvo-text yarvo-size-body4 yarvo-ink">
              {type === 'reward' ? 'Earn' : 'Unlocks'}
            </span>
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-one-line">
              {type === 'reward'
                ? `₹${Math.trunc(m.rewardCoins ?? 0)}`
                : type === null
                  ? 'Mission'
                  : type.trim() === ''
                    ? type
                    : StringCasingExtension.toCapitalized(type)}
            </span>
          </span>
        </div>
      </div>
      {m.participantsCount > 0 ? (
        <button
          type="button"
          className="yarvo-mp-applicants"
          onClick={() => void c.navigateToMissionParticipants()}
        >
          <StackedMemberPreview size={32} avatars={m.participants.slice(0, 2).map((u) => u.avatar ?? '')} />
          <span className="yarvo-mp-applicants-texts">
            <span className="yarvo-text-medium yarvo-size-body3 yarvo-ink yarvo-one-line">{lines.first}</span>
            {lines.second !== null ? (
              <span className="yarvo-text yarvo-size-body4 yarvo-hint yarvo-one-line">{lines.second}</span>
            ) : null}
          </span>
          <span className="yarvo-mp-view yarvo-text yarvo-size-body3">View</span>
        </button>
      ) : null}
      {c.notice !== null ? (
        <Notice title={c.notice.title ?? ''} content={c.notice.content ?? ''} color={c.notice.color} />
      ) : null}
    </div>
  );
});
