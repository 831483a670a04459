/*
 * Draws a card and decides what each tap, double tap and menu choice on it does. It shows a held
 * copy of the caller's card reference, so a newer record returned by a page, the editor or the
 * footer can replace it until the caller passes another card. Clicks bubble from the body to the
 * menu holder, which lets the tap handler tell where a media card was hit. Likes and pins change
 * the record in place and then force a redraw, while refs block a second opening or delete while
 * one is running.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import {
  cardEventProperties,
  deleteCard,
  handedBackCard,
  isLikeInFlight,
  isOwnCard,
  isPinned,
  likeCard,
  mergeEditedCard,
  onReport,
  toggleLikeLocally,
  togglePin,
  trackCardEvent,
  type SpaceCardPinChange,
} from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import { getHaptics } from '../../platform/haptics/Haptics';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import type { AppTheme } from '../../styles/AppTheme';
import { SizeConfig } from '../../styles/SizeConfig';
import { TintedSvg } from '../AppBar/TintedSvg';
import { showConfirmationDialog } from '../Dialog/showConfirmationDialog';
import { CustomFocusedMenuHolder } from '../FocusedMenu/CustomFocusedMenuHolder';
import { FocusedMenuItem } from '../FocusedMenu/FocusedMenuItem';
import { Alignment } from '../UI/Alignment';
import { BaseCardFooter } from './BaseCardFooter';
import { BaseCardHeader } from './BaseCardHeader';
import { BuildCardContent } from './BuildCardContent';
import { cardPages, type CardRemove } from './cardPages';
import { LikeAnimation } from './LikeAnimation';
import '../../styles/textStyles.css';
import './card.css';

export interface BaseCardProps {
  /**
   * Likes and pins are written to this very object, so anyone else holding it sees them too.
   */
  card: CardModel;
  /** Opaque with a thin border; false only in the home feed (frosted pane). */
  isSolid: boolean;
  theme: AppTheme;
  /**
   * Place in the owner's list, handed on when the card is pinned; null counts as 0.
   */
  cardIndex?: number | null;
  hasAuthority?: boolean;
  /** Accepted from the card list; look and actions do not depend on it. */
  isAnonymous?: boolean;
  /**
   * A tap hands the card back through the navigator and opens no page.
   */
  isDraft?: boolean;
  /**
   * Leaves only the box: no footer, menu or tap handling, and a solid look whatever isSolid says.
   */
  isInsideChat?: boolean;
  isSpace?: boolean;
  /**
   * Passed on to the opened page and to the delete.
   */
  onCardRemove?: CardRemove | null;
  onSpaceCardPinChange?: SpaceCardPinChange | null;
  /**
   * False also stops a tap from opening the card.
   */
  showComment?: boolean;
  showConnectionWidget?: boolean;
  /** A page handed back a newer record of the card: the owner puts it in its list. */
  onCardReplace?: ((previous: CardModel, next: CardModel) => void) | null;
}

/**
 * Kinds whose body waits for a second tap and which get no BaseCardHeader from this component.
 */
const mediaKinds = new Set(['image', 'video']);
const doubleTapKinds = new Set(['image', 'video', 'thread', 'dictionary', 'confession']);
/**
 * Any other kind, a missing one included, opens the content page.
 */
