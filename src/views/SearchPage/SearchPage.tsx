/*
 * Draws the search tab over one controller, which holds the text, the lists and the loading flags
 * read here. The body is a full loader, the results or the explore sections, chosen afresh on each
 * render; a tap on an entry goes back to the controller as an index into its list. The body's
 * scrolling element travels up through a ref callback into state and from there to the refresh
 * ring, so the ring follows the body that is mounted. Sideways drags and taps outside the field
 * drop the keyboard focus.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { NotificationWidget } from '../../widgets/AppBar/NotificationWidget';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { FlatFollowWidget } from '../../widgets/Card/connection/FlatFollowWidget';
import { LargeConnectionWidget } from '../../widgets/Card/connection/LargeConnectionWidget';
import { LazyLoadScrollView } from '../../widgets/LazyScrollView/LazyLoadScrollView';
import { LoadFailedState } from '../../widgets/List/LoadFailedState';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { SearchTextField } from '../../widgets/TextFormField/SearchTextField';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { ProfilePictureWidget } from '../../widgets/UI/ProfilePictureWidget';
import { ExploreSectionTitle } from './ExploreSectionTitle';
import { PullToRefresh } from './PullToRefresh';
import { SearchFilterChips } from './SearchFilterChips';
import { SearchPageController } from './SearchPageController';
import { SearchResultRow } from './SearchResultRow';
import { SuggestedExplorersContainer } from './SuggestedExplorersContainer';
import { TopHashtagsContainer } from './TopHashtagsContainer';
import { TopSpaceContainer } from './TopSpaceContainer';
import { compactNumber } from '../../utils/formatters';

/**
 * Builds a catch handler. The taps below start promises that are not awaited, so without it a
 * rejection would go unhandled; the failure is logged under the given label.
 */
const report = (what: string) => (e: unknown) => logger.e(`${what} failed:`, e);

/**
 * The search tab: explore sections while the field is empty, otherwise members, spaces and
 * tags found for the text under four filter chips. Its controller is its own.
 */
/** An explore section whose load failed: its title, the failure and a retry of the explore lists. */
function FailedSection({ title, what, c }: { title: string; what: string; c: SearchPageController }) {
  // The retry's promise is dropped: its outcome is read back through failedExplore, which takes
  // this section away once the list loads.
  return (
    <section aria-label={title} data-testid="explore-failed">
      <ExploreSectionTitle title={title} />
      <LoadFailedState text={`Couldn't load ${what}.`} onRetry={() => void c._getExploreData()} />
    </section>
  );
}

