/*
 * Draws the screen around a SearchedListController: a frame with the app bar and search field, and
 * a list body to go with it. Both parts are mobx observers reading the controller they are given,
 * and hold no state of their own. The body shows one view at a time, and the order of its checks
 * decides which. Scrolling to the end goes back to the controller, which chooses between the next
 * page and page 1 again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { SearchTextField } from '../../../widgets/TextFormField/SearchTextField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { MemberListState } from '../../ProfilePage/MemberListState';
import { SearchIcon } from '../spaceAdminIcons';
import type { Pager } from '../../../utils/paging/Pager';
import type { SearchedListController } from './SearchedListController';
import '../../../styles/textStyles.css';
import '../../ProfilePage/memberLists.css';
import './searchedList.css';

// What the page reads of its controller, whatever the rows and the page answers are.
type AnyList = Omit<SearchedListController<unknown>, 'pager'> & {
  /**
   * Narrowed to what is read here, so lists with different row and answer types fit. Omit also
   * drops the class's private and protected members, leaving the public shape as the only demand.
   */
  pager: Pick<Pager<unknown>, 'retry' | 'isLoadingMore' | 'error'>;
};

/** The page: a back button, the title, the search toggle, the search field when shown, the list. */
export const SearchedListPage = observer(function SearchedListPage({
  c,
  testId,
  title,
  hintText,
  toggleClass,
  onBack,
  children,
}: {
  c: AnyList;
  testId: string;
  title: string;
  hintText: string;
  /** The search toggle's own classes, shown or hidden. */
  toggleClass: (on: boolean) => string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <main className="yarvo-page yarvo-members-page" data-testid={testId}>
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-appbar-icon-button yarvo-hit yarvo-members-back"
            aria-label="Back"
            onClick={onBack}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        centerTitle: true,
        titleWidget: (
          <span role="heading" aria-level={1} className="yarvo-text yarvo-size-body1 yarvo-ink">
            {title}
          </span>
        ),
        actions: [
          <button
            key="search"
            type="button"
            className={`yarvo-appbar-icon-button yarvo-hit ${toggleClass(c.showSearch)}`}
            aria-label="Search"
            aria-pressed={c.showSearch}
            onClick={() => c.toggleSearch()}
          >
            <SearchIcon />
          </button>,
        ],
      })}
      {c.showSearch ? (
        <div className="yarvo-members-search">
          <SearchTextField
            controller={c.searchController}
            hintText={hintText}
            focusNode={c.searchFocusNode}
          />
        </div>
      ) : null}
      {children}
    </main>
  );
});

/** The list area: its shimmer, page 1's failure, an optional empty text, or the rows and their footer. */
export const SearchedListBody = observer(function SearchedListBody({
  c,
  loadingTestId,
  shimmerHeight,
  failedText,
  moreFailedText,
  emptyText,
  children,
}: {
  c: AnyList;
  loadingTestId: string;
  shimmerHeight: number;
  failedText: string;
  moreFailedText: string;
  /**
   * When left out, an empty list falls through to the scroll view, and any word about emptiness
   * has to come from the children.
   */
  emptyText?: string;
  children: ReactNode;
}) {
  // Comes first so that rows of the previous query are not shown while a search waits. Loading a
  // further page under existing rows does not count as loading here, so those rows stay in place.
  if (c.isLoading) {
    return (
      <div className="yarvo-searched-list-shimmer" data-testid={loadingTestId}>
        <CustomShimmer height={shimmerHeight} itemCount={10} borderRadius={12} />
      </div>
    );
  }
  // Checked before the empty text: a failed page 1 leaves the list empty too, and would otherwise
  // be reported as having nothing in it.
  if (c.loadFailed) return <MemberListState text={failedText} onRetry={() => void c.pager.retry()} />;
  if (emptyText !== undefined && c.isEmptyList) return <MemberListState text={emptyText} />;
  // An error with rows on hand, such as a failed further page, keeps the rows and puts the retry
  // below them.
  return (
    <LazyLoadScrollView
      onEndOfPage={() => c.onEndOfPage()}
      scrollOffset={600}
      className="yarvo-members-scroll"
    >
      {children}
      {c.pager.isLoadingMore ? (
        <div className="yarvo-members-more" role="progressbar" aria-label="Loading" />
      ) : null}
      {c.pager.error !== null && !c.isEmptyList ? (
        <MemberListState text={moreFailedText} onRetry={() => void c.pager.retry()} />
      ) : null}
    </LazyLoadScrollView>
  );
});
