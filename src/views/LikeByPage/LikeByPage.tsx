/*
 * Shows a list of members for a card, a poll option, a comment or a mission, under a bar with a
 * back button and a search toggle. The page builds one controller from its props, and the title,
 * the search field and the list all read that controller. Rows come from its pager: scrolling, or
 * a list too short to scroll, asks for the next page. Text typed in the field reaches the
 * controller through the shared text controller, and the list swaps its rows for the shimmer while
 * a search waits.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { CardModel } from '../../models/Card/CardModel';
import type { CommentModel } from '../../models/Comment/CommentModel';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { useController } from '../../platform/controller/useController';
import { ui } from '../../services/ui/UiPort';
import { AppColors } from '../../styles/AppColors';
import { SizeConfig } from '../../styles/SizeConfig';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { NextPageRetryRow } from '../../widgets/List/NextPageRetryRow';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { SearchTextField } from '../../widgets/TextFormField/SearchTextField';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { CardLikedByUserTile } from './CardLikedByUserTile';
import { LikeByController } from './LikeByController';
import '../../styles/textStyles.css';
import './likeByPage.css';

/**
 * Pass one subject only, and an option together with its card: a card with option "B" loads that
 * option's votes under the title "Votes for B". The controller picks the request by testing these
 * in a fixed order, so a card, when given, wins over a comment or a mission.
 */
export interface LikeByPageProps {
  card?: CardModel | null;
  comment?: CommentModel | null;
  /** A poll option letter, or empty. */
  option?: string | null;
  mission?: MissionModel | null;
}

const UserList = observer(function UserList({ controller: c }: { controller: LikeByController }) {
  // Held in state, not in a ref object, so that mounting the list element renders again and hands
  // the hook a real element. It is null while another branch is shown.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pager = c.pager;
  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on every render.
  useNextPageOnScroll(scroller, () => c.onScroll(), {
    // A short list gets no scroll events, so this asks in their place. The controller ignores it
    // while the pager is busy or holds an error, which keeps a failed page from being asked for
    // again and again.
    onShort: () => c.onListFits(),
    shortKey: [c.users.length],
  });
  // Tested before the rows and the error, since it is also true during a search; rows of the
  // previous query would otherwise stay under the new text.
  if (c.isFirstLoading) {
    return (
      <div className="yarvo-lb-body" data-testid="users-loading">
        <CustomShimmer height={50} itemCount={10} borderRadius={20} horizontalMargin={16} />
      </div>
    );
  }
  if (c.users.length === 0) {
    // With no rows a failure takes the whole body and is told apart from a truly empty list. With
    // rows present it becomes a retry row below them.
    if (pager.error !== null) {
      return (
        <div className="yarvo-lb-body yarvo-lb-failed">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-lb-para">Couldn't load the list.</span>
          <ActionButton
            color={AppColors.kAccentOrangeText}
            fontColor="#ffffff"
            btnText="Try again"
            onTap={() => void pager.retry()}
          />
        </div>
      );
    }
    return (
      <div className="yarvo-lb-body yarvo-lb-empty" data-testid="users-empty">
        <NoContentMessageWidget message={c.emptyText} topPadding={0} />
      </div>
    );
  }
  // The key falls back to the position when the uid is empty, so the fourth row gets "u3". A tap
  // passes the index, and the controller looks the member up in its current list.
  return (
    <div ref={setScroller} className="yarvo-lb-body yarvo-lb-list" data-testid="users-list">
      {c.users.map((user, i) => (
        <CardLikedByUserTile
          key={user.firebaseUid || `u${i}`}
          user={user}
          onTap={() => void c.navigateToUserProfile(i)}
        />
      ))}
      {pager.isLoadingMore ? <CustomShimmer height={50} itemCount={1} borderRadius={20} /> : null}
      {pager.error !== null && !pager.isBusy ? (
        <NextPageRetryRow onRetry={() => void pager.retry()} text="Couldn't load more. Tap to retry." />
      ) : null}
    </div>
  );
});

/** The members who liked a card, voted for a poll option, upvoted a comment or take part in a mission. */
export const LikeByPage = observer(function LikeByPage({
  card = null,
  comment = null,
  option = '',
  mission = null,
}: LikeByPageProps) {
  // The '' default covers only an undefined option; a null passes through and the controller turns
  // it into ''.
  const c = useController(() => new LikeByController({ card, comment, option, mission }), {
    register: false,
  });
  const back = (
    <button
      type="button"
      className="yarvo-lb-plain yarvo-hit yarvo-plain yarvo-lb-back"
      aria-label="Back"
      onClick={() => ui().back()}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // The key is needed because the button is placed in the actions array. Closing the search with
  // text in it also clears the text and reloads the list.
  const searchButton = (
    <button
      key="search"
      type="button"
      className="yarvo-lb-plain yarvo-hit yarvo-plain yarvo-lb-search-toggle"
      aria-label="Search"
      aria-pressed={c.showSearch}
      onClick={() => c.toggleSearch()}
    >
      <TintedSvg
        src="assets/icons/search.svg"
        color={c.showSearch ? 'var(--yarvo-blue)' : 'var(--yarvo-secondary)'}
        width={SizeConfig.css(20)}
        height={SizeConfig.css(20)}
      />
    </button>
  );
  return (
    <div className="yarvo-lb-page" data-testid="like-by-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: c.title,
        actions: [searchButton],
      })}
      {c.showSearch ? (
        <div className="yarvo-lb-search">
          <SearchTextField controller={c.searchController} hintText="Search Users" />
        </div>
      ) : null}
      <UserList controller={c} />
    </div>
  );
});
