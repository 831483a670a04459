import {
  forwardRef,
  Fragment,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ForwardedRef,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import { flushSync } from 'react-dom';
import { Virtuoso, type Components } from 'react-virtuoso';
import { globals } from '../../globalVariables';
import { replaceCardInList, type SpaceCardPinChange } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import type { DeckModel } from '../../models/Deck/DeckModel';
import type { FeedBannerModel } from '../../models/UI/FeedBannerModel';
import { logger } from '../../platform/logger';
import type { AppTheme } from '../../styles/AppTheme';
import { BaseCard, type BaseCardProps } from '../Card/BaseCard';
import type { CardRemove } from '../Card/cardPages';
import { DeckTile } from '../Deck/DeckTile';
import { CustomShimmer } from '../Shimmer/CustomShimmer';
import { FeedBannerSlot } from './FeedBannerSlot';
import './cardsList.css';
import { NextPageRetryRow } from './NextPageRetryRow';

export interface CardsListProps {
  /** The owner's cards, drawn in order. */
  cards: CardModel[];
  /** Opaque cards with a border; false: frosted cards over the home feed's picture. */
  isSolidCard: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  onCardRemove: CardRemove;
  theme: AppTheme;
  banners?: readonly FeedBannerModel[];
  decks?: readonly DeckModel[];
  /** Decks are placed between cards (home feed). */
  extraCTA?: boolean;
  hasAuthority?: boolean;
  isDraft?: boolean;
  isSpace?: boolean;
  onSpaceCardPinChange?: SpaceCardPinChange | null;
  showConnectionWidget?: boolean;
  showTopCardCarousel?: boolean;
  /** The home carousel (the owner builds it with its controller); drawn before the first card. */
  topCardCarousel?: ReactNode;
  /** Drawn above everything, inside the scrolling area (the home feed's header). */
  header?: ReactNode;
  /** Asked for the next page when the member scrolls near the end; one call at a time. */
  onEndReached?: (() => unknown) | null;
  /** The next page failed: the list ends with a row that says so and asks again (`onRetryNextPage`). */
  nextPageFailed?: boolean;
  onRetryNextPage?: (() => unknown) | null;
  /** Scroll inside the owner's scrolling element instead of the list's own. */
  customScrollParent?: HTMLElement | null;
  /**
   * The list scrolls in a box of its own that the owner styles and watches (the home feed), also
   * while it loads or is empty, with `header` and `footer` in it; the box is drawn anew when the
   * first cards come.
   */
  scrollHost?: ScrollHost | null;
  /** Drawn after everything, inside a scroll host. */
  footer?: ReactNode;
  /** A card handed back by its page; by default it takes the old record's place in `cards`. */
  onCardReplace?: ((previous: CardModel, next: CardModel) => void) | null;
  /**
   * Once the first cards are on show, a card scrolled into the list for the first time is built
   * between frames (a held box until then, built at once if it nears the screen), so no scroll
   * frame carries a whole card.
   */
  buildNewCardsBetweenFrames?: boolean;
}

/** The list's own scrolling box, as its owner draws and watches it. */
export interface ScrollHost {
  className: string;
  testId: string;
  /** Handed the scrolling box once drawn (null when it goes). */
  onScroller: (scroller: HTMLElement | null) => void;
  /** Handed the box of the drawn cards, whose height grows with each page. */
  onContent?: ((content: HTMLElement | null) => void) | null;
}

/** How far below the screen cards are built and the next page is asked for, in CSS pixels. */
export const END_DISTANCE = 600;

/**
 * Cards drawn in the list's first paint, before it has measured anything. Without them the
 * first paint holds no card, and a scroll view that loads more when its content is short
 * would ask for the next page before the member scrolled.
 */
export const FIRST_PAINT_CARDS = 3;

function Skeleton() {
  return <CustomShimmer height={250} itemCount={10} borderRadius={20} />;
}

interface ListContext {
  header: ReactNode;
  loadingMore: boolean;
  /** Set when the next page failed and can be asked again. */
  retry: (() => void) | null;
  footer: ReactNode;
  host: ScrollHost | null;
}

/**
 * A ref that sets the forwarded one and hands the element to `also` when it is drawn or goes. The
 * list hands a new forwarded ref with each redraw: the element is handed on only when it changes,
 * or every redraw of the list would redraw its owner.
 */
function useHandedRef<T extends HTMLElement>(
  ref: ForwardedRef<T>,
  also: ((el: T | null) => void) | null | undefined,
): (el: T | null) => void {
  const own = useRef<T | null>(null);
  const [el, setEl] = useState<T | null>(null);
  useLayoutEffect(() => {
    if (also === null || also === undefined) return;
    also(el);
    return () => also(null);
  }, [also, el]);
  return useCallback(
    (node: T | null) => {
      if (typeof ref === 'function') ref(node);
      else if (ref !== null) ref.current = node;
      // Kept through the list's unset-and-set of a new ref.
      if (node !== null && node !== own.current) {
        own.current = node;
        setEl(node);
      }
    },
    [ref],
  );
}

type HostPartProps = HTMLAttributes<HTMLDivElement> & { context?: ListContext };

// A scroll host's box: the list's own scroller, scrolled without measuring where the list sits.
const HostScroller = forwardRef<HTMLDivElement, HostPartProps>(function HostScroller(
  { context, className, ...props },
  ref,
) {
  const host = context?.host ?? null;
  const setRef = useHandedRef(ref, host?.onScroller);
  return (
    <div
      {...props}
      ref={setRef}
      className={[className, host?.className].filter(Boolean).join(' ')}
      data-testid={host?.testId ?? 'virtuoso-scroller'}
    />
  );
});

const HostList = forwardRef<HTMLDivElement, HostPartProps>(function HostList({ context, ...props }, ref) {
  const setRef = useHandedRef(ref, context?.host?.onContent);
  return <div {...props} ref={setRef} />;
});

// Stable defaults, so a redraw of the list hands its banner slots the same props.
const NO_BANNERS: readonly FeedBannerModel[] = [];
const NO_DECKS: readonly DeckModel[] = [];

function footerOf(context: ListContext | undefined): ReactNode {
  if (context?.loadingMore) return <Skeleton />;
  return context?.retry ? <NextPageRetryRow onRetry={context.retry} /> : null;
}

// Stable components: Virtuoso remounts its parts when these change.
const listComponents: Components<CardModel, ListContext> = {
  Header: ({ context }) => <>{context?.header ?? null}</>,
  Footer: ({ context }) => footerOf(context),
};

const hostComponents: Components<CardModel, ListContext> = {
  ...listComponents,
  Scroller: HostScroller,
  List: HostList,
  Footer: ({ context }) => (
    <>
      {footerOf(context)}
      {context?.footer ?? null}
    </>
  ),
};

/** Cards drawn once: they come back whole, never as a held box. */
const drawnCards = new WeakSet<CardModel>();

interface ListCardProps extends BaseCardProps {
  card: CardModel;
  /** Asked once, when the card comes into the list: build it between frames. */
  buildLater: () => boolean;
  /** Told once the card is drawn whole. */
  onDrawn: () => void;
}

/** A held card this near the screen's bottom is built at once rather than shown empty. */
const HELD_MARGIN_PX = 250;

/**
 * Runs `run` once the browser has drawn `frames` frames, between frames; the returned function
 * calls it off.
 */
function afterFrames(frames: number, run: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const next = (left: number) => {
    if (left === 0 || typeof requestAnimationFrame === 'undefined') {
      timer = setTimeout(run, 0);
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(() => next(left - 1), 0);
    });
  };
  next(frames);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Frames a held box waits before its card is built: the list measures the new box in the frame
 * after it is drawn, and that sync update would throw away a build already under way.
 */
const HELD_FRAMES = 2;

/**
 * A card of the list. A later one is built in a transition: React builds it in slices between
 * frames and puts it in the page whole, while scroll frames go on. Should scrolling bring its
 * held box near the screen first, it is built at once.
 */
const ListCard = memo(function ListCard({ buildLater, onDrawn, ...props }: ListCardProps) {
  const { card } = props;
  const [ready, setReady] = useState(() => drawnCards.has(card) || !buildLater());
  const held = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (ready) {
      drawnCards.add(card);
      onDrawn();
      return;
    }
    const later = afterFrames(HELD_FRAMES, () => startTransition(() => setReady(true)));
    const box = held.current;
    if (box === null || typeof IntersectionObserver === 'undefined') return later;
    const near = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) flushSync(() => setReady(true));
      },
      { rootMargin: `0px 0px ${HELD_MARGIN_PX}px 0px` },
    );
    near.observe(box);
    return () => {
      later();
      near.disconnect();
    };
  }, [ready, card, onDrawn]);
  if (!ready)
    return <div ref={held} className="yarvo-cards-list-held" data-testid="card-held" aria-hidden="true" />;
  return <BaseCard {...props} />;
});

