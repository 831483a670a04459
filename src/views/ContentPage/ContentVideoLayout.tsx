/*
 * Lays out the full page of a video card: title bar, player surface with its overlays, scrub bar
 * and a row of counts. The pieces share one controller, which holds the player, the playing state
 * and the card, so a tap on the surface or a drag on the bar goes to the controller and returns as
 * a new render. Only short-lived gesture state, such as the current press or an ongoing drag,
 * stays in the components' refs. The page also asks the browser to keep the screen on while it is
 * mounted.
 */
import { useEffect, useRef, type PointerEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { SizeConfig } from '../../styles/SizeConfig';
import { getAuthorPretext, timeDifference } from '../../utils/sharedFunctions';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { LONG_PRESS_MS } from '../../widgets/Deck/useLongPress';
import { AutoSizeText } from '../../widgets/Text/AutoSizeText';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { SmoothVideoProgress } from '../../widgets/UI/SmoothVideoProgress';
import { AppColors } from '../../styles/AppColors';
import type { ContentPageController } from './ContentPageController';
import { ContentPageMenu } from './ContentPageMenu';
import { engagementIcon } from './ContentPageFooter';
import { ExpandableWidget } from './ExpandableWidget';
import '../../styles/textStyles.css';
import './contentPage.css';

// Movement that turns a press into a drag.
const SLOP = 10;

/** The pill of the title row: the author's for a card of the global space, else the space's. */
export function videoPillText(c: ContentPageController): { text: string; ofSpace: boolean } {
  const card = c.card;
  const zentari = globals.globalMetaData.zentariSpacePk;
  // Undefined and null are both brought to null, so the two compare as equal.
  if ((card.space?.pk ?? null) === (zentari ?? null)) {
    const author = card.author ?? new UserModel();
    return { text: `${getAuthorPretext(author)}${author.username}`.replace(/\s+/g, ''), ofSpace: false };
  }
  // Whitespace is removed throughout: a space named "Star Gazers" gives "s/StarGazers".
  return { text: `s/${card.space?.name ?? ''}`.replace(/\s+/g, ''), ofSpace: true };
}

/** The player: taps pause and play, a long press holds it paused. */
const VideoSurface = observer(function VideoSurface({
  controller: c,
}: {
  controller: ContentPageController;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const player = c.videoPlayerController;
  // The press in progress, or null between presses. It is a ref because the handlers must see the
  // latest value at once and a change needs no render.
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);

  // Runs after the commit, when the video element rendered for this player is already in the ref.
  // When the player changes, the cleanup detaches the old one before the new one is attached.
  useEffect(() => {
    if (player === null) return;
    player.attach(video.current);
    return () => player.attach(null);
  }, [player]);
  // With no dependencies, the cleanup runs on unmount. It reads the ref at that moment and stops a
  // pending long-press timer, which would otherwise toggle playback after the surface is gone.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const value = c.playerValue;
  // No player value yet counts as not ready, which shows the spinner unless the video has failed.
  const ready = value?.isInitialized ?? false;
  const width = video.current?.videoWidth ?? 0;
  const height = video.current?.videoHeight ?? 0;
  // The element reports a size of 0 until its metadata has loaded, so the ratio stays null until
  // then. A 1920 by 1080 video gives about 1.78 and is fitted with "contain"; 1080 by 1920 gives
  // about 0.56 and uses "fill".
  const ratio = ready && width > 0 && height > 0 ? width / height : null;

  const down = (e: PointerEvent) => {
    // Only the main button, or a touch, starts a press.
    if (e.button !== 0) return;
    const entry = {
      x: e.clientX,
      y: e.clientY,
      long: false,
      timer: null as ReturnType<typeof setTimeout> | null,
    };
    // If the press lasts long enough, this toggles playback and marks the press as long, so that
    // its release ends the hold instead of counting as a tap. Clearing the timer field records
    // that nothing is left to cancel.
    entry.timer = setTimeout(() => {
      entry.timer = null;
      entry.long = true;
      c.playOrPause();
    }, LONG_PRESS_MS);
    press.current = entry;
  };
  // Ends a press without counting it as a tap, after a drag or when the browser takes the pointer
  // away. A hold that had already begun still gets its end reported, so playback is not left in
  // the held state.
  const cancel = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    if (p?.long) c.onLongPressEnd();
    press.current = null;
  };
  const up = () => {
    const p = press.current;
    // Cleared before anything else, so one press is finished once. After a cancel the entry is
    // already null and lifting the finger does nothing.
    press.current = null;
    if (p === null) return;
    if (p.timer) clearTimeout(p.timer);
    if (p.long) c.onLongPressEnd();
    else c.playOrPauseWithAnimation();
  };

  return (
    <div
      className="yarvo-cp-video-surface"
      data-testid="video-surface"
      role="button"
      tabIndex={0}
      aria-label={c.isPlaying ? 'Pause' : 'Play'}
      onPointerDown={down}
      onPointerMove={(e) => {
        const p = press.current;
        // A move of 8 by 7 pixels is about 10.6 and cancels the press; 6 by 8 is exactly 10 and
        // does not. Once the press is long, the finger may drift without ending the hold.
        if (p !== null && !p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel();
      }}
      onPointerUp={up}
      onPointerCancel={cancel}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps the space bar from scrolling the page. The keyboard toggles directly and has no
          // long press.
          e.preventDefault();
          c.playOrPauseWithAnimation();
        }
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div
        className="yarvo-cp-video-frame"
        style={ratio === null ? undefined : { aspectRatio: String(ratio) }}
      >
        {player !== null ? (
          <video
            ref={video}
            data-testid="content-video"
            className="yarvo-cp-video"
            data-fit={ratio !== null && ratio > 1 ? 'contain' : 'fill'}
            playsInline
            loop
            preload="auto"
          />
        ) : null}
      </div>
      {c.videoFailed ? (
        <span className="yarvo-cp-video-center" data-testid="video-error">
          <MaterialIcon
            name="error"
            size={SizeConfig.css(36)}
            color="#ffffff"
            label="The video cannot be played"
          />
        </span>
      ) : !ready || value?.isBuffering ? (
        <span className="yarvo-cp-video-center">
          <span
            className="yarvo-cp-spinner yarvo-spinner-light yarvo-spinner"
            role="progressbar"
            aria-label="Loading"
          />
        </span>
      ) : null}
    </div>
  );
});

