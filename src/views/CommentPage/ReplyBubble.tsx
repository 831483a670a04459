/*
 * Draws one reply from its model and leaves each action to the caller's callbacks, holding no
 * state of its own. The observer wrapper redraws it when observable fields it reads from the model
 * change.
 */
import { observer } from 'mobx-react-lite';
import type { CommentModel } from '../../models/Comment/CommentModel';
import { timeDifference } from '../../utils/sharedFunctions';
import { CommentHeader } from './CommentHeader';
import { CommentMarkdown } from './CommentMarkdown';
import '../../styles/textStyles.css';
import './commentPage.css';

export interface ReplyBubbleProps {
  reply: CommentModel;
  onUpvote: () => void;
  onDelete: () => void;
  /**
   * Decided by the caller; it goes to CommentHeader beside onDelete, which is passed even when
   * this is false.
   */
  canDelete: boolean;
  onReact: () => void;
}

/** A reply under its comment: header, text, "React to" and its age (no reply count). */
export const ReplyBubble = observer(function ReplyBubble({
  reply,
  onUpvote,
  onDelete,
  canDelete,
  onReact,
}: ReplyBubbleProps) {
  // A reply without a pk gets an empty data-pk, and one without a creation time is aged from the
  // moment of drawing.
  return (
    <div className="yarvo-cm-reply" data-testid="reply-bubble" data-pk={reply.pk ?? ''}>
      <CommentHeader comment={reply} onUpvote={onUpvote} onDelete={onDelete} canDelete={canDelete} />
      <CommentMarkdown comment={reply} />
      <div className="yarvo-cm-row">
        <button
          type="button"
          className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-pill"
          data-testid="react-to-reply"
          onClick={(e) => {
            // Keeps the tap from also firing click handlers on elements around the bubble.
            e.stopPropagation();
            onReact();
          }}
        >
          <span className="yarvo-text yarvo-size-body4 yarvo-ink yarvo-cm-line yarvo-line-cut">React to</span>
        </button>
        <span className="yarvo-cm-grow" />
        <span className="yarvo-text yarvo-size-body4 yarvo-cm-age yarvo-cm-line yarvo-line-cut">
          {timeDifference(reply.createdDateTime ?? new Date())}
        </span>
      </div>
    </div>
  );
});
