/*
 * Draws one mission's winners from the state of a `WinnerSheetController`, re-rendering as that
 * state changes. The controller's pager decides what fills the space under the app bar: a shimmer,
 * a failed first load with its retry, an empty message, or the counts above the list. Scrolling
 * the list, or a list too short to scroll, asks the controller for the next page. Taps on a row or
 * on the participants count go back to the controller, which opens the other pages.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { useController } from '../../platform/controller/useController';
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { CardLikedByUserTile } from './CardLikedByUserTile';
import { WinnerSheetController } from './WinnerSheetController';
import '../../styles/textStyles.css';
import './winnerPage.css';

/** "Mission Winners": the counts, then the members whose rewards the mission unlocked. */
export const WinnerPage = observer(function WinnerPage({ mission }: { mission: MissionModel }) {
  // The page holds no winners of its own: rows, totals, loading and errors are all read from this
  // controller during render, which is what lets `observer` redraw on a change.
  const c = useController(() => new WinnerSheetController(mission), { register: false });
  // State rather than a plain ref, because the list's div exists only in the last branch below.
  // Its mounting calls `setScroller`, and the render that follows hands the element to the paging
  // hook; until then the hook gets null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useNextPageOnScroll(scroller, () => c._onEndOfPage(), {
    // A list that fits its scroller can never be scrolled, so it asks for more through this
    // callback. Unlike `_onEndOfPage`, `onListFits` does nothing while the pager holds an error,
    // so a failed page is not requested again until the member taps retry.
    onShort: () => c.onListFits(),
    shortKey: [c.winners],
  });
  const back = (
    <button
      type="button"
      className="yarvo-win-icon yarvo-bar-button"
      aria-label="Back"
      onClick={() => ui().back()}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // The order of the tests matters. An empty list means "no winners" only after loading has ended
  // and no error is held; tested earlier, it would show that message during the first load or
  // after a failure.
  let body;
  if (c.isLoading) body = <CustomShimmer height={50} itemCount={10} horizontalMargin={16} />;
  else if (c.winners.length === 0 && c.pager.error !== null) {
    // Reached only with no rows at all. When a later page fails, the rows already loaded stay on
    // screen and the retry appears beneath them instead.
    body = (
      <div className="yarvo-win-message">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn't load the winners.</span>
        <button
          type="button"
          className="yarvo-win-retry yarvo-bar-button yarvo-text yarvo-size-body2"
          onClick={() => void c.pager.retry()}
        >
          Try again
        </button>
      </div>
    );
  } else if (c.winners.length === 0)
    body = <NoContentMessageWidget message="No winners found" topPadding={0} />;
  else {
    // The counts stay outside the scrolling div, so they remain in view as the rows move. The
    // index in each row's key keeps keys unique even if a member is listed twice, and a row
    // replaced by the same member's fresher model keeps its key. The last button waits for
    // `isBusy` to clear, so it is hidden while a retry runs.
    body = (
      <div className="yarvo-win-body">
        <div className="yarvo-win-counts">
          <button type="button" className="yarvo-win-count" onClick={() => c.openParticipants()}>
            <TintedSvg
              src="assets/icons/Mission/appliedUsers.svg"
              color="var(--yarvo-secondary)"
              width={24}
              height={24}
            />
            <span className="yarvo-text-medium yarvo-size-title5 yarvo-ink" data-testid="total-participants">
              {c.totalParticipants}
            </span>
            <span className="yarvo-text yarvo-size-body3 yarvo-ink">Participants</span>
          </button>
          <div className="yarvo-win-count">
            <span className="yarvo-win-trophy">
              <TintedSvg src="assets/icons/Mission/winner.svg" color="#ffffff" width={22} height={22} />
            </span>
            <span className="yarvo-text-medium yarvo-size-title5 yarvo-ink" data-testid="total-winners">
              {c.totalWinners}
            </span>
            <span className="yarvo-text yarvo-size-body3 yarvo-ink">Winners</span>
          </div>
        </div>
        <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-win-heading">Unlocked Rewards</h2>
        <div ref={setScroller} className="yarvo-win-list" data-testid="winners-list">
          {c.winners.map((u, i) => (
            <CardLikedByUserTile
              key={`${u.firebaseUid}-${i}`}
              user={u}
              onTap={() => void c.navigateToWinnerProfile(i)}
            />
          ))}
          {c.pager.isLoadingMore ? <CustomShimmer height={50} itemCount={1} horizontalMargin={0} /> : null}
          {c.pager.error !== null && !c.pager.isBusy ? (
            <button
              type="button"
              className="yarvo-win-retry yarvo-bar-button yarvo-text yarvo-size-body2"
              onClick={() => void c.pager.retry()}
            >
              Couldn't load more. Tap to retry.
            </button>
          ) : null}
        </div>
      </div>
    );
  }
  // The bar is drawn around every state of `body`, so the member can go back while the list loads
  // or after it fails.
  return (
    <main className="yarvo-win-page yarvo-page" data-testid="winner-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: 'Mission Winners',
        actions: [],
      })}
      {body}
    </main>
  );
});
