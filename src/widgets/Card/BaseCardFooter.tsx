import { useReducer, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { acceptHandedBackAuthor, handedBackCard } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { SizeConfig } from '../../styles/SizeConfig';
import { assetUrl, TintedSvg } from '../AppBar/TintedSvg';
import { AutoSizeText } from '../Text/AutoSizeText';
import { cardPages } from './cardPages';
import '../../styles/textStyles.css';
import './card.css';
import { compactNumber } from '../../utils/formatters';

export interface BaseCardFooterProps {
  card: CardModel;
  /** The comments button is shown (false on the comment page itself). */
  showComment: boolean;
  /** The like button; the frame toggles and sends the like. */
  onLike: () => void;
  /** A card handed back by the comment page or the share sheet; the frame puts it in place of its own. */
  onCardReplace?: ((next: CardModel) => void) | null;
}

/** Shown when the author has no picture. */
export const DEFAULT_AUTHOR_PICTURE = 'assets/icons/Engagement/defaultAvatar.svg';

/**
 * A black one-colour icon drawn in the theme's text colour (yarvo-ink-icon); `tinted` false keeps
 * its own colours. A stylesheet picture rather than an <img>: every card draws these, and a
 * background neither loads per element nor fires a load event.
 */
function Icon({ src, tinted = true }: { src: FooterIcon; tinted?: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-src={src}
      data-icon={iconName(src)}
      className={tinted ? 'yarvo-card-footer-icon yarvo-ink-icon' : 'yarvo-card-footer-icon'}
    />
  );
}

type FooterIcon = `assets/icons/Engagement/icon_${'like' | 'liked' | 'comment' | 'share'}.svg`;
const iconName = (src: FooterIcon) => src.slice('assets/icons/Engagement/icon_'.length, -'.svg'.length);

/** The count's own box is the fitted line (no wrapper), one element less on every card. */
function Count({ value }: { value: number }) {
  return (
    <AutoSizeText
      text={compactNumber(value)}
      fontSize={SizeConfig.body2}
      minFontSize={12}
      className="yarvo-text yarvo-ink yarvo-card-footer-count"
    />
  );
}

function Tap({
  label,
  onTap,
  children,
  testId,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-hit yarvo-card-footer-tap"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** The card's engagement line: likes, comments, shares and the author's picture. */
export const BaseCardFooter = observer(function BaseCardFooter({
  card,
  showComment,
  onLike,
  onCardReplace = null,
}: BaseCardFooterProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const liked = card.didUserLike;
  const anonymousConfession = card.cardType === 'confession' && card.isAnonymous === true;
  const profileOpens = !(card.cardType === 'confession' && card.isAnonymous !== false);

  const takeBack = (result: unknown) => {
    const next = handedBackCard(card, result);
    if (next !== null) onCardReplace?.(next);
    redraw();
  };

  const openProfile = async () => {
    const result = await cardPages.profilePage(card.author?.firebaseUid ?? '');
    if (acceptHandedBackAuthor(card, result)) redraw();
  };

  let rightEnd: ReactNode;
  if (anonymousConfession) {
    rightEnd = (
      <span data-testid="confession-mark" className="yarvo-card-footer-box yarvo-card-footer-mark">
        <TintedSvg
          src="assets/icons/Publish/confession.svg"
          maskClass="yarvo-card-mask-confession"
          color="var(--yarvo-secondary)"
          width={SizeConfig.css(20)}
          height={SizeConfig.css(20)}
        />
      </span>
    );
  } else {
    const avatar = card.author?.avatar ?? '';
    rightEnd = (
      <span data-testid="author-avatar" className="yarvo-card-footer-box">
        {avatar === '' ? (
          <img alt="" src={assetUrl(DEFAULT_AUTHOR_PICTURE)} className="yarvo-card-fill" />
        ) : (
          <CachedImage src={avatar} className="yarvo-card-fill" decoding="async" />
        )}
      </span>
    );
  }
  if (profileOpens) {
    rightEnd = (
      <Tap label="Open author's profile" testId="footer-author" onTap={() => void openProfile()}>
        {rightEnd}
      </Tap>
    );
  }

  return (
    <div data-testid="card-footer" className="yarvo-card-footer">
      <span className="yarvo-card-footer-likes">
        <Tap label={liked ? 'Unlike' : 'Like'} testId="like-button" onTap={onLike}>
          {/* The filled heart is red in both themes; the outline takes the theme's text colour. */}
          {liked ? (
            <Icon src="assets/icons/Engagement/icon_liked.svg" tinted={false} />
          ) : (
            <Icon src="assets/icons/Engagement/icon_like.svg" />
          )}
        </Tap>
        <Tap label="Likes" testId="like-count" onTap={() => void cardPages.likeByPage(card, '')}>
          <Count value={card.likes} />
        </Tap>
      </span>
      {showComment && (
        <Tap
          label="Comments"
          testId="comment-button"
          onTap={() => void cardPages.commentPage(card, null).then(takeBack)}
        >
          <Icon src="assets/icons/Engagement/icon_comment.svg" />
          <Count value={card.comments} />
        </Tap>
      )}
      <Tap label="Share" testId="share-button" onTap={() => void cardPages.sharePage(card).then(takeBack)}>
        <Icon src="assets/icons/Engagement/icon_share.svg" />
        <Count value={card.shares} />
      </Tap>
      <span className="yarvo-card-grow" />
      {rightEnd}
    </div>
  );
});
