/*
 * Draws the article text of a card's page from the controller's current card. The controller owns
 * all state; this view reads it, turns missing fields into empty ones and picks between rich text
 * and a plain caption. Taps on the likers line and on the tags open other pages directly, without
 * going through the controller.
 */
import { observer } from 'mobx-react-lite';
import { ui } from '../../services/ui/UiPort';
import { StringCasingExtension } from '../../utils/extensions';
import { cardPages } from '../../widgets/Card/cardPages';
import { LinkifiedText } from '../../widgets/Text/LinkifiedText';
import type { ContentPageController } from './ContentPageController';
import { DeltaContent } from './DeltaContent';
import '../../styles/textStyles.css';
import './contentPage.css';

export interface ContentPageBodyProps {
  controller: ContentPageController;
}

/** "#Machine learning" for "machine  LEARNING": blanks made one, the first letter alone upper case. */
export function tagChipText(tag: string): string {
  // The inner call runs first and the "#" is put on last, so neither casing step sees it.
  return `#${StringCasingExtension.toCapitalized(StringCasingExtension.toTitleCase(tag))}`;
}

/**
 * Kinds whose `content` may be drawn as rich text; a thread, for one, shows its caption.
 */
const richKinds = new Set(['image', 'video']);

/** The article's text: who liked it, the heading, the tags and the caption or rich text. */
export const ContentPageBody = observer(function ContentPageBody({ controller: c }: ContentPageBodyProps) {
  // A like or a save changes the card in place and leaves the `card` reference as it was, so MobX
  // sees nothing new there. Reading `revision` subscribes this observer to `redraw()`; without the
  // read the text would stay stale.
  void c.revision;
  const card = c.card;
  // Null becomes empty here, so the single test against '' below hides the button in both cases.
  const likedBy = card.likedByText ?? '';
  // A list holding one empty tag, [''], draws no row of chips, just as an empty list does.
  const tags = card.tags ?? [];
  // Both conditions must hold: an image card with empty `content` falls back to its caption, and a
  // card without a kind is looked up as '', which is not in the set.
  const rich = richKinds.has(card.cardType ?? '') && card.content !== '';
  return (
    <div data-testid="content-body" className="yarvo-cp-body">
      <div className="yarvo-cp-gap-12" />
      {likedBy !== '' ? (
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-liked-by"
          data-testid="liked-by"
          onClick={() => void cardPages.likeByPage(card, '')}
        >
          <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-cp-line yarvo-line-cut">
            {likedBy}
          </span>
        </button>
      ) : null}
      <div className="yarvo-cp-divider" />
      <div className="yarvo-cp-gap-6" />
      <h1 className="yarvo-cp-heading">
        <LinkifiedText
          text={card.heading ?? ''}
          testId="content-heading"
          className="yarvo-text-medium yarvo-size-body0 yarvo-ink yarvo-cp-para yarvo-para"
          linkClassName="yarvo-cp-link"
        />
      </h1>
      <div className="yarvo-cp-gap-10" />
      {tags.length > 0 && tags[0] !== '' ? (
        <div className="yarvo-cp-tags" data-testid="content-tags">
          {tags.map((tag, i) => (
            <button
              key={`${i}:${tag}`}
              type="button"
              className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-tag"
              onClick={() => void ui().openPage('/TagPage', { parameterValue: tag, parameterName: 'tag' })}
            >
              <span className="yarvo-text yarvo-size-body3 yarvo-ink yarvo-cp-line yarvo-line-cut">
                {tagChipText(tag)}
              </span>
            </button>
          ))}
        </div>
      ) : null}
      <div className="yarvo-cp-gap-18" />
      {rich ? (
        <DeltaContent content={card.content} />
      ) : (
        <LinkifiedText
          text={card.caption ?? ''}
          testId="content-caption"
          className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-cp-para yarvo-para yarvo-cp-caption"
          linkClassName="yarvo-cp-link"
        />
      )}
      <div className="yarvo-cp-gap-100" />
    </div>
  );
});
