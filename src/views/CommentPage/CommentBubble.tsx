/*
 * Lays out one comment: header on top, Markdown text below, then a row with the reply count, the
 * "React to" button and the age. Upvoting and deleting are handed to the header as callbacks,
 * while "React to" goes straight to the sheet's controller. As an observer it redraws when tracked
 * fields of the comment change.
 */
import { observer } from 'mobx-react-lite';
import type { CommentModel } from '../../models/Comment/CommentModel';
import { timeDifference } from '../../utils/sharedFunctions';
import { CommentHeader } from './CommentHeader';
import { CommentMarkdown } from './CommentMarkdown';
import type { CommentSheetController } from './CommentSheetController';
import '../../styles/textStyles.css';
import './commentPage.css';
import { compactNumber } from '../../utils/formatters';

export interface CommentBubbleProps {
  comment: CommentModel;
  onUpvote: () => void;
  onDelete: () => void;
  /**
   * Not the last word: the header also shows the delete control to a user with `allowGodMode`.
   */
  canDelete: boolean;
  controller: CommentSheetController;
}

/** "1 reply", "1.5K replies". */
export function replyCountText(count: number): string {
  // The plural is chosen on the raw count, not on the shortened text.
  return `${compactNumber(count)}${count === 1 ? ' reply' : ' replies'}`;
}

/** A comment: its header, its text, its reply count, "React to" and its age. */
export const CommentBubble = observer(function CommentBubble({
  comment,
  onUpvote,
  onDelete,
  canDelete,
  controller: c,
}: CommentBubbleProps) {
  // The reply pill is left out at zero replies. A comment with no creation time is aged from the
  // present moment.
  return (
    <div className="yarvo-cm-bubble" data-testid="comment-bubble">
      <CommentHeader comment={comment} onUpvote={onUpvote} onDelete={onDelete} canDelete={canDelete} />
      <CommentMarkdown comment={comment} />
      <div className="yarvo-cm-row">
        {comment.totalReplied > 0 ? (
          <span className="yarvo-cm-pill yarvo-cm-reply-count" data-testid="reply-count">
            <span className="yarvo-text yarvo-size-body4 yarvo-cm-line yarvo-line-cut">
              {replyCountText(comment.totalReplied)}
            </span>
          </span>
        ) : null}
        <button
          type="button"
          className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-pill"
          data-testid="react-to-comment"
          onClick={(e) => {
            // The bubble sits inside the tile's clickable title, so without this the tap would
            // also open or close the replies.
            e.stopPropagation();
            c.replyToComment(comment.pk);
          }}
        >
          <span className="yarvo-text yarvo-size-body4 yarvo-ink yarvo-cm-line yarvo-line-cut">React to</span>
        </button>
        <span className="yarvo-cm-grow" />
        <span className="yarvo-text yarvo-size-body4 yarvo-cm-age yarvo-cm-line yarvo-line-cut">
          {timeDifference(comment.createdDateTime ?? new Date())}
        </span>
      </div>
    </div>
  );
});
