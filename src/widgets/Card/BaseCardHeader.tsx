import { useReducer, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { isOwnCard, isPinned, togglePin, type SpaceCardPinChange } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { timeDifference } from '../../utils/sharedFunctions';
import { TintedSvg } from '../AppBar/TintedSvg';
import { AutoSizeText } from '../Text/AutoSizeText';
import { BookmarkCardWidget } from './BookmarkCardWidget';
import { cardPages } from './cardPages';
import { FlatFollowWidget } from './connection/FlatFollowWidget';
import { LargeConnectionWidget } from './connection/LargeConnectionWidget';
import { UserNamePill } from './UserNamePill';
import './card.css';

export interface BaseCardHeaderProps {
  card: CardModel;
  cardIndex?: number;
  isSpace?: boolean;
  isInsideChat?: boolean;
  isDraft?: boolean;
  hasAuthority?: boolean;
  onSpaceCardPinChange?: SpaceCardPinChange | null;
  showConnectionWidget?: boolean;
}

/** The card belongs to the global space; a card without a space does too. */
export function isZentariCard(card: CardModel): boolean {
  const zentari = globals.globalMetaData.zentariSpacePk;
  return (card.space?.pk ?? zentari) === zentari;
}

function openSpace(card: CardModel): void {
  void cardPages.spacePage(card.space?.pk ?? globals.globalMetaData.zentariSpacePk ?? -1);
}

/** The top line of a card: space or author, badge, age, connect button, bookmark or pin badge. */
export const BaseCardHeader = observer(function BaseCardHeader({
  card: given,
  cardIndex = 0,
  isSpace = false,
  isInsideChat = false,
  isDraft = false,
  hasAuthority = false,
  onSpaceCardPinChange = null,
  showConnectionWidget = true,
}: BaseCardHeaderProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A connection change is kept in a copy of the card until the frame builds a new header.
  const [copy, setCopy] = useState<{ of: CardModel; card: CardModel } | null>(null);
  const card = copy !== null && copy.of === given ? copy.card : given;
  const theme = ThemeService.find().theme;
  const dark = ThemeService.find().isDark;
  const secondary = theme.colorScheme.secondary;
  const zentari = isZentariCard(card);
  const gap = SizeConfig.css(8);

  const spaceIconUrl = (dark ? card.space?.darkIcon || card.space?.icon : card.space?.icon) ?? '';
  const author = card.author ?? new UserModel();
  const badge = author.badge;

  const onConnectionChange = (status: string) => {
    const nextAuthor = (card.author ?? new UserModel()).copyWith({ connectionStatus: status });
    setCopy({ of: given, card: card.copyWith({ connectStatus: status, author: nextAuthor }) });
  };

  let connection = null;
  if (
    !isOwnCard(card) &&
    card.cardType !== 'confession' &&
    !isInsideChat &&
    zentari &&
    showConnectionWidget
  ) {
    connection =
      author.userType === 'thoughtLeader' ? (
        <FlatFollowWidget user={author} />
      ) : (
        <LargeConnectionWidget user={author} isBordered={dark} onChange={onConnectionChange} />
      );
  }

  let rightEnd = null;
  if (!(isSpace && isPinned(card) && hasAuthority)) {
    rightEnd = <BookmarkCardWidget card={card} onChanged={() => {}} />;
  } else if (!isInsideChat && !isDraft) {
    const orange = AppColors.kAccentOrange;
    rightEnd = (
      <button
        type="button"
        className="yarvo-card-plain-button"
        data-testid="pin-badge"
        aria-label="Unpin Card"
        onClick={(e) => {
          e.stopPropagation();
          togglePin(card, cardIndex, onSpaceCardPinChange);
          redraw();
        }}
        style={{
          width: SizeConfig.css(30),
          height: SizeConfig.css(30),
          justifyContent: 'center',
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: SizeConfig.css(8),
          border: `1.2px solid ${orange.toCss()}`,
          background: orange.withOpacity(0.3).toCss(),
        }}
      >
        <TintedSvg
          src="assets/icons/pin.svg"
          color={orange.toCss()}
          width={SizeConfig.css(14)}
          height={SizeConfig.css(14)}
        />
      </button>
    );
  }

  const spaceIcon = (
    <span
      data-testid="space-icon"
      role={zentari ? undefined : 'button'}
      aria-label={zentari ? undefined : 'Open space'}
      onClick={(e) => {
        if (zentari) return;
        e.stopPropagation();
        openSpace(card);
      }}
      style={{
        width: SizeConfig.css(32),
        height: SizeConfig.css(32),
        borderRadius: SizeConfig.css(8),
        overflow: 'hidden',
        flex: 'none',
        display: 'block',
        cursor: zentari ? 'default' : 'pointer',
      }}
    >
      {spaceIconUrl !== '' && (
        <CachedImage
          src={spaceIconUrl}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </span>
  );

  const namePill = zentari ? (
    <UserNamePill card={card} />
  ) : (
    <button
      type="button"
      className="yarvo-card-plain-button"
      data-testid="space-pill"
      onClick={(e) => {
        e.stopPropagation();
        openSpace(card);
      }}
      style={{
        flex: '1 1 auto',
        background: AppColors.kBlue.toCss(),
        borderRadius: SizeConfig.css(30),
        padding: `${SizeConfig.css(4)} ${SizeConfig.css(10)}`,
      }}
    >
      <AutoSizeText
        text={`s/${card.space?.name ?? ''}`.replace(/\s+/g, '')}
        fontSize={SizeConfig.body4}
        minFontSize={10}
        style={{
          ...AppTextStyle.oskariMedium.toCss(),
          color: (dark ? theme.colorScheme.secondary : theme.colorScheme.primary).toCss(),
          textOverflow: 'clip',
        }}
      />
    </button>
  );

  return (
    <div data-testid="card-header" style={{ display: 'flex', alignItems: 'center', gap, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap, flex: '1 1 auto', minWidth: 0 }}>
        {spaceIcon}
        {namePill}
        {badge !== '' && (
          // Badges are pictures from the network, whatever their kind.
          <CachedImage
            data-testid="author-badge"
            src={badge}
            style={{
              width: SizeConfig.css(18),
              height: SizeConfig.css(18),
              objectFit: 'contain',
              flex: 'none',
            }}
          />
        )}
        {!isDraft && (
          <span data-testid="card-age" style={{ flex: '0 1 auto', minWidth: 0 }}>
            <AutoSizeText
              text={timeDifference(card.firstPublishedAt ?? new Date())}
              fontSize={SizeConfig.body4}
              minFontSize={10}
              style={{ ...AppTextStyle.oskari.toCss(), color: secondary.withOpacity(0.8).toCss() }}
            />
          </span>
        )}
      </div>
      {connection}
      {rightEnd}
    </div>
  );
});
