/*
 * Draws one user's applications of a given status as mission cards under an app bar with a back
 * button. The controller, built from the status and user id, owns the pager; the page reads the
 * pager's items, busy state and error to pick one of four bodies. Scrolling asks the pager for the
 * next page, and so does a list too short to scroll, while the retry buttons repeat a failed load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '../../platform/controller/useController';
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { MissionCard } from '../../widgets/Mission/MissionCard';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { OpportunityListPageController } from './OpportunityListPageController';
import '../../styles/textStyles.css';
import '../ExploreOppurtunityPage/exploreOpportunity.css';

export interface OpportunityListPageProps {
  status: string;
  title: string;
  /**
   * Null or left out means the signed-in user: the controller then falls back to the global user's
   * id.
   */
  userUid?: string | null;
}

/** A member's applications of one status as mission cards. */
export const OpportunityListPage = observer(function OpportunityListPage({
  status,
  title,
  userUid = null,
}: OpportunityListPageProps) {
  const c = useController(() => new OpportunityListPageController(status, userUid), { register: false });
  // Kept in state, not in a ref, because the scrolling element mounts only once there are cards;
  // setting it renders again and hands the hook the real element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useNextPageOnScroll(scroller, () => c.onScroll(), {
    onShort: () => c.onListFits(),
    shortKey: [c.pager.items],
  });
  const back = (
    <button type="button" className="yarvo-opp-icon-button" aria-label="Back" onClick={() => ui().back()}>
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // The order matters: isLoading holds only while no items exist, so loading a further page keeps
  // the cards on screen. An error with cards shows a retry below them, and an error without cards
  // replaces the body.
  let body;
  if (c.isLoading) body = <FullScreenLoading isInline topMargin={0} />;
  else if (c.applications.length > 0) {
    // The index in each key keeps keys unique when pk is null or repeated, as in "x-0" and "x-1".
    body = (
      <div ref={setScroller} className="yarvo-opp-scroll" data-testid="opportunity-list">
        {c.applications.map((a, i) => (
          <MissionCard key={`${a.pk ?? 'x'}-${i}`} mission={a.mission} onTap={() => c.openMission(a)} />
        ))}
        {c.pager.error !== null && !c.pager.isBusy ? (
          <button
            type="button"
            className="yarvo-opp-retry yarvo-state-retry yarvo-text yarvo-size-body2"
            onClick={() => void c.pager.retry()}
          >
            Couldn't load more. Tap to retry.
          </button>
        ) : null}
      </div>
    );
  } else if (c.pager.error !== null) {
    body = (
      <div className="yarvo-opp-message yarvo-state">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn't load the opportunities.</span>
        <button
          type="button"
          className="yarvo-opp-retry yarvo-state-retry yarvo-text yarvo-size-body2"
          onClick={() => void c.pager.retry()}
        >
          Try again
        </button>
      </div>
    );
  } else {
    body = (
      <div className="yarvo-opp-message yarvo-state">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">No Opportunities Found</span>
      </div>
    );
  }
  return (
    <main className="yarvo-opp-page" data-testid="opportunity-list-page">
      {commonAppBar('var(--yarvo-primary)', { leading: back, leadingWidth: 56, title, actions: [] })}
      <div className="yarvo-opp-list-area">{body}</div>
    </main>
  );
});
