/*
 * Shows the posts about to be sent as full-screen pages that scroll sideways, with buttons to go
 * back, add a link and go on. The view keeps little state of its own: a controller holds the
 * posts, the text fields, the page index and the upload flag, and the MobX observers redraw from
 * it. Scrolling feeds the page index back to the controller, which uses it to pick the post that
 * gets the link. Both ways back lead to one discard question, and a failed link or upload call
 * ends in the log.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import type { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { getLocalFiles } from '../../../platform/media/LocalFileStore';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { unfocusPage } from '../../../widgets/TextFormField/FocusNode';
import { BackNavHack } from '../../../widgets/UI/BackNavHack';
import { showAddLinkSheet } from './AddLinkSheet';
import { DarkTextInput } from './DarkTextInput';
import { PreviewSpaceTVController } from './PreviewSpaceTVController';
import { SpaceTvIcon } from './spaceTvIcons';
import '../../../styles/textStyles.css';
import './spaceTvForms.css';

export interface PreviewSpaceTVProps {
  posts: SpaceTvChannelModel[];
  /**
   * The controller copies this list into each post when it starts, so the posts do not share one
   * array.
   */
  spaces?: SpaceModel[];
  /** Tests hand in a controller over fakes. */
  controller?: PreviewSpaceTVController | null;
}

/**
 * Takes the label first and returns the handler for `catch`, so a click that starts a promise and
 * does not wait for it still has its rejection logged.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

function askDiscard(onYes: () => void): void {
  showConfirmationDialog(null, 'You want to discard this post?', onYes, {
    prompt: 'Are you sure?',
    cancelText: 'No',
    confirmText: 'Yes',
  });
}

/** A local video with the player's own controls; a spinner while it loads, an icon when it cannot play. */
export function PortraitVideoPlayerLocal({ path }: { path: string }) {
  // Moved on only by the video element's own events, so it stays at 'loading' when there is no
  // element to fire them.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Null means there is no address to play. The markup below tests for it beside `state`, since
  // the state alone would leave the spinner up for good.
  const src = getLocalFiles().urlOf(path);
  return (
    <div className="yarvo-tv-local-video" data-state={src === null ? 'failed' : state}>
      {src === null ? null : (
        <video
          className="yarvo-tv-media"
          src={src}
          controls
          playsInline
          preload="metadata"
          aria-label="Your video"
          onLoadedData={() => setState('ready')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && src !== null ? (
        <span className="yarvo-tv-spinner" role="progressbar" aria-label="Loading video" />
      ) : null}
      {state === 'failed' || src === null ? (
        <span className="yarvo-tv-video-error" role="img" aria-label="The video cannot be played">
          !
        </span>
      ) : null}
    </div>
  );
}

/**
 * Anything not marked as an image goes to the video player. A post without a media file gets there
 * too, with an empty path.
 */
function PostView({ post }: { post: SpaceTvChannelModel }) {
  const media = post.mediaFile;
  const path = media?.filePath ?? '';
  return (
    <div className="yarvo-tv-post-frame">
      {media?.isImage ? (
        <img className="yarvo-tv-media" src={getLocalFiles().urlOf(path) ?? ''} alt="Your photo" />
      ) : (
        <PortraitVideoPlayerLocal path={path} />
      )}
    </div>
  );
}

/**
 * Reads the upload flag in an observer of its own, so the start and end of an upload redraw this
 * small overlay and need not redraw the pager and the fields.
 */
const Posting = observer(function Posting({ c }: { c: PreviewSpaceTVController }) {
  if (!c.isUploading) return null;
  return (
    <div className="yarvo-tv-posting" role="status">
      <span className="yarvo-tv-spinner" aria-hidden="true" />
      <span className="yarvo-text yarvo-size-body2 yarvo-one-line">Posting</span>
    </div>
  );
});

/** The second step of a Space TV post: the post full screen, its description and link, next. */
export const PreviewSpaceTV = observer(function PreviewSpaceTV({
  posts,
  spaces = [],
  controller = null,
}: PreviewSpaceTVProps) {
  // A controller passed in is used as it is, and the link sheet and the discard dialog below are
  // then not wired to it; they go only to the one made here.
  const c = useController(
    () =>
      controller ??
      new PreviewSpaceTVController(posts, spaces, {
        askLink: (field) => showAddLinkSheet(field),
        askDiscard,
      }),
    { register: false },
  );
  // The initialiser runs once, so this stays the page that was on top at the first render,
  // whatever opens above it later.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  const pager = useRef<HTMLDivElement>(null);
  // The system back only asks the discard question.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // With another page on top the back is not meant for this one. Without this check, going
        // back from a page opened above would raise the discard question.
        if (top !== route) return false;
        c.askToDiscard();
        return true;
      }),
    [c, route],
  );
  const onScroll = () => {
    const el = pager.current;
    // Before layout the width can be 0, and dividing by it would give NaN or Infinity as the
    // index.
    if (el === null || el.clientWidth === 0) return;
    // The nearest page wins: at a width of 400, a scroll of 180 gives 0.45 and page 0, while 220
    // gives 0.55 and page 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Scroll events come in bursts during one swipe, so the controller hears only of a change of
    // page.
    if (index !== c.currentIndex) c.onPageChanged(index);
  };
  // Undefined when there are no posts, as after "Yes" to the discard question empties the lists;
  // the description field is then left out.
  const caption = c.captionControllers[0];
  return (
    <BackNavHack
      child={
        <main
          className="yarvo-tv-preview"
          data-testid="preview-space-tv"
          aria-label="Preview your post"
          // A tap outside the controls puts the keyboard away.
          onPointerDown={(e) => {
            // The controls are exempt because this handler also sees presses that bubble up from
            // them; a press on the description field would otherwise drop its focus.
            if (!(e.target as Element).closest('input, button, video, label')) unfocusPage();
          }}
        >
          <div className="yarvo-tv-pager" ref={pager} onScroll={onScroll}>
            {c.posts.map((post, i) => (
              <section key={i} className="yarvo-tv-page" aria-label={`Post ${i + 1}`}>
                <PostView post={post} />
              </section>
            ))}
          </div>
          <header className="yarvo-tv-preview-top">
            <button
              type="button"
              className="yarvo-camera-round"
              aria-label="Back"
              onClick={() => c.askToDiscard()}
            >
              <SpaceTvIcon name="arrowBack" size={22} />
            </button>
            <button
              type="button"
              className="yarvo-tv-add-link"
              onClick={() => void c.onLinkClick().catch(report('Adding a link'))}
            >
              <SpaceTvIcon name="link" size={20} className="yarvo-tv-link-icon" />
              <span className="yarvo-text-medium yarvo-size-body2 yarvo-one-line">Add Link</span>
            </button>
          </header>
          <footer className="yarvo-tv-preview-bottom">
            {caption === undefined ? null : (
              <label className="yarvo-tv-description">
                <span className="yarvo-tv-description-label yarvo-text yarvo-size-caption">Description</span>
                <DarkTextInput
                  controller={caption}
                  focusNode={c.descriptionFocusNode}
                  maxLength={1000}
                  type="text"
                  placeholder="Description"
                  autoCapitalize="sentences"
                  autoCorrect="on"
                  spellCheck
                  autoComplete="off"
                />
              </label>
            )}
            <button
              type="button"
              className="yarvo-tv-next"
              aria-label="Next"
              onClick={() => void c.onUpload().catch(report('Posting'))}
            >
              <SpaceTvIcon name="arrowForward" size={26} />
            </button>
          </footer>
          <Posting c={c} />
        </main>
      }
    />
  );
});