/**
 * The symbol that flashes over the video after a toggle. A new key makes React mount a fresh
 * element, so a CSS animation on it starts over even when the same icon is shown twice running.
 */
const PlaySymbol = observer(function PlaySymbol({ controller: c }: { controller: ContentPageController }) {
  const symbol = c.playSymbol;
  if (symbol === null) return null;
  return (
    <span
      key={symbol.key}
      className="yarvo-cp-play-symbol"
      data-testid="play-symbol"
      data-icon={symbol.icon}
      aria-hidden="true"
    >
      <MaterialIcon
        name={symbol.icon === 'play' ? 'play' : 'pause'}
        size={SizeConfig.css(44)}
        color="#000000"
      />
    </span>
  );
});

/**
 * The scrub bar. A press, its moves and its release become one drag on the controller: a start,
 * any number of updates and a single end.
 */
const ProgressBar = observer(function ProgressBar({ controller: c }: { controller: ContentPageController }) {
  const player = c.videoPlayerController;
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // Stands after the hooks, so their order is the same with or without a player. The empty bar
  // keeps the element in the layout.
  if (player === null) return <div className="yarvo-cp-progress" />;
  // Measured at each event, so a resized page is taken into account.
  const widthOf = () => bar.current?.getBoundingClientRect().width ?? 0;
  return (
    <div
      ref={bar}
      className="yarvo-cp-progress"
      data-testid="video-progress"
      onPointerDown={(e) => {
        e.stopPropagation();
        // Capturing keeps the moves and the release coming to this bar when the finger slides off
        // it. The optional call allows for environments without pointer capture.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = true;
        c.onDragStart();
        // The first update is sent with the press itself, so a plain tap on the bar also reports a
        // position.
        c.onDragUpdate(e.clientX, widthOf());
      }}
      onPointerMove={(e) => {
        // Moves also arrive when a mouse merely hovers over the bar; those are ignored.
        if (!dragging.current) return;
        c.onDragUpdate(e.clientX, widthOf());
      }}
      onPointerUp={() => {
        if (!dragging.current) return;
        // Lowered before the end is reported, so a release and a cancel for the same drag cannot
        // both end it.
        dragging.current = false;
        c.onDragEnd();
      }}
      onPointerCancel={() => {
        if (!dragging.current) return;
        dragging.current = false;
        c.onDragEnd();
      }}
    >
      <span className="yarvo-cp-progress-line">
        <SmoothVideoProgress
          controller={player}
          progressColor={AppColors.kAccentOrange}
          backgroundColor="rgba(128, 128, 128, 0.5)"
        />
      </span>
    </div>
  );
});

