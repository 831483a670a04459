/*
 * Draws the bookmark button and runs one save sheet at a time. A tap waits for onBookmark, then
 * brings the card's flag up to date, redraws and reports the pk, but only if something was saved
 * or removed.
 */
import { useReducer, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { onBookmark } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../AppBar/TintedSvg';
import './card.css';

export interface BookmarkCardWidgetProps {
  card: CardModel;
  onChanged?: ((cardPk: number | null) => void) | null;
}

/** The card's bookmark: filled when saved; a tap opens the save-to-deck sheet. */
export const BookmarkCardWidget = observer(function BookmarkCardWidget({
  card,
  onChanged = null,
}: BookmarkCardWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A ref, not state: the next tap sees it at once, even before a render, and changing it draws
  // nothing.
  const open = useRef(false);
  const saved = card.didUserSave;

  const onTap = async () => {
    if (open.current) return;
    open.current = true;
    const before = card.didUserSave;
    // true: saved. A removal writes the card's flag in the sheet; dismissing changes nothing.
    const savedNow = await onBookmark(null, card).finally(() => {
      // Released on failure too, otherwise one rejected sheet would block the button for good.
      open.current = false;
    });
    if (savedNow) card.didUserSave = true;
    // Saved cards give savedNow true. A removal gives false but turns the flag from true to false,
    // so the comparison catches it; a dismissal passes neither test.
    if (savedNow || card.didUserSave !== before) {
      redraw();
      onChanged?.(card.pk);
    }
  };

  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-hit yarvo-card-bookmark"
      data-testid="bookmark-button"
      aria-label={saved ? 'Saved' : 'Save'}
      aria-pressed={saved}
      onClick={(e) => {
        e.stopPropagation();
        void onTap();
      }}
    >
      <TintedSvg
        src={saved ? 'assets/icons/Engagement/bookmarked.svg' : 'assets/icons/Engagement/bookmark.svg'}
        maskClass={saved ? 'yarvo-card-mask-bookmarked' : 'yarvo-card-mask-bookmark'}
        color="var(--yarvo-secondary)"
        width={SizeConfig.css(16)}
        height={SizeConfig.css(16)}
      />
    </button>
  );
});
