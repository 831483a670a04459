/*
 * Draws the floating like, comment and share panel from the controller's current card. Liking,
 * commenting and sharing go through the controller, which changes or replaces the card and so
 * causes a new draw; the like count opens the list of likers directly. Small local components
 * supply the icons, the numbers and the buttons around them.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../models/Card/CardModel';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { cardPages } from '../../widgets/Card/cardPages';
import type { ContentPageController } from './ContentPageController';
import '../../styles/textStyles.css';
import './contentPage.css';

export interface ContentPageFooterProps {
  card: CardModel;
  controller: ContentPageController;
}

/** The engagement icons: the dark theme's white drawings, or the light theme's black ones. */
export function engagementIcon(kind: 'like' | 'comment' | 'share', liked: boolean, dark: boolean): string {
  // The two themes name their files differently: a suffix "Dark" against a prefix "icon_".
  const base = 'assets/icons/Engagement/';
  // The "d" of "liked" is added to the name: a liked card gives likedDark.svg in the dark theme
  // and icon_liked.svg in the light one, an unliked card likeDark.svg and icon_like.svg.
  if (kind === 'like')
    return dark ? `${base}like${liked ? 'dDark' : 'Dark'}.svg` : `${base}icon_like${liked ? 'd' : ''}.svg`;
  // `liked` has no effect for comments and shares.
  return dark ? `${base}${kind}Dark.svg` : `${base}icon_${kind}.svg`;
}

/** Both themes' drawings; the stylesheet shows the current theme's (no redraw on a switch). */
function Icon({ kind, liked = false }: { kind: 'like' | 'comment' | 'share'; liked?: boolean }) {
  // The images have an empty alt text because the button around them carries the name. `data-src`
  // keeps the path as it was before `assetUrl`.
  return (
    <span className="yarvo-cp-footer-icon">
      <img
        alt=""
        src={assetUrl(engagementIcon(kind, liked, false))}
        data-src={engagementIcon(kind, liked, false)}
        className="yarvo-light-only"
      />
      <img
        alt=""
        src={assetUrl(engagementIcon(kind, liked, true))}
        data-src={engagementIcon(kind, liked, true)}
        className="yarvo-dark-only"
      />
    </span>
  );
}

/**
 * The number is written out in full, without shortening or separators: 1200 shows as "1200", and
 * zero as "0".
 */
function Count({ value, testId }: { value: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      className="yarvo-text-medium yarvo-size-body4 yarvo-ink yarvo-cp-line yarvo-line-cut"
    >
      {String(value)}
    </span>
  );
}

function Tap({
  label,
  testId,
  onTap,
  children,
}: {
  /**
   * Becomes the button's accessible name in place of its content, so a count inside the button is
   * not part of that name.
   */
  label: string;
  testId: string;
  /**
   * Returns nothing; callers put `void` before a promise, so the button does not wait for the
   * action.
   */
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-footer-tap"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The floating panel of counts: likes, comments and shares, each also their button. */
export const ContentPageFooter = observer(function ContentPageFooter({
  controller: c,
}: ContentPageFooterProps) {
  // Likes change the card in place, which the `card` reference does not show. This read ties the
  // panel to `redraw()`; without it the heart and the count would lag behind a tap.
  void c.revision;
  // Read at each draw, since the controller swaps in another object after a load, an edit or a new
  // count.
  const card = c.card;
  // Picks both the drawing and the label, so "Unlike" goes with the filled state; it flips before
  // the server answers and flips back on a refusal.
  const liked = card.didUserLike;
  return (
    <div data-testid="content-footer" className="yarvo-cp-footer">
      <span className="yarvo-cp-footer-column">
        <Tap label={liked ? 'Unlike' : 'Like'} testId="content-like" onTap={() => void c.likeACard()}>
          <Icon kind="like" liked={liked} />
        </Tap>
        <Tap label="Likes" testId="content-likes" onTap={() => void cardPages.likeByPage(card, '')}>
          <Count value={card.likes} testId="content-like-count" />
        </Tap>
      </span>
      <span className="yarvo-cp-footer-column">
        <Tap label="Comments" testId="content-comment" onTap={() => void c.commentOnCard()}>
          <Icon kind="comment" />
        </Tap>
        <Count value={card.comments} testId="content-comment-count" />
      </span>
      <span className="yarvo-cp-footer-column">
        <Tap label="Share" testId="content-share" onTap={() => void c.navigateToSharePage()}>
          <Icon kind="share" />
          <Count value={card.shares} testId="content-share-count" />
        </Tap>
      </span>
    </div>
  );
});
