/*
 * Draws the header over a story post, with links to its space and its author, and a menu to delete
 * or share the post. Opening the menu pauses the story, and playback resumes when the sheet's
 * promise settles. Deleting runs through a confirmation dialog and, on success, removes the
 * dialog, the menu sheet and the player page by the route objects gathered along the way: the
 * player's comes in as a prop, the sheet's is read when the menu first renders, and the dialog's
 * right after it is shown.
 */
import { useState } from 'react';
import { globals } from '../../../globalVariables';
import { SpaceTvChannelModel } from '../../../models/Space/SpaceTvChannelModel';
import { UserModel } from '../../../models/User/UserModel';
import { logger } from '../../../platform/logger';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { getShareSheet } from '../../../platform/share/ShareSheet';
import { ui } from '../../../services/ui/UiPort';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { createDynamicLinkSpaceTV } from '../../../appServices/DeeplinkService/shareLinks';
import { serviceLocator } from '../../../utils/serviceLocator';
import { getAuthorPretext } from '../../../utils/sharedFunctions';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { deleteStoryPost } from './deleteStoryPost';
import { shortAgo } from './shortAgo';
import type { StoryController } from './StoryController';

/**
 * The base path the app is served under, so asset addresses still resolve when that is not the
 * root.
 */
const BASE = import.meta.env.BASE_URL;

export interface StoryUserProps {
  post: SpaceTvChannelModel;
  /**
   * With null the menu works the same but leaves playback untouched.
   */
  controller?: StoryController | null;
  /** The player's page, closed with the dialog and the sheet once a post is deleted. */
  playerRoute?: AppRoute | null;
}

function DotsIcon() {
  return (
    <svg width="4" height="18" viewBox="0 0 4 18" aria-hidden="true" fill="#fff">
      <circle cx="2" cy="2" r="2" />
      <circle cx="2" cy="9" r="2" />
      <circle cx="2" cy="16" r="2" />
    </svg>
  );
}

function DeleteIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="#ff4f4f">
      <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </svg>
  );
}

const removeRoute = (route: AppRoute | null) => {
  if (route !== null) ui().removePage(route);
};

/**
 * Asks for confirmation, deletes the post and then closes what was open above and including the
 * player. `godMode` changes only the tracking: the deletion call is the same for both menu
 * entries.
 */
function askToDelete(
  post: SpaceTvChannelModel,
  godMode: boolean,
  sheet: AppRoute | null,
  player: AppRoute | null,
) {
  // Drops further confirmations while a deletion is running, so a double tap sends one request. It
  // is cleared afterwards, which lets the user confirm again after a failure.
  let busy = false;
  // Filled in below, after the dialog is shown; the confirm handler reads it later through the
  // closure.
  let dialog: AppRoute | null = null;
  showConfirmationDialog(null, 'You want to delete this post?', () => {
    if (busy) return;
    busy = true;
    void (async () => {
      let deleted = false;
      try {
        deleted = await deleteStoryPost(post);
      } catch (e) {
        logger.e('Deleting a Space TV post failed', e);
      } finally {
        busy = false;
      }
      // Reached with false both when the deletion reports no success and when it threw; no route
      // is removed then.
      if (!deleted) return;
      if (godMode) {
        const me = globals.globalUser;
        // Not awaited, so the toast and the closing of the pages do not wait for tracking.
        void serviceLocator
          .get(AnalyticService)
          .track(`SpaceTV ${post.pk} Deleted by GodUser (${me.firebaseUid})${me.username})`, {
            spaceTV: String(post.pk),
            deletedSpaceTVAuthorUsername: String(post.author?.username ?? null),
          });
      }
      ui().toast('Post deleted');
      // The dialog, the sheet and the player, each by its own route: never another page.
      removeRoute(dialog);
      removeRoute(sheet);
      removeRoute(player);
    })();
  });
  // Relies on the dialog being the top route as soon as `showConfirmationDialog` returns. Anything
  // that delays its opening would make this hold the sheet's route instead.
  dialog = appNavigator.top;
}

/**
 * Shares a link to the post's first space entry and does nothing when there is none. A failure in
 * making the link or in the share sheet is logged and ends in the same toast.
 */
async function share(post: SpaceTvChannelModel): Promise<void> {
  const space = post.space?.[0];
  if (space === undefined) return;
  try {
    const link = await createDynamicLinkSpaceTV(space);
    await getShareSheet().share({ text: 'Check out this story on SpaceTV: ' + link });
  } catch (e) {
    logger.e('Sharing a Space TV post failed', e);
    ui().toast('Something went wrong, please try again');
  }
}

