/*
 * Renders the cards tab of a profile from the state that the profile controller holds. The checks
 * run in order: blocked member, failed first load, own profile without cards, and otherwise the
 * shared card list. That list gets callbacks that lead back into the controller for removal, the
 * next page and its retry.
 */
import { observer } from 'mobx-react-lite';
import type { AppTheme } from '../../styles/AppTheme';
import { CardsList } from '../../widgets/List/CardsList';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import type { ProfilePageController } from './ProfilePageController';

export interface UserCardTabProps {
  c: ProfilePageController;
  theme: AppTheme;
  /** The page's scrolling element, which the list scrolls in. */
  scroller: HTMLElement | null;
}

/** The member's cards, a page at a time; a blocked member's are not shown. */
export const UserCardTab = observer(function UserCardTab({ c, theme, scroller }: UserCardTabProps) {
  if (c.isBlocked) return <NoContentMessageWidget message="You have blocked this user" topPadding={40} />;
  const pager = c.cardsPager;
  // Takes over the tab only when nothing is listed. With cards on screen, a pager error goes to
  // the list as nextPageFailed instead, so a failed page 2 leaves page 1 visible.
  if (c.cards.length === 0 && !c.isCardsLoading && pager.error !== null) {
    return (
      <div className="yarvo-profile-failed yarvo-state">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn&apos;t load the cards.</span>
        <button
          type="button"
          className="yarvo-profile-retry yarvo-state-retry yarvo-text yarvo-size-body2"
          onClick={() => void c.retryCards()}
        >
          Try again
        </button>
      </div>
    );
  }
  // Another member's empty list falls through to CardsList.
  if (c.cards.length === 0 && !c.isCardsLoading && c.isOwnProfile) {
    return <NoContentMessageWidget message="No cards found" topPadding={40} />;
  }
  return (
    <CardsList
      cards={c.cards}
      isSolidCard
      isLoading={c.isCardsLoading}
      isLoadingMore={c.isLoadingMore}
      onCardRemove={(pk) => c.onCardRemoved(pk)}
      theme={theme}
      showConnectionWidget={false}
      onEndReached={() => c.onNextCard()}
      nextPageFailed={pager.error !== null && c.cards.length > 0}
      onRetryNextPage={() => c.retryCards()}
      customScrollParent={scroller}
    />
  );
});
