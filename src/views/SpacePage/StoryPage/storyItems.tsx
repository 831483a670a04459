/*
 * Turns a Space TV post into a StoryItem that the story player can run: a picture, a clip or a
 * text card. Picture and clip builders each create a loader, wrap it in the matching media
 * component and hand both to one shared page builder. There the media, the header and the caption
 * all receive the caller's controller, so any of them can steer the playing item. The loader
 * belongs to the item and is disposed through the item's release. Text cards have no loader and
 * stay outside that shared path.
 */
import type { ReactNode } from 'react';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import type { AppRoute } from '../../../platform/navigation/AppNavigator';
import { BottomHeader } from './BottomHeader';
import { ContrastHelper } from './ContrastHelper';
import { ImageLoader } from './ImageLoader';
import { StoryController } from './StoryController';
import { StoryImage } from './StoryImage';
import { StoryItem } from './StoryItem';
import { StoryUser } from './StoryUser';
import { StoryVideo } from './StoryVideo';
import { VideoLoader } from './VideoLoader';
import './storyItems.css';

export interface MediaItemArgs {
  url: string;
  controller: StoryController;
  /**
   * Null is allowed: StoryViewState then plays the item for 15 s.
   */
  duration: number | null;
  /**
   * Serves both as the item's identity and as the React key of its page, so two items with
   * different keys do not share mounted components or their state.
   */
  key: string;
  post: SpaceTvChannelModel;
  /**
   * Only the starting value: StoryViewState clears and sets the item's flag as it plays.
   */
  isShown: boolean;
  /** The player's page, which a deleted post closes. */
  playerRoute?: AppRoute | null;
}

const WHITE = [255, 255, 255] as const;

/**
 * Only an empty caption gets the fallback; one made of spaces is used as it is.
 */
const labelOf = (post: SpaceTvChannelModel) => (post.caption !== '' ? post.caption : 'Space TV post');

/** A media post: the picture or clip over black, the header and the caption. */
function mediaPage(
  kind: 'image' | 'video',
  loader: ImageLoader | VideoLoader,
  media: ReactNode,
  { controller, duration, key, post, isShown, playerRoute = null }: MediaItemArgs,
): StoryItem {
  return new StoryItem({
    duration,
    isShown,
    key,
    holdsMedia: true,
    // The loader holds what must be freed by hand, such as decoded frames or a blob address, so
    // dropping the item without calling release would leak it.
    release: () => loader.dispose(),
    view: (
      <div className="yarvo-story-page" data-kind={kind} key={key}>
        {media}
        <StoryUser post={post} controller={controller} playerRoute={playerRoute} />
        <BottomHeader post={post} controller={controller} />
      </div>
    ),
  });
}

/** A picture post. */
export function pageImage(args: MediaItemArgs): StoryItem {
  const loader = new ImageLoader(args.url, {});
  const media = <StoryImage loader={loader} controller={args.controller} label={labelOf(args.post)} />;
  return mediaPage('image', loader, media, args);
}

/** A video post. */
export function pageVideo(args: MediaItemArgs): StoryItem {
  const loader = new VideoLoader(args.url, {});
  const media = <StoryVideo loader={loader} controller={args.controller} label={labelOf(args.post)} />;
  return mediaPage('video', loader, media, args);
}

/**
 * A text post on a white card, never marked shown. Its caption and header steer a controller
 * of their own, so tapping them does not hold the card.
 */
export function text({
  duration,
  key,
  post,
  caption,
  playerRoute = null,
}: {
  duration: number | null;
  key: string;
  post: SpaceTvChannelModel;
  caption: string;
  playerRoute?: AppRoute | null;
}): StoryItem {
  // White against itself has a ratio of 1, which is not above 1.8, so the ink comes out black.
  // Both arguments are constants; a card of another colour needs its own colour passed here.
  const ink = ContrastHelper.contrast(WHITE, WHITE) > 1.8 ? 'white' : 'black';
  // Without holdsMedia the state sends no pause after its play, so the bar runs at once. As
  // isShown starts false, a list flagged true, false, true with this card in the middle opens on
  // the card.
  return new StoryItem({
    duration,
    isShown: false,
    key,
    view: (
      <div className="yarvo-story-page yarvo-story-text-card" data-kind="text" key={key}>
        <p className="yarvo-story-text yarvo-text yarvo-size-body1" data-ink={ink}>
          {caption}
        </p>
        <StoryUser post={post} playerRoute={playerRoute} />
        <BottomHeader post={post} controller={new StoryController()} />
      </div>
    ),
  });
}

export const StoryItems = { pageImage, pageVideo, text };