export const SearchPage = observer(function SearchPage() {
  const c = useController(() => new SearchPageController(), { register: false });
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  // State instead of a plain ref: setting it renders again, which hands the new element to the
  // refresh ring as its target. Its setter is also stable, as the ref callbacks below require.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The raw text, so a field holding just blanks counts as a search and shows the results view.
  const text = c.searchController.text;
  // Start of the current touch, or null when there is none or its sideways drag has been dealt
  // with. Rendering does not depend on it, so a ref is enough.
  const dragStart = useRef<{ x: number; y: number } | null>(null);

  let body: ReactNode;
  // Loading wins over the text, so the loader covers typed results too. The refresh ring is left
  // out in this state, since this body has no scroller for it.
  if (c.isLoading) {
    body = <FullScreenLoading />;
  } else if (text !== '') {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ padding: '0 16px' }}>
          <SearchFilterChips
            filterTypes={c.filterTypes}
            filterType={c.filterType}
            onChoose={(i) => c.setShareFilterType(i)}
          />
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          <Results c={c} onScroller={setScroller} />
        </div>
      </div>
    );
  } else {
    // Each section is checked on its own against failedExplore, so one failed list shows its retry
    // while the others still show their entries. On unmount React calls setScroller with null, so
    // the ring lets go of this element.
    body = (
      <div
        ref={setScroller}
        data-testid="explore"
        style={{ height: '100%', overflowY: 'auto', padding: '8px 16px 24px', boxSizing: 'border-box' }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 24 }}>
          {c.failedExplore.includes('tags') ? (
            <FailedSection title="What's Trending" what="the trending tags" c={c} />
          ) : (
            <TopHashtagsContainer
              tags={c.mostCommonTags}
              onTap={(i) => void c.onTopHashtagTap(i).catch(report('Opening a tag'))}
            />
          )}
          {c.failedExplore.includes('users') ? (
            <FailedSection title="Suggested Connections" what="the suggested connections" c={c} />
          ) : (
            <SuggestedExplorersContainer
              users={c.recommendedUsers}
              onTap={(i) => void c.onSuggestedExplorerTap(i).catch(report('Opening a member'))}
            />
          )}
          {c.failedExplore.includes('spaces') ? (
            <FailedSection title="Featured Spaces" what="the featured spaces" c={c} />
          ) : (
            <TopSpaceContainer
              spaces={c.topSpaces}
              onTap={(i) => void c.onTopSpaceTap(i).catch(report('Opening a space'))}
            />
          )}
        </div>
      </div>
    );
  }

  const dropFocus = (target: EventTarget) => {
    // A tap inside an input or textarea keeps the focus, or the field would lose it as it is
    // tapped. A target that is no Element has no closest to call and counts as outside.
    if (!(target instanceof Element) || target.closest('input, textarea') === null) c.focusNode.unfocus();
  };

  return (
    <div
      data-testid="search-page"
      onClick={(e) => dropFocus(e.target)}
      onTouchStart={(e) => {
        const t = e.touches[0];
        dragStart.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
      }}
      onTouchMove={(e) => {
        // The start of a sideways drag closes the keyboard; scrolling up and down does not.
        const start = dragStart.current;
        const t = e.touches[0];
        if (start === null || t === undefined) return;
        const dx = Math.abs(t.clientX - start.x);
        // Needs more than 10 px sideways and more sideways than vertical movement: 12 across and 5
        // down closes the keyboard, 12 across and 20 down does not.
        if (dx > 10 && dx > Math.abs(t.clientY - start.y)) {
          dragStart.current = null;
          c.focusNode.unfocus();
        }
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: primary.toCss() }}
    >
      {commonAppBar(primary, {
        title: 'Search',
        titleStyle: AppTextStyle.oskari.title3.copyWith({ color: secondary }),
        centerTitle: true,
        leading: <ProfilePictureWidget />,
        leadingWidth: 56,
        actions: [<NotificationWidget key="bell" color={secondary} />],
      })}
      <div style={{ padding: '8px 16px 12px' }}>
        <SearchTextField
          controller={c.searchController}
          focusNode={c.focusNode}
          hintText="Search for Spaces, Hashtags, People"
        />
      </div>
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        {body}
        {c.isLoading ? null : (
          <PullToRefresh
            target={scroller}
            onRefresh={() => c.onRefresh()}
            color={AppColors.kErrorRed}
            background={primary}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Reads the controller's lists itself, so as an observer it can render again without its parent.
 * It works out the empty message first, then shows the shimmer, that message or the rows, in this
 * order of precedence.
 */
const Results = observer(function Results({
  c,
  onScroller,
}: {
  c: SearchPageController;
  /**
   * Must keep its identity between renders: it goes into ref callbacks, and React calls a replaced
   * ref callback with null and the new one with the element.
   */
  onScroller: (el: HTMLElement | null) => void;
}) {
  const theme = ThemeService.find().theme;
  const scheme = theme.colorScheme;
  const dark = theme.brightness === 'dark';
  const quoted = `"${c.trimmedText}"`;
  const type = c.filterType;

  // Judged for the chosen filter alone: with three members and no tags found, "tags" gives the
  // no-tags message while "all" shows the members. Null means there is something to show.
  let empty: string | null = null;
  if (type === 'all' && c.searchedUsers.length + c.searchedSpaces.length + c.searchedTags.length === 0) {
    empty = `No results found with ${quoted}`;
  } else if (type === 'spaces' && c.searchedSpaces.length === 0) empty = `No spaces found with ${quoted}`;
  else if (type === 'tags' && c.searchedTags.length === 0) empty = `No tags found with ${quoted}`;
  else if (type === 'explorers' && c.searchedUsers.length === 0) empty = `No users found with ${quoted}`;

  // Comes before the empty check, because the lists can still be empty while a search runs and
  // would then read as no results.
  if (c.isSearchLoading) {
    return (
      <div ref={onScroller} data-testid="search-shimmer" style={{ height: '100%', overflow: 'hidden' }}>
        <CustomShimmer height={60} itemCount={10} horizontalMargin={16} borderRadius={12} />
      </div>
    );
  }
  if (empty !== null) {
    // This view also hands its element up, so a pull can refresh the search even when nothing was
    // found.
    return (
      <div ref={onScroller} data-testid="search-empty" style={{ height: '100%', overflowY: 'auto' }}>
        <NoContentMessageWidget message={empty} topPadding={40} />
      </div>
    );
  }

  const faint = AppTextStyle.oskari.body3.copyWith({ color: scheme.secondary.withOpacity(0.6) }).toCss();
  const hint = AppTextStyle.oskari.body3.copyWith({ color: theme.hintColor }).toCss();
  const picture = (src: string, side: number, bg: string) => (
    <CachedImage
      src={src}
      alt=""
      style={{
        width: side,
        height: side,
        borderRadius: 10,
        objectFit: 'cover',
        background: bg,
        flex: 'none',
        display: 'block',
      }}
    />
  );
  // The empty case has returned by now, so under a single filter its list has entries. Under "all"
  // a list may still be empty and then simply adds no rows.
  const showSpaces = type === 'all' || (type === 'spaces' && c.searchedSpaces.length > 0);
  const showUsers = type === 'all' || (type === 'explorers' && c.searchedUsers.length > 0);
  const showTags = type === 'all' || (type === 'tags' && c.searchedTags.length > 0);

  // Rows come as spaces, members, then tags. Keys join the index with the id, as in "s0:12", so a
  // duplicate or missing id cannot clash within a list. A tap passes the index into the
  // controller's list, so the rows must keep that list's order and leave none out. Members of type
  // thoughtLeader get the follow control, others the connection one.
  return (
    <ResultsScroller onScroller={onScroller} onEndOfPage={() => c.onNextPage()}>
      <div data-testid="search-results" style={{ padding: '0 16px 24px' }}>
        {showSpaces
          ? c.searchedSpaces.map((s, i) => (
              <SearchResultRow
                key={`s${i}:${s.pk ?? ''}`}
                testId="result-space"
                bordered
                leading={picture(
                  s.icon ?? '',
                  50,
                  (dark ? AppColors.kSurfaceNavy : AppColors.kSurfaceLight).toCss(),
                )}
                title={s.name ?? ''}
                subtitle={<span style={faint}>{compactNumber(s.memberCount)} Explorers</span>}
                onTap={() => void c.onSearchedSpaceTap(i).catch(report('Opening a space'))}
              />
            ))
          : null}
        {showUsers
          ? c.searchedUsers.map((u, i) => (
              <SearchResultRow
                key={`u${i}:${u.firebaseUid}`}
                testId="result-user"
                bordered
                leading={picture(u.avatar, 40, theme.dividerColor.toCss())}
                title={u.fullName}
                subtitle={
                  <span
                    style={{ ...hint, whiteSpace: 'nowrap', overflowX: 'clip', textOverflow: 'ellipsis' }}
                  >
                    {getAuthorPretext(u)}
                    {u.username}
                  </span>
                }
                trailing={
                  u.userType === 'thoughtLeader' ? (
                    <FlatFollowWidget user={u} />
                  ) : (
                    <LargeConnectionWidget user={u} isBordered />
                  )
                }
                onTap={() => void c.onSearchedUserTap(i).catch(report('Opening a member'))}
              />
            ))
          : null}
        {showTags
          ? c.searchedTags.map((tag, i) => (
              <SearchResultRow
                key={`t${i}:${tag}`}
                testId="result-tag"
                bordered={false}
                leading={
                  <span
                    style={{
                      width: 35,
                      height: 35,
                      flex: 'none',
                      boxSizing: 'border-box',
                      border: `1px solid ${theme.dividerColor.toCss()}`,
                      borderRadius: 8,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <TintedSvg
                      src="assets/icons/Search/tag.svg"
                      color={scheme.secondary.withOpacity(0.6).toCss()}
                      width={18}
                      height={18}
                    />
                  </span>
                }
                title={tag}
                onTap={() => void c.onSearchedTagTap(i).catch(report('Opening a tag'))}
              />
            ))
          : null}
      </div>
    </ResultsScroller>
  );
});

/** The results' own scroller, which the lazy-loading view watches and the refresh ring pulls. */
function ResultsScroller({
  children,
  onScroller,
  onEndOfPage,
}: {
  children: ReactNode;
  onScroller: (el: HTMLElement | null) => void;
  onEndOfPage: () => Promise<unknown>;
}) {
  // Null on the first render, as the div has yet to mount. The children wait for the next render,
  // when the lazy-loading view can be given a real element to watch.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // Memoised because a fresh callback would be detached and attached on each render; each round
  // sets state and would trigger the next render, without end.
  const bind = useCallback(
    (node: HTMLDivElement | null) => {
      setEl(node);
      onScroller(node);
    },
    [onScroller],
  );
  return (
    <div ref={bind} data-testid="search-results-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      {el !== null ? (
        <LazyLoadScrollView scrollElement={el} onEndOfPage={onEndOfPage}>
          {children}
        </LazyLoadScrollView>
      ) : null}
    </div>
  );
}
