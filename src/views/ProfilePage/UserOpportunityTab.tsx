/*
 * Shows a member's opportunity figures and recent missions from the dashboard data held by the
 * profile controller. It draws a loader first, then an empty state when there are no
 * opportunities, and otherwise tiles with the figures followed by the mission cards. The member's
 * own profile gets extra tiles and a way to start earning, while a visitor sees the reduced set.
 * Taps on the tiles go through the controller; a tap on a mission opens its page directly.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { logger } from '../../platform/logger';
import { ui } from '../../services/ui/UiPort';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { MissionCard } from '../../widgets/Mission/MissionCard';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { formatAmount } from '../CommunityPage/formatAmount';
import type { ProfilePageController } from './ProfilePageController';

/**
 * Vite's base path, put before the image paths so that they still resolve when the app is served
 * from a subfolder. It has to end in a slash, because the paths are joined straight onto it.
 */
const BASE = import.meta.env.BASE_URL;

/** A dashboard figure as the server sent it, as text. */
function shown(value: unknown): string {
  // The dashboard values have no known type, so only numbers and strings are printed: 3 and "3"
  // both give "3". A missing field, null or an object gives "0" instead of text such as
  // "undefined".
  if (typeof value === 'number' || typeof value === 'string') return String(value);
  return '0';
}

/**
 * Decoration for tiles that lead to another page, hidden from screen readers since the tile's own
 * text already names it.
 */
function ArrowCircle() {
  return (
    <span className="yarvo-opp-arrow" aria-hidden="true">
      <MaterialIcon name="arrowForward" size={12} color="var(--yarvo-secondary)" />
    </span>
  );
}

/**
 * A span, not a div, because it is also used inside a button, where HTML allows only inline-level
 * content.
 */
function IconSquare({ children }: { children: ReactNode }) {
  return <span className="yarvo-opp-icon">{children}</span>;
}

