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
  duration: number | null;
  key: string;
  post: SpaceTvChannelModel;
  isShown: boolean;
  /** The player's page, which a deleted post closes. */
  playerRoute?: AppRoute | null;
}

const WHITE = [255, 255, 255] as const;

const labelOf = (post: SpaceTvChannelModel) => (post.caption !== '' ? post.caption : 'Space TV post');

/** A picture post: the picture over black, the header and the caption. */
export function pageImage({
  url,
  controller,
  duration,
  key,
  post,
  isShown,
  playerRoute = null,
}: MediaItemArgs): StoryItem {
  const loader = new ImageLoader(url, {});
  return new StoryItem({
    duration,
    isShown,
    key,
    holdsMedia: true,
    release: () => loader.dispose(),
    view: (
      <div className="yarvo-story-page" data-kind="image" key={key}>
        <StoryImage loader={loader} controller={controller} label={labelOf(post)} />
        <StoryUser post={post} controller={controller} playerRoute={playerRoute} />
        <BottomHeader post={post} controller={controller} />
      </div>
    ),
  });
}

/** A video post: the clip over black, the header and the caption. */
export function pageVideo({
  url,
  controller,
  duration,
  key,
  post,
  isShown,
  playerRoute = null,
}: MediaItemArgs): StoryItem {
  const loader = new VideoLoader(url, {});
  return new StoryItem({
    duration,
    isShown,
    key,
    holdsMedia: true,
    release: () => loader.dispose(),
    view: (
      <div className="yarvo-story-page" data-kind="video" key={key}>
        <StoryVideo loader={loader} controller={controller} label={labelOf(post)} />
        <StoryUser post={post} controller={controller} playerRoute={playerRoute} />
        <BottomHeader post={post} controller={controller} />
      </div>
    ),
  });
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
  const ink = ContrastHelper.contrast(WHITE, WHITE) > 1.8 ? 'white' : 'black';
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
