/*
 * Draws the comments page of one card from a single CommentSheetController, which holds the card,
 * its comments, the text being typed and the mention search. CommentPage makes the controller and
 * picks one of four bodies: loading, failed, gone or shown. In the shown body the title, menu,
 * list and input bar are separate observers that take the same controller, so a change redraws the
 * parts that read it rather than the whole page. Taps, scrolls and typing go back as calls on the
 * controller, and its observable state brings their result to the screen.
 */
import { useCallback, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import type { CardModel } from '../../models/Card/CardModel';
import { UserModel } from '../../models/User/UserModel';
import { useController } from '../../platform/controller/useController';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { useBackResult } from '../../platform/navigation/useBackResult';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { SizeConfig } from '../../styles/SizeConfig';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { assetUrl } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { BaseCard } from '../../widgets/Card/BaseCard';
import type { CardRemove } from '../../widgets/Card/cardPages';
import { showConfirmationDialog } from '../../widgets/Dialog/showConfirmationDialog';
import { NextPageRetryRow } from '../../widgets/List/NextPageRetryRow';
import { buildPopupItem } from '../../widgets/PopupMenu/buildPopupItem';
import { CustomPopMenuWidget } from '../../widgets/PopupMenu/CustomPopMenuWidget';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { AutoSizeText } from '../../widgets/Text/AutoSizeText';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { BackNavHack } from '../../widgets/UI/BackNavHack';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { MultiOverlay } from '../../widgets/UI/MultiOverlay';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { CommentExpandableTile } from './CommentExpandableTile';
import { CommentSheetController } from './CommentSheetController';
import '../../styles/textStyles.css';
import './commentPage.css';

export interface CommentPageProps {
  /** Only `pk` is needed (`cardType` should be set): the page loads the card. */
  card: CardModel;
  /**
   * Called with the deleted card's pk before this page closes, so that the opener can drop the
   * card from its own list. Left out, it becomes null and the deletion just closes the page.
   */
  onCardRemove?: CardRemove | null;
}

/**
 * Shown in place of the list when no comment is held. A later page that fails leaves the loaded
 * comments up and puts a retry row under them instead.
 */
export const COMMENTS_FAILED = "Couldn't load the comments.";
export const CARD_FAILED = 'This card could not be loaded.';

function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-back"
      aria-label="Back"
      onClick={onTap}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
}

const Title = observer(function Title({ controller: c }: { controller: CommentSheetController }) {
  // Read from the card and not from the length of the loaded list, which holds only the pages
  // fetched so far. The badge starts at 2: a count of 0 or 1 draws the bare title.
  const count = c.card.comments;
  return (
    <span className="yarvo-cm-title">
      <span
        role="heading"
        aria-level={1}
        className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-cm-line yarvo-line-cut"
      >
        Comments
      </span>
      {count > 1 ? (
        <span className="yarvo-cm-badge" data-testid="comments-badge" aria-label={`${count} comments`}>
          <span className="yarvo-text yarvo-size-body5 yarvo-cm-line yarvo-line-cut">{count}</span>
        </span>
      ) : null}
    </span>
  );
});

function MoreIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="var(--yarvo-secondary)">
      <circle cx="12" cy="5" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="12" cy="19" r="2" />
    </svg>
  );
}

const CardMenu = observer(function CardMenu({ controller: c }: { controller: CommentSheetController }) {
  // The value is thrown away; reading it makes this observer depend on it, so a card changed in
  // place redraws the menu and, for one, "Save" can turn into "Unsave".
  void c.cardRevision;
  const own = c.isOwnPageCard;
  // The entries depend on ownership and kind: one's own poll gives Delete, Report, Save; one's own
  // card of another kind puts Edit before these; someone else's card gives Report, Save.
  const items = [];
  if (own && c.pageCard.cardType !== 'poll') items.push(buildPopupItem(() => void c.editCard(), 'Edit'));
  if (own) {
    items.push(
      buildPopupItem(() => {
        // The inner callback names `dialog`, which is declared further down. That works because it
        // runs after the user has confirmed, when the constant has been set; a call made while the
        // dialog is still being opened would throw.
        showConfirmationDialog(null, 'You want to delete this card?', () => {
          void c.deleteThisCard(() => {
            if (dialog !== null) appNavigator.remove(dialog);
          });
        });
        // Must be read straight after the dialog is shown, while the dialog is the top entry.
        // Keeping the entry lets the deletion remove that very one later, whatever has been opened
        // over it since.
        const dialog = appNavigator.top;
      }, 'Delete'),
    );
  }
  items.push(buildPopupItem(() => c.reportCard(), 'Report'));
  items.push(buildPopupItem(() => void c.saveCard(), c.card.didUserSave ? 'Unsave' : 'Save'));
  return <CustomPopMenuWidget items={items} child={<MoreIcon />} />;
});

