/*
 * Draws the top line of a card and decides from the card, its space and the caller's flags which
 * parts appear. isZentariCard makes the main choice: in the global space the author's pill and
 * possibly a connection button are shown, elsewhere a pill that opens the space. A connection
 * change lives in a local copy of the card that stands in for the one passed in, while unpinning
 * goes through togglePin and a forced redraw. Controls that act on a tap stop the click, so the
 * card around them does not react too.
 */
import { useReducer, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { isOwnCard, isPinned, togglePin, type SpaceCardPinChange } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';
import { timeDifference } from '../../utils/feedTexts';
import { TintedSvg } from '../AppBar/TintedSvg';
import { AutoSizeText } from '../Text/AutoSizeText';
import { BookmarkCardWidget } from './BookmarkCardWidget';
import { cardPages } from './cardPages';
import { FlatFollowWidget } from './connection/FlatFollowWidget';
import { LargeConnectionWidget } from './connection/LargeConnectionWidget';
import { UserNamePill } from './UserNamePill';
import '../../styles/textStyles.css';
import './card.css';

export interface BaseCardHeaderProps {
  card: CardModel;
  /**
   * Plays no part in the drawing; it is handed to togglePin so that the list can tell which entry
   * changed.
   */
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
  // A missing pk is replaced by the global one and so compares equal. With a global pk of 1, a
  // card without a space gives 1 === 1, while a card of space 5 gives 5 === 1 and is not global.
  const zentari = globals.globalMetaData.zentariSpacePk;
  return (card.space?.pk ?? zentari) === zentari;
}

function openSpace(card: CardModel): void {
  // -1 is passed when neither pk is known. The page's promise is dropped on purpose: the header
  // uses nothing it hands back.
  void cardPages.spacePage(card.space?.pk ?? globals.globalMetaData.zentariSpacePk ?? -1);
}

/**
 * The space's picture: its dark variant in the dark theme. The one part of the header that
 * reads the theme, so a theme switch redraws this picture only.
 */
const SpaceIconPicture = observer(function SpaceIconPicture({ card }: { card: CardModel }) {
  const dark = ThemeService.find().isDark;
  // The || lets an empty dark icon fall back to the ordinary one as a missing one does, and the ??
  // then turns a missing address into "", for which nothing is drawn.
  const url = (dark ? card.space?.darkIcon || card.space?.icon : card.space?.icon) ?? '';
  return url === '' ? null : <CachedImage src={url} className="yarvo-card-contain" decoding="async" />;
});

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
  // The counter's value is never read; raising it only forces a render after the pin was toggled.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A connection change is kept in a copy of the card until the frame builds a new header.
  const [copy, setCopy] = useState<{ of: CardModel; card: CardModel } | null>(null);
  // The copy counts only while the frame still passes the same card object it was made from. When
  // another object arrives, the old copy is ignored at once, with no effect needed to clear it.
  const card = copy !== null && copy.of === given ? copy.card : given;
  const zentari = isZentariCard(card);
  // An empty user stands in for a missing author, so the fields below can be read without null
  // checks.
  const author = card.author ?? new UserModel();
  const badge = author.badge;

  const onConnectionChange = (status: string) => {
    // Builds on the current card, which may already be a copy, so a second change keeps the first.
    // The status is written to both the card and its author to keep the two in step, and the copy
    // is keyed by the given card because that is what the next render compares.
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
        // Bordered in the dark theme (card.css), so a theme switch needs no redraw.
        <LargeConnectionWidget user={author} isBordered={false} onChange={onConnectionChange} />
      );
  }

  let rightEnd = null;
  // The bookmark is the normal case. A pinned card seen by someone with authority in the space
  // list gets the badge instead, and inside a chat or as a draft it gets neither.
  if (!(isSpace && isPinned(card) && hasAuthority)) {
    rightEnd = <BookmarkCardWidget card={card} onChanged={() => {}} />;
  } else if (!isInsideChat && !isDraft) {
    rightEnd = (
      <button
        type="button"
        className="yarvo-card-plain-button yarvo-hit yarvo-card-pin-badge"
        data-testid="pin-badge"
        aria-label="Unpin Card"
        onClick={(e) => {
          e.stopPropagation();
          // The toggle must come before the redraw, which reads the new pin state and puts the
          // bookmark in place of the badge.
          togglePin(card, cardIndex, onSpaceCardPinChange);
          redraw();
        }}
      >
        <TintedSvg
          src="assets/icons/pin.svg"
          maskClass="yarvo-card-mask-pin"
          color="var(--yarvo-accent-orange)"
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
      className="yarvo-card-space-icon"
      data-opens={zentari ? undefined : ''}
      onClick={(e) => {
        // Returns before stopping the click, so on a card of the global space a tap on the icon
        // still reaches the card.
        if (zentari) return;
        e.stopPropagation();
        openSpace(card);
      }}
    >
      <SpaceIconPicture card={card} />
    </span>
  );

  const namePill = zentari ? (
    <UserNamePill card={card} />
  ) : (
    <button
      type="button"
      className="yarvo-card-plain-button yarvo-hit yarvo-card-space-pill"
      data-testid="space-pill"
      onClick={(e) => {
        e.stopPropagation();
        openSpace(card);
      }}
    >
      <AutoSizeText
        text={`s/${card.space?.name ?? ''}`.replace(/\s+/g, '')}
        fontSize={SizeConfig.body4}
        minFontSize={10}
        className="yarvo-text-medium yarvo-card-pill-text"
      />
    </button>
  );

  return (
    <div data-testid="card-header" className="yarvo-card-header">
      <div className="yarvo-card-header-lead">
        {spaceIcon}
        {namePill}
        {badge !== '' && (
          // Badges are pictures from the network, whatever their kind.
          <CachedImage data-testid="author-badge" src={badge} className="yarvo-card-badge" />
        )}
        {!isDraft && (
          <span data-testid="card-age" className="yarvo-card-age">
            <AutoSizeText
              text={timeDifference(card.firstPublishedAt ?? new Date())}
              fontSize={SizeConfig.body4}
              minFontSize={10}
              className="yarvo-text yarvo-card-age-text"
            />
          </span>
        )}
      </div>
      {connection}
      {rightEnd}
    </div>
  );
});
