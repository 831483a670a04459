/*
 * Shows one level's board from the state of its controller, which loads the data and decides when
 * another page may be asked for. Each render picks one body: spinner, failure, empty text or the
 * scrolling board, with the rank bar beside it rather than inside the scroll box. Scrolling,
 * retries and taps go back to the controller, and the observer wrapper redraws the page when the
 * state it read changes. The podium takes the first three entries and the list below it the rest.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { UserLevelModel } from '../../models/Leaderboard/UserLevelModel';
import { useController } from '../../platform/controller/useController';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { AutoSizeText } from '../../widgets/Text/AutoSizeText';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { LeaderboardCard } from './LeaderboardCard';
import { LeaderBoardPageController } from './LeaderBoardPageController';
import { forNextLevel, levelProgress, memberOf, pointsOfLevel } from './levelDrawing';
import { LoadFailed, PointsBar, rewardAppBar } from './rewardPages';
import '../../styles/textStyles.css';
import './rewardPages.css';
import './leaderboardPage.css';

export interface LeaderboardPageProps {
  /** A level card's place; absent: the member's own level, with the way to every level. */
  level?: UserLevelModel | null;
}

function BoardRow({
  place,
  index,
  onProfile,
}: {
  place: UserLevelModel;
  index: number;
  onProfile: (uid: string) => void;
}) {
  // The member is null when the entry's user list is missing or empty; the row then still shows
  // its position and points under a substitute name.
  const member = memberOf(place);
  // Built once because both forms of the row below, plain and tappable, hold the same content.
  const content = (
    <>
      <span className="yarvo-text-medium yarvo-size-body2 yarvo-board-position">{index + 1}</span>
      <span className="yarvo-board-picture">
        {member !== null && member.avatar !== '' ? <CachedImage src={member.avatar} alt="" /> : null}
      </span>
      <AutoSizeText
        text={member === null ? 'Former member' : member.username}
        fontSize={16}
        minFontSize={12}
        className="yarvo-text yarvo-board-name yarvo-one-line"
      />
      <span className="yarvo-text yarvo-size-body3 yarvo-reward-hint">{`₹ ${place.currentPoints}`}</span>
    </>
  );
  // A row without a uid has no profile to open, so it is a plain list item and takes no focus.
  if (member === null || member.firebaseUid === '') {
    return (
      <li className="yarvo-board-row" data-testid="board-row">
        {content}
      </li>
    );
  }
  // The button carries the row's class, so the whole row is the tap target while the li keeps the
  // list's structure.
  return (
    <li data-testid="board-row">
      <button type="button" className="yarvo-board-row" onClick={() => onProfile(member.firebaseUid)}>
        {content}
      </button>
    </li>
  );
}