/** The card above its comments, for the kinds whose own page this is. */
const CardOnTop = observer(function CardOnTop({ controller: c }: { controller: CommentSheetController }) {
  const theme = ThemeService.find().theme;
  // The check sits here so that the empty state and the list can both place this component without
  // asking; for the other kinds it draws nothing.
  if (!c.showsCardOnTop) return null;
  return (
    <div className="yarvo-cm-card" data-testid="comments-card">
      <BaseCard
        card={c.card}
        isSolid
        theme={theme}
        showComment={false}
        onCardRemove={(pk) => {
          // Deleted from the card's own menu: the opener drops it, and this page goes.
          c.onCardRemove?.(pk);
          // The result is null, where the back arrow hands over the card: the opener must not get
          // back a card that has just been deleted.
          ui().back(null);
        }}
      />
    </div>
  );
});

/**
 * Tiles per chunk of the list. Off screen a chunk skips layout and paint as one, so each frame
 * the browser tracks a few chunks rather than every tile (see .yarvo-cm-chunk).
 */
export const COMMENT_CHUNK = 10;

/** [from, to) index ranges of `count` comments, COMMENT_CHUNK at a time. */
export function chunksOf(count: number): [number, number][] {
  // The end is exclusive and the last range is cut to the count: 23 comments give [0, 10), [10,
  // 20) and [20, 23), and 0 comments give no range at all.
  const out: [number, number][] = [];
  for (let from = 0; from < count; from += COMMENT_CHUNK)
    out.push([from, Math.min(count, from + COMMENT_CHUNK)]);
  return out;
}

/** The list, or the empty state; it never reads the text being typed. */
const CommentList = observer(function CommentList({ controller: c }: { controller: CommentSheetController }) {
  // Kept as state and not as a ref: when the list element mounts, setting it draws this component
  // again, and the scroll hook then receives the element. It stays null while the empty state is
  // up.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pager = c.commentsPager;
  const comments = c.comments;
  // Must stay above the early return below, since React needs the same hooks in the same order on
  // each draw. A list too short to scroll sends no scroll events, hence the separate onShort call;
  // the length is its key because it changes as pages arrive.
  useNextPageOnScroll(scroller, () => c.onScroll(), {
    onShort: () => c.onListFits(),
    shortKey: [comments.length],
  });
  // Makes one handler per tile. Despite its name, setCurrentExpandedIndex takes the comment's pk,
  // not its place in the list, so an opened comment stays the right one when a new one pushes it
  // down. Closing passes 0 with isClear.
  const onExpansionChanged = (pk: number | null) => (open: boolean) =>
    void (open ? c.setCurrentExpandedIndex(pk ?? 0) : c.setCurrentExpandedIndex(0, { isClear: true }));

  // The order of the three cases matters. An error comes first so that it is not hidden, then the
  // shimmer, and the invitation to comment last, so that it does not flash up while the first page
  // is still on its way.
  if (comments.length === 0) {
    return (
      <div className="yarvo-cm-empty" data-testid="comments-empty">
        <CardOnTop controller={c} />
        {pager.error !== null ? (
          <div className="yarvo-cm-failed">
            <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-cm-para yarvo-para">
              {COMMENTS_FAILED}
            </span>
            <ActionButton
              color={AppColors.kAccentOrangeText}
              fontColor="#ffffff"
              btnText="Try again"
              onTap={() => void pager.retry()}
            />
          </div>
        ) : pager.isBusy ? (
          <CustomShimmer height={60} itemCount={3} borderRadius={12} />
        ) : (
          <NoContentMessageWidget message="Be the first one to comment." topPadding={SizeConfig.scale(24)} />
        )}
      </div>
    );
  }
  // Chunks are keyed by their start, so a page added at the end leaves the earlier chunks mounted.
  // Each tile gets its place in the whole list: the fourth tile of the second chunk is 10 + 3 =
  // 13, and that number also makes its key, "c13", if the comment has no pk. The retry row is
  // hidden while the pager is busy, so a second tap cannot start another retry.
  return (
    <div ref={setScroller} className="yarvo-cm-list" data-testid="comments-list">
      <CardOnTop controller={c} />
      {chunksOf(comments.length).map(([from, to]) => (
        <div key={from} className="yarvo-cm-chunk">
          {comments.slice(from, to).map((comment, j) => (
            <CommentExpandableTile
              key={comment.pk ?? `c${from + j}`}
              comment={comment}
              controller={c}
              index={from + j}
              onExpansionChanged={onExpansionChanged(comment.pk)}
            />
          ))}
        </div>
      ))}
      {pager.isLoadingMore ? <CustomShimmer height={60} itemCount={1} borderRadius={12} /> : null}
      {pager.error !== null && !pager.isBusy ? (
        <NextPageRetryRow
          onRetry={() => void pager.retry()}
          text="Couldn't load more comments. Tap to retry."
        />
      ) : null}
    </div>
  );
});

