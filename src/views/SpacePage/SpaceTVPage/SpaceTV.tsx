/*
 * Shows the Space TV player, with what is on screen derived from one SpaceTVController: a loader,
 * a failure with retry, a looping clip or the story. SpaceTV makes the controller, Content adds
 * the frame used by the opening transition, and Body picks the state. Events of the story go back
 * to the controller, which moves to another space or closes the page, and the observers redraw.
 */
import { useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { useController } from '../../../platform/controller/useController';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { ProgressPosition, StoryView } from '../StoryPage/StoryView';
import { SPACE_TV_FALLBACK_CLIP, SpaceTVController } from './SpaceTVController';
import { spaceTvTag } from './spaceTvTag';
import './spaceTV.css';

export interface SpaceTVProps {
  /** The spaces to play, in order; none: the channels' spaces. */
  spaces?: SpaceModel[] | null;
}

/** A space without posts: the fallback clip, looping; a close icon and a drag down close it. */
function FallbackClip({ c }: { c: SpaceTVController }) {
  // Height of the last pointer event, or null while no press is followed; a ref, because changing
  // it needs no redraw.
  const start = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const move = (e: PointerEvent) => {
    if (start.current === null) return;
    // start moves along with the pointer, so the limit of 8 applies to one move event: 100 to 109
    // closes, 100 to 106 to 112 does not.
    if (e.clientY - start.current > 8) {
      // Cleared before closing, so further moves of the same press return early and closePage runs
      // once.
      start.current = null;
      c.closePage();
    } else start.current = e.clientY;
  };
  return (
    <div className="yarvo-spacetv-fallback" data-testid="spacetv-fallback">
      <video
        className="yarvo-spacetv-fallback-video"
        src={SPACE_TV_FALLBACK_CLIP}
        aria-label="Space TV"
        autoPlay
        loop
        controls
        playsInline
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={() => (start.current = null)}
      />
      <button type="button" className="yarvo-spacetv-close" aria-label="Close" onClick={() => c.closePage()}>
        <MaterialIcon name="close" size={28} color="#fff" />
      </button>
    </div>
  );
}

const Body = observer(function Body({ c }: { c: SpaceTVController }) {
  // Loading and failure are tested before the empty list, since storyItems can be empty in both
  // and the fallback clip would hide the loader or the retry button.
  if (c.isLoading) return <FullScreenLoading surface="black" />;
  if (c.failed) {
    return (
      <div className="yarvo-spacetv-failed" data-testid="spacetv-failed">
        <p className="yarvo-text yarvo-size-body1">Could not load these posts.</p>
        <div className="yarvo-spacetv-failed-actions">
          <button
            type="button"
            className="yarvo-spacetv-action yarvo-text-medium yarvo-size-body2"
            onClick={() => c.retry()}
          >
            Retry
          </button>
          <button
            type="button"
            className="yarvo-spacetv-action yarvo-text-medium yarvo-size-body2"
            onClick={() => c.closePage()}
          >
            Close
          </button>
        </div>
      </div>
    );
  }
  if (c.storyItems.length === 0) return <FallbackClip c={c} />;
  // The pk alone would not do as a key: the same space twice in a row gives 0:7 and then 1:7,
  // which still mounts a new page element.
  const pk = c.currentSpace?.pk ?? -1;
  return (
    <div
      className="yarvo-spacetv-page"
      key={`${c.pageIndex}:${pk}`}
      data-move={c.lastMove > 0 ? 'next' : 'back'}
      data-testid="spacetv-page"
      data-space={pk}
    >
      <StoryView
        key={c.storyGeneration}
        items={c.storyItems}
        controller={c.storyController}
        barPosition={ProgressPosition.top}
        onComplete={() => c.onComplete()}
        onItemShow={(item) => c.onItemShow(item)}
        onSwipe={(dir) => c.onPageChange(c.pageIndex + dir)}
        onClose={() => c.closePage()}
      />
    </div>
  );
});

/**
 * The space's frame, clipped to rounded corners: the element the player opens out of the
 * space's avatar with and closes back into. It stands while the posts load, so the page has
 * it from its first frame.
 */
const Content = observer(function Content({ c }: { c: SpaceTVController }) {
  return (
    <div
      className="yarvo-spacetv-frame"
      data-shared-element={spaceTvTag(c.currentSpace?.pk)}
      data-testid="spacetv-frame"
    >
      <Body c={c} />
    </div>
  );
});

/** Space TV: each space's posts as a story, space after space; closes after the last. */
export const SpaceTV = observer(function SpaceTV({ spaces = null }: SpaceTVProps) {
  // Spaces 7 and 9 give the tag "7"; null or an empty list gives "-1".
  const tag = String(spaces?.[0]?.pk ?? -1);
  const c = useController(
    () => {
      const made = new SpaceTVController(spaces);
      // Set before the fetch ends, because the story items take the route as they are built and
      // closePage removes this very page; with a null route it goes back instead.
      made.route = appNavigator.topPage;
      return made;
    },
    { tag },
  );
  return (
    <main className="yarvo-spacetv" data-testid="space-tv" aria-label="Space TV">
      <Content c={c} />
    </main>
  );
});