/** One level's board: the podium, the member's progress, the rest in order, his rank. */
export const LeaderboardPage = observer(function LeaderboardPage({ level = null }: LeaderboardPageProps) {
  const c = useController(() => new LeaderBoardPageController(level), { register: false });
  // Kept as state rather than a plain ref: the scroll box exists only once the board is drawn, and
  // setting state on mount renders again so that the hook below receives the element. While the
  // spinner, failure or empty text shows, this is null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The next page stops at the last, on an error and while one is on its way, by scroll or not.
  useNextPageOnScroll(scroller, () => c._getNextPage(), {
    // A list too short to scroll gives no scroll events, so this second way in is needed to reach
    // page 2. Both callbacks end in the same guarded method.
    onShort: () => c._getNextPage(),
    shortKey: [c.users],
  });

  const onProfile = (uid: string) => c.navigateToProfile(uid);
  const mine = c.userLevelModel;
  const trophy =
    c.selectedLevel === null ? (
      <button
        type="button"
        className="yarvo-reward-icon yarvo-bar-button"
        aria-label="Levels"
        onClick={() => c.openAllLevels()}
      >
        <TintedSvg src="assets/icons/winner.svg" color="var(--yarvo-secondary)" width={24} height={24} />
      </button>
    ) : null;

  // The order of the cases matters. A failed first page can leave the list empty too, so the
  // failure has to be tested before the empty case, or an error would read as a board without
  // data.
  let body;
  if (c.isLoading) body = <FullScreenLoading />;
  else if (c.firstPageFailed) {
    // This repeats the whole first load, not just the page: if the member's level is still missing
    // it is asked for again first, because the board's key is derived from it.
    body = <LoadFailed text="Couldn't load the leaderboard." onRetry={() => void c._getData()} />;
  } else if (c.users.length === 0) {
    body = (
      <div className="yarvo-reward-empty">
        <span className="yarvo-text yarvo-size-body1 yarvo-ink">No Leaderboard Data yet</span>
      </div>
    );
  } else {
    // A rank of 0 means that page 1 brought none. The attribute below is rendered for an empty
    // string and left out for undefined.
    const showRank = c.myRank !== 0;
    // The list runs over all users but returns null for indexes 0 to 2, which the podium shows;
    // index 3 is thus the first row and reads 4. Skipping by index instead of slicing keeps the
    // positions right. With 720 points of 1000 the progress is 0.72 and the bar is 72% wide.
    body = (
      <div
        ref={setScroller}
        className="yarvo-reward-scroll"
        data-testid="leaderboard-scroll"
        data-rank-bar={showRank ? '' : undefined}
      >
        <LeaderboardCard
          topThree={c.topThree}
          title={mine?.currentLevel?.levelName ?? ''}
          onProfile={onProfile}
        />
        {mine !== null ? (
          <>
            <div className="yarvo-reward-points-row" data-testid="level-points">
              <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-one-line">
                {forNextLevel(mine)}
              </span>
              <span className="yarvo-text yarvo-size-body2 yarvo-reward-hint yarvo-one-line">
                {pointsOfLevel(mine)}
              </span>
            </div>
            <PointsBar
              label="Points in this level"
              value={levelProgress(mine.currentPoints, mine.currentLevel?.levelPointsMax ?? null)}
            />
          </>
        ) : null}
        <ol className="yarvo-board-list" aria-label="Leaderboard">
          {c.users.map((place, i) =>
            i < 3 ? null : <BoardRow key={place.pk} place={place} index={i} onProfile={onProfile} />,
          )}
        </ol>
        {c.isLoadingMore ? <CustomShimmer height={56} itemCount={1} horizontalMargin={0} /> : null}
        {c.nextPageFailed ? (
          <button
            type="button"
            className="yarvo-reward-retry yarvo-bar-button yarvo-text yarvo-size-body2 yarvo-board-more"
            onClick={() => c.retryNextPage()}
          >
            Couldn't load more. Tap to retry.
          </button>
        ) : null}
        <div className="yarvo-board-end" />
      </div>
    );
  }
  // The controller rewrites myRank only when page 1 arrives, so an earlier rank can outlast a
  // reload. The other two checks hide it while loading and when there are no entries.
  const rankBar =
    !c.isLoading && c.users.length > 0 && c.myRank !== 0 ? (
      <div className="yarvo-rank-bar" data-testid="rank-bar">
        <span className="yarvo-rank-box yarvo-text-medium yarvo-size-body1">{`#${c.myRank}`}</span>
        <span className="yarvo-rank-texts">
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-one-line">Your Rank</span>
          {mine !== null ? (
            <span className="yarvo-text yarvo-size-body3 yarvo-one-line">
              {mine.currentLevel?.levelName ?? ''}
            </span>
          ) : null}
        </span>
      </div>
    ) : null;
  // Without a trophy the list must be empty, not [null]: rewardAppBar adds its balancing spacer
  // only for length 0.
  return (
    <main className="yarvo-reward-page yarvo-page" data-testid="leaderboard-page">
      {rewardAppBar('Leaderboard', trophy === null ? [] : [trophy])}
      {body}
      {rankBar}
    </main>
  );
});