export const MENTIONS_FAILED = "Couldn't load suggestions";

/** The members found for the "@" being typed, nearest the field first. */
const MentionList = observer(function MentionList({ controller: c }: { controller: CommentSheetController }) {
  // The candidates are already filtered by the controller, which leaves out the signed-in user.
  // The failure line stands beside the rows, not in place of them. Row keys use `||` so that an
  // empty uid, and not just a missing one, falls back to the username.
  const found = c.mentionCandidates;
  return (
    <div
      className="yarvo-cm-mentions"
      data-testid="mention-list"
      role="listbox"
      aria-label="Members to mention"
    >
      {c.mentionFailed && (
        <p className="yarvo-cm-mention-failed" role="status">
          {MENTIONS_FAILED}
        </p>
      )}
      {found.map((user) => (
        <button
          key={user.firebaseUid || user.username}
          type="button"
          role="option"
          aria-selected={false}
          className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-mention-row"
          data-testid="mention-row"
          onClick={() => c.pickMention(user)}
        >
          <span className="yarvo-cm-mention-avatar">
            {user.avatar !== '' ? (
              <CachedImage src={user.avatar} alt="" className="yarvo-cm-fill yarvo-cover" />
            ) : null}
          </span>
          <span className="yarvo-cm-mention-names">
            <AutoSizeText
              text={user.username}
              fontSize={SizeConfig.body3}
              minFontSize={12}
              className="yarvo-text yarvo-ink"
            />
            <AutoSizeText
              text={`@${user.username}`}
              fontSize={SizeConfig.body4}
              minFontSize={12}
              className="yarvo-text yarvo-cm-soft"
            />
          </span>
        </button>
      ))}
    </div>
  );
});

/** The mention list's content over the field, or an empty box while it is not wanted. */
export function buildMentionOverlay(c: CommentSheetController) {
  return c.showMentionOverlay ? <MentionList controller={c} /> : <span />;
}

/** The send control: it draws again only when sending starts or ends, or the text comes or goes. */
const SendButton = observer(function SendButton({ controller: c }: { controller: CommentSheetController }) {
  // Read while drawing, not inside the click handler, so that the observer follows it and the
  // handler holds a current value.
  const canSend = c.hasCommentText;
  return (
    <button
      type="button"
      className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-send"
      data-testid="send-comment"
      aria-label="Send"
      disabled={c.isPosting}
      onClick={() => {
        // The button is disabled while a comment is being sent, but not for want of text; a tap
        // with nothing typed ends here without a call.
        if (canSend) void c.leaveComment();
      }}
    >
      {c.isPosting ? (
        <span className="yarvo-cm-spinner yarvo-cm-spinner-orange" role="progressbar" aria-label="Sending" />
      ) : (
        <img
          alt=""
          src={assetUrl('assets/icons/Engagement/send.svg')}
          className="yarvo-cm-send-icon yarvo-ink-icon"
        />
      )}
    </button>
  );
});

