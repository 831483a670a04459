import { useReducer, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { acceptHandedBackAuthor, compactNumber, handedBackCard } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { assetUrl, TintedSvg } from '../AppBar/TintedSvg';
import { AutoSizeText } from '../Text/AutoSizeText';
import { cardPages } from './cardPages';
import './card.css';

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

const iconStyle = {
  width: SizeConfig.css(30),
  height: SizeConfig.css(16),
  display: 'block',
  flex: 'none',
} as const;

function Icon({ src }: { src: string }) {
  return <img alt="" src={assetUrl(src)} data-src={src} style={iconStyle} />;
}

function Count({ value }: { value: number }) {
  const theme = ThemeService.find().theme;
  return (
    <span style={{ width: SizeConfig.css(30), display: 'block', flex: 'none' }}>
      <AutoSizeText
        text={compactNumber(value)}
        fontSize={SizeConfig.body2}
        minFontSize={12}
        style={{ ...AppTextStyle.oskari.toCss(), color: theme.colorScheme.secondary.toCss() }}
      />
    </span>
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
      className="yarvo-card-plain-button"
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ gap: SizeConfig.css(4) }}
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
  const theme = ThemeService.find().theme;
  const dark = ThemeService.find().isDark;
  const liked = card.didUserLike;
  const likeIcon = dark
    ? `assets/icons/Engagement/like${liked ? 'dDark' : 'Dark'}.svg`
    : `assets/icons/Engagement/icon_like${liked ? 'd' : ''}.svg`;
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

  const box = {
    width: SizeConfig.css(32),
    height: SizeConfig.css(32),
    borderRadius: SizeConfig.css(8),
    overflow: 'hidden',
    flex: 'none',
  } as const;
  let rightEnd: ReactNode;
  if (anonymousConfession) {
    rightEnd = (
      <span
        data-testid="confession-mark"
        style={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: (dark ? AppColors.kSurfaceDark : AppColors.kSurfaceLight).toCss(),
        }}
      >
        <TintedSvg
          src="assets/icons/Publish/confession.svg"
          color={dark ? theme.colorScheme.secondary.toCss() : '#000000'}
          width={SizeConfig.css(20)}
          height={SizeConfig.css(20)}
        />
      </span>
    );
  } else {
    const avatar = card.author?.avatar ?? '';
    rightEnd = (
      <span data-testid="author-avatar" style={{ ...box, display: 'block' }}>
        {avatar === '' ? (
          <img
            alt=""
            src={assetUrl(DEFAULT_AUTHOR_PICTURE)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <CachedImage
            src={avatar}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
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
    <div
      data-testid="card-footer"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: SizeConfig.css(8),
        padding: `4px 0 0 ${SizeConfig.css(8)}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: SizeConfig.css(4) }}>
        <Tap label={liked ? 'Unlike' : 'Like'} testId="like-button" onTap={onLike}>
          <Icon src={likeIcon} />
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
          <Icon
            src={
              dark ? 'assets/icons/Engagement/commentDark.svg' : 'assets/icons/Engagement/icon_comment.svg'
            }
          />
          <Count value={card.comments} />
        </Tap>
      )}
      <Tap label="Share" testId="share-button" onTap={() => void cardPages.sharePage(card).then(takeBack)}>
        <Icon
          src={dark ? 'assets/icons/Engagement/shareDark.svg' : 'assets/icons/Engagement/icon_share.svg'}
        />
        <Count value={card.shares} />
      </Tap>
      <span style={{ flex: '1 1 auto' }} />
      {rightEnd}
    </div>
  );
});