const itemKey = (index: number, card: CardModel): string =>
  card.pk === null ? `index${index}` : String(card.pk);

/**
 * The one list of cards: virtualized, so only the cards near the screen are in the page. Decks
 * and banners ride in the item of the card they stand before; lists never play videos.
 */
export const CardsList = observer(function CardsList({
  cards,
  isSolidCard,
  isLoading,
  isLoadingMore,
  onCardRemove,
  theme,
  banners = NO_BANNERS,
  decks = NO_DECKS,
  extraCTA = false,
  hasAuthority = false,
  isDraft = false,
  isSpace = false,
  onSpaceCardPinChange = null,
  showConnectionWidget = true,
  showTopCardCarousel = false,
  topCardCarousel = null,
  header = null,
  onEndReached = null,
  nextPageFailed = false,
  onRetryNextPage = null,
  customScrollParent = null,
  scrollHost = null,
  footer = null,
  onCardReplace = null,
  buildNewCardsBetweenFrames = false,
}: CardsListProps) {
  const asking = useRef(false);
  // Set once a card of the list's cards is drawn: the first screen's cards (and a reloaded list's)
  // come at once, also when the list draws them a commit after it was handed them.
  const drewCards = useRef(false);
  const hasCards = !isLoading && cards.length > 0;
  useEffect(() => {
    if (!hasCards) drewCards.current = false;
  }, [hasCards]);
  const onDrawn = useCallback(() => {
    drewCards.current = true;
  }, []);
  const buildLater = useCallback(
    () => buildNewCardsBetweenFrames && drewCards.current,
    [buildNewCardsBetweenFrames],
  );
  const latest = useRef({ onEndReached, isLoading, isLoadingMore });
  latest.current = { onEndReached, isLoading, isLoadingMore };

  const endReached = useCallback(() => {
    const { onEndReached: ask, isLoading: loading, isLoadingMore: loadingMore } = latest.current;
    if (ask === null || asking.current || loading || loadingMore) return;
    asking.current = true;
    Promise.resolve()
      .then(() => ask())
      .catch((e: unknown) => logger.e('Loading the next page of cards failed', e))
      .finally(() => {
        asking.current = false;
      });
  }, []);

  // One function for the list's life, so a redraw of the list does not redraw every card.
  const replaceWith = useRef(onCardReplace);
  replaceWith.current =
    onCardReplace ?? ((previous: CardModel, next: CardModel) => replaceCardInList(cards, previous, next));
  const replace = useCallback(
    (previous: CardModel, next: CardModel) => replaceWith.current?.(previous, next),
    [],
  );
  const retryWith = useRef(onRetryNextPage);
  retryWith.current = onRetryNextPage;
  const retry = useCallback(() => {
    Promise.resolve()
      .then(() => retryWith.current?.())
      .catch((e: unknown) => logger.e('Asking again for the next page of cards failed', e));
  }, []);
  const canRetry = nextPageFailed && onRetryNextPage !== null;
  // Keyed by member, so another member's carousel starts afresh.
  const carouselKey = `topCardCarousel${globals.globalUser.firebaseUid}`;
  const carousel = useMemo(
    () => (showTopCardCarousel ? <Fragment key={carouselKey}>{topCardCarousel}</Fragment> : null),
    [showTopCardCarousel, carouselKey, topCardCarousel],
  );
  // A copy read in full, so the list redraws when the owner's (observable) list changes.
  const data = isLoading ? [] : cards.slice();
  const empty = data.length === 0;
  const context = useMemo(
    () => ({
      // A scroll host keeps its box: the skeleton, or an empty list's carousel, follow the header.
      header:
        scrollHost === null ? (
          header
        ) : (
          <>
            {header}
            {isLoading ? <Skeleton /> : empty && carousel}
          </>
        ),
      loadingMore: isLoadingMore,
      retry: canRetry ? retry : null,
      footer,
      host: scrollHost,
    }),
    [scrollHost, header, isLoading, empty, carousel, isLoadingMore, canRetry, retry, footer],
  );

  if (isLoading && scrollHost === null) return <Skeleton />;

  if (data.length === 0 && scrollHost === null) {
    return (
      <div data-testid="cards-list" className="yarvo-cards-list">
        {header}
        {carousel}
      </div>
    );
  }

  const item = (index: number, card: CardModel) => (
    <div data-testid="cards-list-item" className="yarvo-cards-list-item">
      {index === 0 && carousel}
      {extraCTA &&
        decks
          .filter((deck) => deck.showOnIndex === index && deck.cards.length > 0)
          .map((deck, i) => <DeckTile key={`deck${deck.pk ?? i}`} deck={deck} />)}
      <FeedBannerSlot banners={banners} index={index} theme={theme} />
      <ListCard
        key={String(card.pk)}
        buildLater={buildLater}
        onDrawn={onDrawn}
        card={card}
        isSolid={isSolidCard}
        theme={theme}
        cardIndex={index}
        isSpace={isSpace}
        hasAuthority={hasAuthority}
        isAnonymous={false}
        isInsideChat={false}
        showConnectionWidget={showConnectionWidget}
        onCardRemove={onCardRemove}
        isDraft={isDraft}
        onSpaceCardPinChange={onSpaceCardPinChange}
        onCardReplace={replace}
      />
    </div>
  );

  return (
    <div
      data-testid="cards-list"
      className="yarvo-cards-list"
      data-own-scroll={customScrollParent === null ? '' : undefined}
    >
      <Virtuoso<CardModel, ListContext>
        // A scroll host's list starts anew when its cards come, so its first paint holds the first
        // few (an empty list has no item to draw them from).
        key={empty ? 'empty' : 'cards'}
        data={data}
        context={context}
        components={scrollHost === null ? listComponents : hostComponents}
        computeItemKey={itemKey}
        itemContent={item}
        initialItemCount={Math.min(data.length, FIRST_PAINT_CARDS)}
        endReached={endReached}
        increaseViewportBy={{ top: 0, bottom: END_DISTANCE }}
        customScrollParent={scrollHost === null ? (customScrollParent ?? undefined) : undefined}
        className={customScrollParent === null ? 'yarvo-cards-list-scroll' : undefined}
      />
    </div>
  );
});
