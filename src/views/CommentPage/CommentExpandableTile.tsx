/*
 * Draws a comment with its replies folded beneath it. The tile keeps no open state: it compares
 * the comment's pk with the controller's `expandedCommentPk` and reports a toggle through
 * `onExpansionChanged`, so it opens once that pk changes. Loading, upvoting and deleting run on
 * the controller, and the tile redraws as a MobX observer.
 */
import { observer } from 'mobx-react-lite';
import type { CommentModel } from '../../models/Comment/CommentModel';
import { CommentBubble } from './CommentBubble';
import type { CommentSheetController } from './CommentSheetController';
import { ReplyBubble } from './ReplyBubble';
import '../../styles/textStyles.css';
import './commentPage.css';

export interface CommentExpandableTileProps {
  comment: CommentModel;
  controller: CommentSheetController;
  /** Told the tile's new state when the member opens or closes it. */
  onExpansionChanged: (expanded: boolean) => void;
  /**
   * Written to the replies box as `data-index` and used for nothing else here; deletions look the
   * position up again at the moment of the tap.
   */
  index: number;
}

/**
 * One comment of the list: open exactly while it is the controller's open comment, when it shows
 * its replies and, while fewer are loaded than it has, "Show More". A tap on the comment (not on
 * one of its controls) opens or closes it.
 */
export const CommentExpandableTile = observer(function CommentExpandableTile({
  comment,
  controller: c,
  onExpansionChanged,
  index,
}: CommentExpandableTileProps) {
  // The result is thrown away: reading it inside the observer subscribes the tile to whatever
  // observable the call touches.
  void c.revisionOf(comment);
  // The null check keeps a comment without a pk closed even while `expandedCommentPk` is null,
  // when the two would otherwise match.
  const open = comment.pk !== null && c.expandedCommentPk === comment.pk;
  const replies = comment.replies;
  const toggle = () => onExpansionChanged(!open);
  // With 3 of 5 replies loaded "Show More" appears, at 5 it goes, and during loading the spinner
  // stands in its place. The replies lie outside the clickable title, so taps on them do not fold
  // the tile.
  return (
    <div
      className="yarvo-cm-tile"
      data-testid="comment-tile"
      data-pk={comment.pk ?? ''}
      data-open={open ? '' : undefined}
    >
      <div className="yarvo-cm-tile-title" onClick={toggle}>
        <CommentBubble
          comment={comment}
          controller={c}
          canDelete={c.canDelete(comment)}
          onUpvote={() => void c.upvoteRecord(comment)}
          onDelete={() => c.deleteComment(null, c.comments.indexOf(comment))}
        />
        <button
          type="button"
          className="yarvo-visually-hidden"
          aria-expanded={open}
          onClick={(e) => {
            // Without this the click would bubble to the title and report the same toggle a second
            // time.
            e.stopPropagation();
            // The hidden button gives keyboard and screen-reader users the toggle, which a
            // clickable `div` does not offer them.
            toggle();
          }}
        >
          {open ? 'Hide replies' : 'Show replies'}
        </button>
      </div>
      {open ? (
        <div className="yarvo-cm-replies" data-testid="replies" data-index={index}>
          {replies.map((reply, r) => (
            <ReplyBubble
              key={reply.pk ?? `r${r}`}
              reply={reply}
              canDelete={c.canDelete(reply)}
              onUpvote={() => void c.upvoteRecord(reply)}
              onDelete={() =>
                c.deleteReply(null, c.comments.indexOf(comment), comment.replies.indexOf(reply))
              }
              onReact={() => c.onReactionReply(reply)}
            />
          ))}
          {c.isLoadingReplies ? (
            <span className="yarvo-cm-spinner" role="progressbar" aria-label="Loading replies" />
          ) : null}
          {replies.length < comment.totalReplied && !c.isLoadingReplies ? (
            <button
              type="button"
              className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-show-more"
              data-testid="show-more-replies"
              onClick={() => void c.getReplies()}
            >
              <span className="yarvo-text yarvo-size-body4 yarvo-ink yarvo-cm-line yarvo-line-cut">
                Show More
              </span>
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
});