function PostMenu({ post, player }: { post: SpaceTvChannelModel; player: AppRoute | null }) {
  // Read once, on the first render, when the sheet itself is expected on top. Reading it on every
  // render could pick up the confirmation dialog opened above the sheet.
  const [sheet] = useState<AppRoute | null>(() => appNavigator.top);
  const me = globals.globalUser;
  // A post without an author belongs to nobody, so it gets no plain "Delete" entry.
  const mine = post.author !== null && post.author.firebaseUid === me.firebaseUid;
  return (
    <div className="yarvo-story-menu" data-testid="story-menu">
      <h2 className="yarvo-story-menu-title">Post options</h2>
      {mine && (
        <button
          type="button"
          className="yarvo-story-menu-item"
          onClick={() => askToDelete(post, false, sheet, player)}
        >
          <DeleteIcon />
          <span className="yarvo-text yarvo-size-body1 yarvo-one-line">Delete</span>
        </button>
      )}
      {me.allowGodMode && (
        <button
          type="button"
          className="yarvo-story-menu-item"
          onClick={() => askToDelete(post, true, sheet, player)}
        >
          <DeleteIcon />
          <span className="yarvo-text yarvo-size-body1 yarvo-one-line">Delete(GodMode)</span>
        </button>
      )}
      <button type="button" className="yarvo-story-menu-item" onClick={() => void share(post)}>
        <img src={`${BASE}assets/icons/share.svg`} alt="" width={22} height={22} />
        <span className="yarvo-text yarvo-size-body1 yarvo-one-line">Share</span>
      </button>
    </div>
  );
}

/** The post's header: the space, the author and the post's age, and its menu. */
export function StoryUser({ post, controller = null, playerRoute = null }: StoryUserProps) {
  const space = post.space?.[0] ?? null;
  // A blank user lets the markup read author fields without null checks.
  const author = post.author ?? new UserModel({});
  const openMenu = async () => {
    controller?.pause();
    try {
      await showBaseBottomSheet(<PostMenu post={post} player={playerRoute} />, null, {
        name: 'StoryMenuSheet',
        label: 'Post options',
        backgroundColor: '#ffffff',
        isScrollControlled: false,
      });
    } finally {
      // In `finally`, so a sheet that fails to open does not leave the story paused. If the
      // controller was disposed meanwhile, it drops the command.
      controller?.play();
    }
  };
  // A post without a space opens the page with pk -1; a failed opening is only logged.
  const openSpace = () =>
    void ui()
      .openPage('/SpacePage', { spacePk: space?.pk ?? -1 })
      .catch((e: unknown) => logger.e('Opening a space failed', e));
  const openAuthor = () =>
    void ui()
      .openPage('/ProfilePage', { uid: author.firebaseUid })
      .catch((e: unknown) => logger.e('Opening a profile failed', e));
  return (
    <div className="yarvo-story-user" data-testid="story-user">
      <div className="yarvo-story-user-shade" aria-hidden="true" />
      <div className="yarvo-story-user-row">
        <button
          type="button"
          className="yarvo-story-user-icon"
          aria-label={`Open ${space?.name ?? 'space'}`}
          onClick={openSpace}
        >
          {space?.icon ? <CachedImage src={space.icon} alt="" /> : null}
        </button>
        <button type="button" className="yarvo-story-user-who" onClick={openAuthor}>
          <span
            className="yarvo-story-user-space yarvo-text yarvo-size-body1 yarvo-one-line"
            data-testid="story-space-name"
          >
            {space?.name ?? ''}
          </span>
          <span className="yarvo-story-user-line">
            <span
              className="yarvo-story-user-handle yarvo-text yarvo-size-body3 yarvo-one-line"
              data-testid="story-author"
            >
              {getAuthorPretext(author) + author.username}
            </span>
            {post.created !== null && (
              <>
                <span className="yarvo-story-user-dot" aria-hidden="true" />
                <span className="yarvo-text yarvo-size-body3 yarvo-one-line" data-testid="story-age">
                  {shortAgo(post.created)}
                </span>
              </>
            )}
          </span>
        </button>
        <button
          type="button"
          className="yarvo-story-user-more"
          aria-label="Post options"
          onClick={() => void openMenu()}
        >
          <DotsIcon />
        </button>
      </div>
    </div>
  );
}