/** The member's opportunity figures and his recently completed missions. */
export const UserOpportunityTab = observer(function UserOpportunityTab({ c }: { c: ProfilePageController }) {
  // The value itself is not used. MobX tracks what a render reads, so reading it here makes the
  // tab draw again when revision changes, even if nothing else it read was seen to change.
  // Removing the line would drop that dependency.
  void c.revision;
  // Checked before the figures, so that the empty state does not appear while they are still being
  // loaded.
  if (c.isDashboardLoading) {
    return (
      <div className="yarvo-profile-tab-loader">
        <FullScreenLoading />
      </div>
    );
  }
  const own = c.isOwnProfile;
  // Looked up by field name, with values of unknown type; this is why each figure below passes
  // through a check before it is shown.
  const data = c.dashboardData;

  // The controller's own opportunities number decides here, not the dashboard field shown in the
  // tile. With 0, the owner gets a button that leads to the opportunities, and a visitor gets a
  // sentence with the member's name and no action.
  if (c.opportunities < 1) {
    return own ? (
      <div className="yarvo-opp-empty" data-testid="opportunity-empty">
        <img className="yarvo-opp-coin" src={`${BASE}assets/images/coinBG.png`} alt="" />
        <span className="yarvo-text yarvo-size-body0 yarvo-ink">Start earning now!</span>
        <span className="yarvo-text yarvo-size-body2 yarvo-opp-hint">Take part in your first Mission.</span>
        <div className="yarvo-opp-go">
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            height={35}
            btnText="Go to Opportunities"
            btnTextStyle={AppTextStyle.oskari.body3}
            onTap={() => c.goToOpportunities()}
          />
        </div>
      </div>
    ) : (
      <div className="yarvo-opp-empty yarvo-opp-empty-other" data-testid="opportunity-empty">
        <img className="yarvo-opp-coin" src={`${BASE}assets/images/coinBG.png`} alt="" />
        <p className="yarvo-opp-not-started yarvo-text yarvo-size-body2">
          <span className="yarvo-ink">
            {getAuthorPretext(c.userModel)}
            {c.userModel.username}
          </span>
          <span className="yarvo-opp-hint">
            {' has not'}
            <br />
            started earning yet.
          </span>
        </p>
      </div>
    );
  }

  // The amount is cut to a whole number, not rounded, so 1250.9 becomes 1250 and the tile does not
  // show more than was earned. Anything that is not a number counts as 0.
  const money = typeof data['totalMoneyEarned'] === 'number' ? Math.trunc(data['totalMoneyEarned']) : 0;
  // The first pair of tiles is for everybody; the money tile is a plain div because it leads
  // nowhere. In Progress, My Payouts and the reward tile need the own profile, and the reward tile
  // also needs rewardAvailable to be exactly true, so a missing field keeps it hidden. Each list
  // tile passes a status key and the title for the page it opens. The recent missions come last,
  // for visitors too, and their heading is left out when there are none. A mission without a pk
  // falls back to its position as the React key.
  return (
    <div className="yarvo-opp" data-testid="opportunity-tab">
      <div className="yarvo-opp-pair">
        <button
          type="button"
          className="yarvo-opp-tile yarvo-opp-tile-tall"
          onClick={() => c.navigateToOpportunityListPage('submitted', 'Opportunities')}
        >
          <img className="yarvo-opp-clip" src={`${BASE}assets/images/coinClipBG.png`} alt="" />
          <IconSquare>
            <TintedSvg
              src="assets/icons/BottomTabBar/outerspaceIcon.svg"
              color="var(--yarvo-secondary)"
              width={20}
              height={20}
            />
          </IconSquare>
          <span className="yarvo-opp-figure-row">
            <span className="yarvo-opp-figure">
              <span className="yarvo-text yarvo-size-body1 yarvo-ink">{shown(data['opportunities'])}</span>
              <span className="yarvo-text yarvo-size-body3 yarvo-opp-hint">Opportunities</span>
            </span>
            <ArrowCircle />
          </span>
        </button>
        <div className="yarvo-opp-tile yarvo-opp-tile-tall">
          <IconSquare>
            <TintedSvg src="assets/icons/ruppee.svg" color="var(--yarvo-secondary)" width={16} height={16} />
          </IconSquare>
          <span className="yarvo-opp-figure yarvo-opp-figure-column">
            <span className="yarvo-text yarvo-size-body1 yarvo-ink" data-testid="money-earned">
              {formatAmount(money)}
            </span>
            <span className="yarvo-text yarvo-size-body3 yarvo-opp-hint">Total Money Earned</span>
          </span>
        </div>
      </div>
      {own ? (
        <div className="yarvo-opp-pair">
          <button
            type="button"
            className="yarvo-opp-tile yarvo-opp-tile-short"
            onClick={() => c.navigateToOpportunityListPage('inProgress', 'In Progress')}
          >
            <span className="yarvo-opp-figure yarvo-opp-figure-column">
              <span className="yarvo-text yarvo-size-body1 yarvo-ink">{shown(data['inProgress'])}</span>
              <span className="yarvo-text yarvo-size-body3 yarvo-opp-hint">In Progress</span>
            </span>
            <ArrowCircle />
          </button>
          <button
            type="button"
            className="yarvo-opp-tile yarvo-opp-tile-short"
            onClick={() => c.navigateToPayouts()}
          >
            <span className="yarvo-opp-figure yarvo-opp-figure-column">
              <span className="yarvo-text yarvo-size-body1 yarvo-ink">{shown(data['myPayouts'])}</span>
              <span className="yarvo-text yarvo-size-body3 yarvo-opp-hint">My Payouts</span>
            </span>
            <ArrowCircle />
          </button>
        </div>
      ) : null}
      {own && data['rewardAvailable'] === true ? (
        <button
          type="button"
          className="yarvo-opp-tile yarvo-opp-reward"
          onClick={() => c.navigateToOpportunityListPage('rewardReady', 'Reward Ready')}
        >
          <span className="yarvo-opp-reward-icon">
            <TintedSvg
              src="assets/icons/Profile/coinsHand.svg"
              color="var(--yarvo-secondary)"
              width={20}
              height={20}
            />
          </span>
          <span className="yarvo-opp-figure yarvo-opp-figure-column">
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">Rewards ready</span>
            <span className="yarvo-text yarvo-size-body3 yarvo-opp-hint">Claim before expiry</span>
          </span>
          <span className="yarvo-opp-view yarvo-text yarvo-size-body3">View</span>
        </button>
      ) : null}
      {c.applications.length > 0 ? (
        <section className="yarvo-opp-recent" aria-label="Recent Opportunities">
          <h2 className="yarvo-text yarvo-size-body2 yarvo-opp-hint yarvo-opp-recent-title">
            Recent Opportunities
          </h2>
          {c.applications.map((a, i) => (
            <MissionCard
              key={a.pk ?? i}
              mission={a.mission}
              onTap={() => {
                // An application can come without its mission. Its card is still drawn, but a tap
                // on it does nothing, since there would be nothing to hand to the page.
                if (a.mission === null) return;
                // The tap handler does not wait for the page, so a failure is caught and logged
                // here; otherwise it would end as an unhandled promise rejection.
                ui()
                  .openPage('/OppurtunityPage', { mission: a.mission })
                  .catch((e: unknown) => logger.e('Opening the mission failed', e));
              }}
            />
          ))}
        </section>
      ) : null}
    </div>
  );
});