/** The video layout's title: the space's picture, the author's or the space's pill, the age. */
const VideoTitle = observer(function VideoTitle({ controller: c }: { controller: ContentPageController }) {
  void c.revision;
  const card = c.card;
  const dark = ThemeService.find().isDark;
  const space = card.space;
  // In dark mode an empty dark icon falls back to the normal one, which is why || is used there
  // and not ??. Without any icon the result is an empty string and the button stays blank.
  const picture = (dark ? space?.darkIcon || space?.icon : space?.icon) ?? '';
  const pill = videoPillText(c);
  // Only an author's pill can carry the thought-leader mark; a space's pill does not, whoever
  // wrote the card.
  const thoughtLeader = !pill.ofSpace && card.author?.userType === 'thoughtLeader';
  return (
    <div className="yarvo-cp-video-title">
      <button
        type="button"
        className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-video-space-picture"
        aria-label="Open space"
        onClick={() => void c.navigateToSpacePage()}
      >
        {picture !== '' ? <CachedImage src={picture} alt="" className="yarvo-cp-fill yarvo-cover" /> : null}
      </button>
      <button
        type="button"
        className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-video-pill"
        data-testid="video-pill"
        data-of-space={pill.ofSpace ? '' : undefined}
        data-thought-leader={thoughtLeader ? '' : undefined}
        onClick={() => void (pill.ofSpace ? c.navigateToSpacePage() : c.navigateToProfile())}
      >
        <AutoSizeText
          text={pill.text}
          fontSize={SizeConfig.body4}
          minFontSize={10}
          className="yarvo-text-medium"
        />
      </button>
      <span className="yarvo-text yarvo-size-body4 yarvo-cp-video-age yarvo-cp-line yarvo-line-cut">
        {timeDifference(card.firstPublishedAt ?? new Date())}
      </span>
    </div>
  );
});

/**
 * The bar of likes, comments and shares. The like icon and the like count are separate buttons,
 * since one toggles the like and the other opens the list of members who liked.
 */
