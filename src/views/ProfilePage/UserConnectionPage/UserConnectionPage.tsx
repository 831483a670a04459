/*
 * Shows a member's connections under an app bar with a count and a search toggle. The page
 * component creates the controller and draws the bar and the search field, while Body turns the
 * pager's state into a loader, a failure notice, an empty notice or the list. Scrolling, typing
 * and retrying only call the controller, and the observers redraw from what it changes. On
 * leaving, the member is handed back with the total the controller holds by then.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { UserModel } from '../../../models/User/UserModel';
import { useController } from '../../../platform/controller/useController';
import { useBackResult } from '../../../platform/navigation/useBackResult';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { UserMemberCard } from '../../../widgets/ConnectionWidget/UserMemberCard';
import { useNextPageOnScroll } from '../../../widgets/LazyScrollView/useNextPageOnScroll';
import { SearchTextField } from '../../../widgets/TextFormField/SearchTextField';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { UserConnectionPageController } from './UserConnectionPageController';
import '../../../styles/textStyles.css';
import '../memberLists.css';

export interface UserConnectionPageProps {
  /** The member whose connections (or followers) are listed. */
  user: UserModel;
}

/**
 * Drawn in currentColor, so the button around it decides the colour. It is hidden from screen
 * readers because that button carries the label "Search".
 */
function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="currentColor">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/**
 * An observer of its own, so that a new page of members redraws the list without redrawing the app
 * bar, unless the count changes too.
 */
const Body = observer(function Body({ c }: { c: UserConnectionPageController }) {
  // State rather than a ref object: the scrolling element exists only in the list branch below,
  // and setting state when it mounts renders again, so the hook receives the element. It goes back
  // to null when a loader replaces the list.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Must stay above the early returns, since React needs the same hooks in each render. The
  // short-list callback matters when, say, 10 members do not fill a tall window: no scroll event
  // would ever come, so the controller is asked for the next page directly.
  useNextPageOnScroll(scroller, () => c.onListScroll(), {
    onShort: () => c.onListFits(),
    shortKey: [c.connections],
  });
  // Has to come before the empty check: the list is also empty during the first load, and "No
  // connections yet" would show before the server has answered.
  if (c.isLoading) {
    return (
      <div className="yarvo-members-loader">
        <FullScreenLoading />
      </div>
    );
  }
  // Covers a failure with nothing listed. When a later page fails, the list stays and the retry
  // button at its end appears instead.
  if (c.loadFailed) {
    return (
      <div className="yarvo-members-state">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn&apos;t load the connections.</span>
        <button
          type="button"
          className="yarvo-members-retry yarvo-text yarvo-size-body2"
          onClick={() => void c.pager.retry()}
        >
          Try again
        </button>
      </div>
    );
  }
  if (c.connections.length === 0) {
    return (
      <div className="yarvo-members-state">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">No connections yet</span>
      </div>
    );
  }
  // The loading bar and the retry button sit inside the scroller, after the last member, so they
  // appear where the next page will be added. Both read the pager directly.
  return (
    <div ref={setScroller} className="yarvo-members-scroll" data-testid="connections-scroll">
      <ul className="yarvo-members-list" aria-label={c.isThoughtLeader ? 'Followers' : 'Connections'}>
        {c.connections.map((u) => (
          <li key={u.firebaseUid}>
            <UserMemberCard user={u} tappable />
          </li>
        ))}
      </ul>
      {c.pager.isLoadingMore ? (
        <div className="yarvo-members-more" role="progressbar" aria-label="Loading" />
      ) : null}
      {c.pager.error !== null ? (
        <button
          type="button"
          className="yarvo-members-retry yarvo-text yarvo-size-body2"
          onClick={() => void c.pager.retry()}
        >
          Couldn&apos;t load more. Try again
        </button>
      ) : null}
    </div>
  );
});

/** A member's connections (a thought leader's followers), with a search over them. */
export const UserConnectionPage = observer(function UserConnectionPage({ user }: UserConnectionPageProps) {
  const c = useController(() => new UserConnectionPageController(user), { register: false });
  // Takes a function, not a value, so the total is read when the page is left. If the record said
  // 12 and page 1 reported 23, the profile gets 23.
  const route = useBackResult(() => c.result());
  const title = c.isThoughtLeader ? 'Followers' : 'Connections';
  // The back button passes c.result() on both of its paths: with a route it removes that very
  // page, without one it goes back. The count is left out at 0, so a record without a total shows
  // none until page 1 answers. The search field is mounted only while the row is open, but its
  // text lives in the controller.
  return (
    <div className="yarvo-page yarvo-members-page" data-testid="user-connection-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit yarvo-members-back"
            aria-label="Back"
            onClick={() => (route !== null ? ui().removePage(route, c.result()) : ui().back(c.result()))}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        titleWidget: (
          <span className="yarvo-members-title">
            <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
              {title}
            </span>
            {c.totalConnectionCount > 0 ? (
              <span
                className="yarvo-members-count yarvo-text yarvo-size-body4"
                data-testid="connections-count"
              >
                {c.totalConnectionCount}
              </span>
            ) : null}
          </span>
        ),
        actions: [
          <button
            key="search"
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit yarvo-members-search-toggle"
            aria-label="Search"
            aria-pressed={c.showSearch}
            data-open={c.showSearch ? '' : undefined}
            onClick={() => c.toggleSearch()}
          >
            <SearchIcon />
          </button>,
        ],
      })}
      {c.showSearch ? (
        <div className="yarvo-members-search">
          <SearchTextField controller={c.searchController} hintText="Search Users" />
        </div>
      ) : null}
      <Body c={c} />
    </div>
  );
});