const commentPageKinds = new Set(['pod', 'dictionary', 'poll']);
const MENU_DECORATION = { background: 'var(--yarvo-primary)', borderRadius: 8 } as const;
const MENU_BLUR = 'color-mix(in srgb, var(--yarvo-divider) 20%, transparent)';
/** Longest pause between the taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

/** The frame of every card: header, body and footer, its taps, double-tap like and long-press menu. */
export const BaseCard = observer(function BaseCard({
  card: given,
  isSolid,
  theme,
  cardIndex = null,
  hasAuthority = false,
  isDraft = false,
  isInsideChat = false,
  isSpace = false,
  onCardRemove = null,
  onSpaceCardPinChange = null,
  showComment = true,
  showConnectionWidget = true,
  onCardReplace = null,
}: BaseCardProps) {
  // A like or pin leaves the card reference the same, so bumping this counter is what makes React
  // draw the change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The record shown: the caller's, until a page hands back a newer one.
  const [held, setHeld] = useState({ from: given, card: given });
  let card = held.card;
  // Resets during render, so the old record is not drawn for the new card. Say the caller gave A
  // and a page returned B: the state is from A, card B. When the caller then passes B, `from`
  // differs and both become B.
  if (held.from !== given) {
    setHeld({ from: given, card: given });
    card = given;
  }
  // Null means no heart; a number is the run being played and serves as the animation's key.
  const [heart, setHeart] = useState<number | null>(null);
  // Refs and not state, so that a second tap sees the change at once, before any redraw.
  const opening = useRef(false);
  const deleting = useRef(false);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by the click on the media body and read when the same click bubbles up to the holder.
  const tapInBody = useRef(false);
  // A tap still waiting must not open a page after the card has left the screen.
  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );

  const kind = card.cardType ?? '';
  const isMedia = mediaKinds.has(kind);
  const index = cardIndex ?? 0;
  const me = globals.globalUser;
  const own = isOwnCard(card);

  // `from` stays the caller's card, so the new record is kept until the caller passes a different
  // one.
  const replaceCard = (next: CardModel) => {
    const previous = card;
    setHeld({ from: given, card: next });
    onCardReplace?.(previous, next);
  };

  const navigateToCard = async () => {
    if (isDraft) {
      appNavigator.back(card);
      return;
    }
    if (opening.current) return;
    opening.current = true;
    try {
      trackCardEvent('Card Opened', cardEventProperties(card));
      // The two pages take their arguments in opposite order.
      const result = commentPageKinds.has(kind)
        ? await cardPages.commentPage(card, onCardRemove)
        : await cardPages.contentPage(onCardRemove, card);
      // Null means there is nothing to take over, and the shown card stays.
      const next = handedBackCard(card, result);
      if (next !== null) replaceCard(next);
    } finally {
      // Runs on failure too; otherwise the card could not be opened again.
      opening.current = false;
    }
  };

  const onCardLike = async () => {
    // Must come before the toggle, or a tap during a request would flip the count a second time.
    if (isLikeInFlight(card)) return;
    toggleLikeLocally(card);
    redraw();
    void getHaptics().lightImpact();
    await likeCard(card);
    // A refused or failed like is undone on the record, which shows only after this second redraw.
    redraw();
  };

  const likeAnimationStarted = async (cardKind: string) => {
    if (!doubleTapKinds.has(cardKind)) return;
    // A new number gives the animation a new key, so a double tap during a running heart starts it
    // afresh.
    setHeart((n) => (n ?? 0) + 1);
    // A double tap never takes a like away, nor sends one while another is on its way.
    if (card.didUserLike || isLikeInFlight(card)) return;
    void getHaptics().lightImpact();
    toggleLikeLocally(card);
    redraw();
    await likeCard(card);
    redraw();
  };

  const likeAnimationFinished = () => setHeart(null);

  const onTap = () => {
    const inBody = tapInBody.current;
    // Cleared at once, so a later tap outside the body is not taken for one inside it.
    tapInBody.current = false;
    // Only the body of a media card has to wait; a tap anywhere else opens the card right away.
    if (!(isMedia && inBody)) {
      if (showComment) void navigateToCard();
      return;
    }
    // A picture or video card waits to tell a tap from a double tap.
    if (pendingTap.current !== null) {
      // Stops the first tap from opening the card. Taps at 0 and 200 ms give a heart; with taps at
      // 0 and 400 ms the first has already opened the card at 300 ms.
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      void likeAnimationStarted(card.cardType ?? 'image');
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      if (showComment) void navigateToCard();
    }, DOUBLE_TAP_MS);
  };

  const confirmDelete = (godMode: boolean) => {
    showConfirmationDialog(
      null,
      'Do you want to delete this post?',
      () => {
        // Ignores a second confirm while the delete is still running.
        if (deleting.current) return;
        deleting.current = true;
        void deleteCard(card, { godMode, onCardRemove }).finally(() => {
          deleting.current = false;
          // Takes away this dialog's own entry, whether the delete worked or not, even if
          // something else is on top by then.
          if (dialog !== null) appNavigator.remove(dialog);
        });
      },
      { prompt: 'Are you Sure?' },
    );
    // Read right after the dialog is shown, while it is the top entry. The callback above uses it
    // only once the delete has settled.
    const dialog = appNavigator.top;
  };

  // The menu's colours are theme variables, so an open menu follows a theme switch too.
  const icon = (src: string, color = 'var(--yarvo-secondary)') => (
    <TintedSvg src={src} color={color} width={SizeConfig.css(16)} height={SizeConfig.css(16)} />
  );
  const item = (title: string, trailingIcon: ReactNode, action: () => void) =>
    new FocusedMenuItem({
      backgroundColor: 'var(--yarvo-primary)',
      title: <span className="yarvo-text yarvo-size-body3 yarvo-ink">{title}</span>,
      trailingIcon,
      onTap: action,
    });

  // The items appear in the order they are pushed, so an own thread gets Edit, Delete, Share.
  const menuItems: FocusedMenuItem[] = [];
  if (own && kind !== 'poll') {
    menuItems.push(
      item('Edit', icon('assets/icons/Engagement/editCard.svg'), () => {
        void cardPages.publishPageForEdit(card).then((result) => {
          // The editor's result is merged into the shown card, which keeps its author and counts.
          const next = mergeEditedCard(card, result);
          if (next !== null) replaceCard(next);
        });
      }),
    );
  }
  if (isSpace && hasAuthority) {
    const pinned = isPinned(card);
    menuItems.push(
      item(
        pinned ? 'Unpin Card' : 'Pin Card',
        pinned ? icon('assets/icons/unpin.svg') : icon('assets/icons/pin.svg', 'var(--yarvo-accent-orange)'),
        () => {
          togglePin(card, index, onSpaceCardPinChange);
          redraw();
        },
      ),
    );
  }
  if (own)
    menuItems.push(
      item('Delete', icon('assets/icons/Engagement/deleteCard.svg'), () => confirmDelete(false)),
    );
  // Does not look at ownership, so such a user's own card offers both delete items.
  if (me.allowGodMode) {
    menuItems.push(
      item('Delete(GodMode)', icon('assets/icons/Engagement/deleteCard.svg'), () => confirmDelete(true)),
    );
  }
  menuItems.push(
    item('Share', icon('assets/icons/share.svg'), () => {
      void cardPages.sharePage(card).then((result) => {
        const next = handedBackCard(card, result);
        if (next !== null) replaceCard(next);
        // Redraws even when no newer record came back, since the shown one may have been changed
        // in place.
        redraw();
      });
    }),
  );
  if (!own) menuItems.push(item('Report', icon('assets/icons/report.svg'), () => onReport(null, card)));

  const body = (
    <BuildCardContent
      card={card}
      hasAuthority={hasAuthority}
      isDraft={isDraft}
      isInsideChat={isInsideChat}
      isSolidCard={isSolid}
      showConnectionWidget={showConnectionWidget}
      theme={theme}
      cardIndex={index}
      isSpace={isSpace}
      onSpaceCardPinChange={onSpaceCardPinChange}
    />
  );
  // The footer can also hand back a newer record, which takes the same path as one from a page.
  const footer = isInsideChat ? null : (
    <>
      <div className="yarvo-card-divider" />
      <BaseCardFooter
        card={card}
        showComment={showComment}
        onLike={() => void onCardLike()}
        onCardReplace={replaceCard}
      />
    </>
  );
  const content = isMedia ? (
    <div className="yarvo-card-media" data-in-chat={isInsideChat ? '' : undefined}>
      <div
        data-testid="card-media-body"
        onClick={isInsideChat ? undefined : () => (tapInBody.current = true)}
      >
        {body}
      </div>
      <div className="yarvo-card-space-8" />
      {footer}
    </div>
  ) : (
    <div className="yarvo-card-text">
      <BaseCardHeader
        card={card}
        cardIndex={index}
        isSpace={isSpace}
        isInsideChat={isInsideChat}
        isDraft={isDraft}
        hasAuthority={hasAuthority}
        onSpaceCardPinChange={onSpaceCardPinChange}
        showConnectionWidget={showConnectionWidget}
      />
      <div className="yarvo-card-space-8px" />
      {body}
      {footer}
    </div>
  );

  const solid = isSolid || isInsideChat;
  const box = (
    <div
      data-testid="base-card"
      data-card-pk={card.pk ?? ''}
      data-card-type={kind}
      className={solid ? 'yarvo-card' : 'yarvo-card yarvo-card-frosted'}
    >
      {content}
      {heart !== null && (
        <div className="yarvo-card-heart-layer" data-media={isMedia ? '' : undefined}>
          <LikeAnimation key={heart} onFinished={likeAnimationFinished} />
        </div>
      )}
    </div>
  );

  // Comes after all hooks, so their order stays the same if the flag changes between renders.
  if (isInsideChat) return box;
  // The menu is wider in god mode, 180 against 120 before scaling, where it has the longer
  // 'Delete(GodMode)' title to fit.
  return (
    <CustomFocusedMenuHolder
      child={box}
      onTap={onTap}
      menuItems={menuItems}
      menuDecoration={MENU_DECORATION}
      itemHeight={SizeConfig.scale(40)}
      menuWidth={SizeConfig.scale(me.allowGodMode ? 180 : 120)}
      animateItems={false}
      blurSigma={SizeConfig.scale(4)}
      blurColor={MENU_BLUR}
      bottomReserve={SizeConfig.scale(8)}
      menuGap={SizeConfig.scale(8)}
      alignment={Alignment.bottomCenter}
    />
  );
});
