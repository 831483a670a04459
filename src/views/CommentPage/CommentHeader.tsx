/*
 * Draws a comment's top row: author, delete control, upvote toggle and upvote count. Upvoting and
 * deleting go out through callbacks, so the row changes no data itself, while the author and the
 * count open pages directly. Every button stops its click from bubbling, because a comment's row
 * is drawn inside a tile title that toggles on a click.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../globalVariables';
import type { CommentModel } from '../../models/Comment/CommentModel';
import { UserModel } from '../../models/User/UserModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ui } from '../../services/ui/UiPort';
import { SizeConfig } from '../../styles/SizeConfig';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { assetUrl, TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { cardPages } from '../../widgets/Card/cardPages';
import { AutoSizeText } from '../../widgets/Text/AutoSizeText';
import '../../styles/textStyles.css';
import './commentPage.css';
import { compactNumber } from '../../utils/formatters';

export interface CommentHeaderProps {
  comment: CommentModel;
  onUpvote: () => void;
  onDelete: () => void;
  /**
   * One of two grounds for the delete control; `allowGodMode` on the global user is the other.
   */
  canDelete: boolean;
}

/** The upvoters of a comment or reply. */
export function openUpvoters(comment: CommentModel): Promise<unknown> {
  // Passes the whole model rather than its pk. The header does not wait for the returned promise.
  return ui().openPage('/LikeByPage', { comment, option: '' });
}

/** A comment's or reply's top row: its author, the delete control and the upvotes. */
export const CommentHeader = observer(function CommentHeader({
  comment,
  onUpvote,
  onDelete,
  canDelete,
}: CommentHeaderProps) {
  const me = globals.globalUser;
  // Stands in for a missing author so that the avatar and name can be read without null checks.
  const author = comment.author ?? new UserModel();
  // With no author the uid comes from `globals.globalUser`, so the tap opens that user's profile.
  // `??` replaces null and undefined but leaves an empty uid as it is.
  const uid = comment.author?.firebaseUid ?? me.firebaseUid;
  // Drives the label, the pressed state and the icon, so the three agree.
  const upvoted = comment.didUserUpvote;
  // The delete control is red whenever `allowGodMode` is set, even if `canDelete` is true as well;
  // with `canDelete` alone it takes the secondary colour. The upvote count is shortened on screen
  // but whole in its label: 1500 is drawn as "1.5K" and read as "Upvoted by 1500".
  return (
    <div className="yarvo-cm-header">
      <button
        type="button"
        className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-author"
        data-testid="comment-author"
        onClick={(e) => {
          // Otherwise opening the profile would also open or close the comment's replies.
          e.stopPropagation();
          void cardPages.profilePage(uid);
        }}
      >
        <span className="yarvo-cm-avatar">
          {author.avatar !== '' ? (
            <CachedImage src={author.avatar} alt="" className="yarvo-cm-fill yarvo-cover" />
          ) : null}
        </span>
        <span className="yarvo-cm-author-pill">
          <AutoSizeText
            text={`${getAuthorPretext(author)}${author.username}`}
            fontSize={SizeConfig.body4}
            minFontSize={10}
            className="yarvo-text-medium yarvo-ink"
          />
        </span>
      </button>
      {canDelete || me.allowGodMode ? (
        <button
          type="button"
          className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-icon-button"
          data-testid="comment-delete"
          data-god-mode={me.allowGodMode ? '' : undefined}
          aria-label="Delete"
          onClick={(e) => {
            e.stopPropagation();
            // Runs at once: nothing is asked here, so any confirmation is up to the callback.
            onDelete();
          }}
        >
          <TintedSvg
            src="assets/icons/Engagement/delete.svg"
            color={me.allowGodMode ? 'var(--yarvo-error-red)' : 'var(--yarvo-secondary)'}
            width={SizeConfig.css(16)}
            height={SizeConfig.css(16)}
          />
        </button>
      ) : null}
      <span className="yarvo-cm-upvote">
        <button
          type="button"
          className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-icon-button"
          data-testid="comment-upvote"
          aria-label={upvoted ? 'Remove upvote' : 'Upvote'}
          aria-pressed={upvoted}
          onClick={(e) => {
            e.stopPropagation();
            // The row does not touch the count; a new state has to come through the model, which
            // redraws the observer.
            onUpvote();
          }}
        >
          <img
            alt=""
            className={upvoted ? 'yarvo-cm-upvote-icon' : 'yarvo-cm-upvote-icon yarvo-ink-icon'}
            src={assetUrl(`assets/icons/Engagement/icon_${upvoted ? 'upvoted' : 'upvote'}.svg`)}
            data-src={`assets/icons/Engagement/icon_${upvoted ? 'upvoted' : 'upvote'}.svg`}
          />
        </button>
        <button
          type="button"
          className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-upvote-count"
          data-testid="comment-upvotes"
          aria-label={`Upvoted by ${comment.upvotesCount}`}
          onClick={(e) => {
            e.stopPropagation();
            void openUpvoters(comment);
          }}
        >
          <span className="yarvo-text yarvo-size-body4 yarvo-ink yarvo-cm-line yarvo-line-cut">
            {compactNumber(comment.upvotesCount)}
          </span>
        </button>
      </span>
    </div>
  );
});