const VideoCounts = observer(function VideoCounts({ controller: c }: { controller: ContentPageController }) {
  void c.revision;
  const card = c.card;
  // Keeps the unresolved asset path in data-src beside the resolved address.
  const icon = (src: string) => (
    <img alt="" src={assetUrl(src)} data-src={src} className="yarvo-cp-video-icon" />
  );
  const count = (value: number, testId: string) => (
    <span
      data-testid={testId}
      className="yarvo-text-medium yarvo-size-body4 yarvo-cp-white yarvo-cp-line yarvo-line-cut"
    >
      {String(value)}
    </span>
  );
  return (
    <div className="yarvo-cp-video-bar" data-testid="video-counts">
      <span className="yarvo-cp-video-group">
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-video-tap"
          aria-label={card.didUserLike ? 'Unlike' : 'Like'}
          data-testid="content-like"
          onClick={() => void c.likeACard()}
        >
          {icon(engagementIcon('like', card.didUserLike, true))}
        </button>
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-video-tap"
          aria-label="Likes"
          data-testid="content-likes"
          onClick={() => void c.navigateToLikedByPage()}
        >
          {count(card.likes, 'content-like-count')}
        </button>
      </span>
      <span className="yarvo-cp-video-group">
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-video-tap"
          aria-label="Comments"
          data-testid="content-comment"
          onClick={() => void c.navigateToCommentPage()}
        >
          {icon(engagementIcon('comment', false, true))}
        </button>
        {count(card.comments, 'content-comment-count')}
      </span>
      <span className="yarvo-cp-video-group">
        <button
          type="button"
          className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-video-tap"
          aria-label="Share"
          data-testid="content-share"
          onClick={() => void c.navigateToSharePage()}
        >
          {icon(engagementIcon('share', false, true))}
          {count(card.shares, 'content-share-count')}
        </button>
      </span>
    </div>
  );
});

/**
 * The one part of the browser's wake lock that is needed here: giving it back.
 */
interface WakeLockHandle {
  release(): Promise<void>;
}

/** The screen stays on while the video layout is shown, where the browser offers a wake lock. */
function useScreenAwake(): void {
  useEffect(() => {
    const lock = (
      navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockHandle> } }
    ).wakeLock;
    // Browsers without the API simply let the screen dim as usual.
    if (lock === undefined) return;
    let handle: WakeLockHandle | null = null;
    // Covers an unmount while the request is still pending. The lock would then arrive with nobody
    // left to release it, so it is given back at once.
    let gone = false;
    lock
      .request('screen')
      .then((h) => {
        if (gone) void h.release().catch(() => {});
        else handle = h;
      })
      .catch(() => {});
    // Releases a lock already held. If none has been granted yet, the handle is null and the flag
    // leaves the release to the request's own callback. Refused requests and failed releases are
    // ignored, as the page works without the lock.
    return () => {
      gone = true;
      void handle?.release().catch(() => {});
    };
  }, []);
}

/** A video card's page: the video between a black bar on top and a black bar of counts below. */
export const ContentVideoLayout = observer(function ContentVideoLayout({
  controller: c,
  back,
}: {
  controller: ContentPageController;
  back: ReactNode;
}) {
  const theme = ThemeService.find().theme;
  const avatar = c.card.author?.avatar ?? '';
  useScreenAwake();
  // The heading, avatar, scrub bar and play symbol are siblings of the video surface and not its
  // children, so pressing them does not bubble into its tap and long-press handling.
  return (
    <div className="yarvo-cp-video-page" data-testid="content-video-layout">
      <header className="yarvo-cp-video-appbar">
        {back}
        <VideoTitle controller={c} />
        <ContentPageMenu controller={c} onVideo />
      </header>
      <div className="yarvo-cp-video-area">
        <VideoSurface controller={c} />
        <span className="yarvo-cp-video-shade" aria-hidden="true" />
        <div className="yarvo-cp-video-overlay">
          <ExpandableWidget controller={c} theme={theme} />
          <span className="yarvo-cp-grow" />
          <button
            type="button"
            className="yarvo-cp-plain yarvo-hit yarvo-plain yarvo-cp-video-avatar"
            aria-label="Open author's profile"
            onClick={() => void c.navigateToProfile()}
          >
            {avatar !== '' ? <CachedImage src={avatar} alt="" className="yarvo-cp-fill yarvo-cover" /> : null}
          </button>
        </div>
        <ProgressBar controller={c} />
        <PlaySymbol controller={c} />
      </div>
      <VideoCounts controller={c} />
    </div>
  );
});