/** "Replying to", the field and the send control; a key redraws none of them but the field's text. */
const InputBar = observer(function InputBar({ controller: c }: { controller: CommentSheetController }) {
  // The expanded comment is also the one being replied to. Looking it up by pk can fail when it is
  // not among the loaded comments, and the target is then null.
  const target =
    c.expandedCommentPk === null ? null : (c.comments.find((x) => x.pk === c.expandedCommentPk) ?? null);
  // The "Replying to" line depends on the pk alone, so it can be drawn with no target found. An
  // empty UserModel then keeps the reads of the author from throwing.
  const author = target?.author ?? new UserModel();
  // The element is kept for as long as the controller stays the same, so a redraw of this bar
  // hands the text field an unchanged `trailing`. SendButton follows the controller by itself and
  // needs no new element to update.
  const send = useMemo(() => <SendButton controller={c} />, [c]);
  // Kept stable for the same reason. It passes no text on: the controller reads text and caret
  // from its own commentTextController, which is also the field's.
  const onChanged = useCallback(() => c.onTextChanged(), [c]);
  return (
    <div className="yarvo-cm-input" data-testid="comment-input">
      {c.expandedCommentPk !== null ? (
        <div className="yarvo-cm-replying" data-testid="replying-to">
          <span className="yarvo-text yarvo-size-body4 yarvo-ink yarvo-cm-line yarvo-line-cut">
            {`Replying to ${getAuthorPretext(author)}${author.username}`}
          </span>
          <span className="yarvo-cm-grow" />
          <button
            type="button"
            className="yarvo-cm-plain yarvo-hit yarvo-plain yarvo-cm-icon-button"
            aria-label="Stop replying"
            onClick={() => c.closeReplyLine()}
          >
            <MaterialIcon name="close" size={SizeConfig.css(16)} color="var(--yarvo-secondary)" />
          </button>
        </div>
      ) : null}
      <MultiOverlay
        overlays={[{ visible: c.mentionListShown, overlay: buildMentionOverlay(c) }]}
        child={
          <CustomTextFormField
            controller={c.commentTextController}
            focusNode={c.focusNode}
            hintText=""
            labelText="Drop a Comment"
            minLine={1}
            maxLine={15}
            textCapitalization="sentences"
            enableSuggestions
            autocorrect
            showCounter={false}
            onChanged={onChanged}
            trailing={send}
            borderRadius={12}
          />
        }
      />
    </div>
  );
});

/** One card's comments, with the card on top for polls, pods and dictionary entries. */
export const CommentPage = observer(function CommentPage({ card, onCardRemove = null }: CommentPageProps) {
  const c = useController(() => new CommentSheetController(card, onCardRemove), { register: false });
  // Given as a function because c.card is replaced once the card has loaded; passing the value
  // would fix the result to the bare card the page was opened with.
  useBackResult(() => c.card);
  const back = <BackArrow onTap={() => c.onWillPop()} />;

  // The order of the checks matters. Loading comes first, as the other flags have no answer yet.
  // Failed must come before gone, because a failed load leaves cardExists false too: the other way
  // round, a lost connection would be told as a deleted card, with no "Try again".
  let body;
  if (c.isLoading) {
    body = (
      <div
        role="region"
        aria-label="Comments"
        className="yarvo-cm-page"
        data-testid="comment-page"
        data-state="loading"
      >
        <FullScreenLoading />
      </div>
    );
  } else if (c.loadFailed) {
    body = (
      <div
        role="region"
        aria-label="Comments"
        className="yarvo-cm-page"
        data-testid="comment-page"
        data-state="failed"
      >
        {commonAppBar('var(--yarvo-primary)', { leading: back, leadingWidth: 56, actions: [] })}
        <div className="yarvo-cm-failed">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-cm-para yarvo-para">
            {CARD_FAILED}
          </span>
          <ActionButton
            color={AppColors.kAccentOrangeText}
            fontColor="#ffffff"
            btnText="Try again"
            onTap={() => void c.retry()}
          />
        </div>
      </div>
    );
  } else if (!c.cardExists) {
    body = (
      <div
        role="region"
        aria-label="Comments"
        className="yarvo-cm-page"
        data-testid="comment-page"
        data-state="gone"
      >
        {commonAppBar('var(--yarvo-primary)', { leading: back, leadingWidth: 56, actions: [] })}
        <NoContentMessageWidget message="This card no longer exists." topPadding={0} />
      </div>
    );
  } else {
    // The menu follows the same condition as the card on top, so the page offers edit, delete,
    // report and save just where it is the card's own page. For the other kinds the bar holds the
    // arrow and the title alone.
    body = (
      <div
        role="region"
        aria-label="Comments"
        className="yarvo-cm-page"
        data-testid="comment-page"
        data-state="shown"
      >
        {commonAppBar('var(--yarvo-primary)', {
          leading: back,
          leadingWidth: 56,
          titleWidget: <Title controller={c} />,
          titleSpacing: 0,
          actions: c.showsCardOnTop ? [<CardMenu key="menu" controller={c} />] : [],
        })}
        <CommentList controller={c} />
        <InputBar controller={c} />
      </div>
    );
  }
  return <BackNavHack child={body} />;
});
