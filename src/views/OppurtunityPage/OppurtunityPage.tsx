/*
 * Draws the page of one mission, job or internship and hands its taps, slides and back presses to
 * a controller tagged with the mission's pk. The content area picks a failure, loading, gone or
 * loaded view from the controller's observable state. For a loaded mission, a pure function turns
 * the mission, the application and the page's opening time into a list of bottom actions, and the
 * bottom bar draws them. Controller methods replace the records after a load, and the MobX
 * observers redraw from them. The help, share and reason buttons open their page or sheet
 * directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { globals } from '../../globalVariables';
import type { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { MissionModel } from '../../models/Mission/MissionModel';
import { findController } from '../../platform/controller/controllerRegistry';
import { useController } from '../../platform/controller/useController';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { useBackResult } from '../../platform/navigation/useBackResult';
import { ui } from '../../services/ui/UiPort';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { NoContentMessageWidget } from '../../widgets/Text/NoContentMessageWidget';
import { BackNavHack } from '../../widgets/UI/BackNavHack';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { SlideAction } from '../../widgets/UI/SlideAction';
import { buildKnowWhyBottomSheet } from './buildKnowWhyBottomSheet';
import { MissionPageBody } from './MissionPageBody';
import { MissionPageHeader } from './MissionPageHeader';
import { MissionProgressWidget } from './MissionProgressWidget';
import { OppurtunityPageController } from './OppurtunityPageController';
import '../../styles/textStyles.css';
import './oppurtunityPage.css';

export { buildKnowWhyBottomSheet };

/** The app bar's title for the mission's kind; none for a mission without one. */
export function missionPageTitle(type: string | null): string {
  if (type === null) return '';
  if (type === 'job') return 'Job Details';
  if (type === 'internship') return 'Internship Details';
  // Every other type, such as 'reward' or 'giveaway', ends here. The comparisons above are
  // case-sensitive.
  return 'Mission Details';
}

/**
 * The reason is not drawn in the bar; it only reaches the sheet. Callers pass '' when there is
 * none.
 */
function KnowWhyBar({ title, reason, testId }: { title: string; reason: string; testId: string }) {
  // The whole bar opens the sheet; its button is the named control.
  return (
    <div
      className="yarvo-mp-bar yarvo-mp-bar-ruled"
      data-testid={testId}
      onClick={() => buildKnowWhyBottomSheet(null, reason)}
    >
      <span className="yarvo-mp-bar-texts">
        <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-one-line">{title}</span>
        <span className="yarvo-text yarvo-size-body3 yarvo-hint yarvo-one-line">Tap to know more!</span>
      </span>
      <button
        type="button"
        className="yarvo-mp-framed yarvo-text yarvo-size-body3"
        onClick={(e) => {
          // Without this the click would bubble up to the bar's own handler and ask for the sheet
          // a second time.
          e.stopPropagation();
          buildKnowWhyBottomSheet(null, reason);
        }}
      >
        Know Why?
      </button>
    </div>
  );
}

/** The start area's footer: not eligible, or interest marked and undone. */
export const MissionPageFooter = observer(function MissionPageFooter({ mission }: { mission: MissionModel }) {
  const allowed = mission.allowedToApply;
  // The lookup uses the pk as a string, the same form of tag the page registers its controller
  // under, so the two must change together.
  const c = findController(OppurtunityPageController, String(mission.pk ?? ''));
  // A refusal needs nothing from the controller, so it is tested first. A null allowedToApply is
  // not a refusal and falls through to the interest bar.
  if (allowed !== null && !allowed.allowed) {
    return <KnowWhyBar title="You are not eligible!" reason={allowed.reason ?? ''} testId="not-eligible" />;
  }
  if (c === null) return null;
  return (
    <div className="yarvo-mp-bar yarvo-mp-bar-ruled" data-testid="interest-footer">
      {c.interested ? (
        <>
          <span className="yarvo-mp-bar-texts">
            <span className="yarvo-mp-marked">
              <MaterialIcon name="check" size={18} color="#388349" />
              <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-one-line">
                Interest marked
              </span>
            </span>
            <span className="yarvo-text yarvo-size-body3 yarvo-hint yarvo-one-line">
              We’ll notify you when it goes live.
            </span>
          </span>
          <button
            type="button"
            className="yarvo-mp-framed yarvo-text yarvo-size-body3"
            onClick={() => void c.markInterest(false)}
          >
            Undo
          </button>
        </>
      ) : (
        <>
          <span className="yarvo-mp-bar-texts">
            <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink yarvo-one-line">
              Mark your Interest
            </span>
            <span className="yarvo-text yarvo-size-body3 yarvo-hint yarvo-one-line">
              Get notified when it goes live.
            </span>
          </span>
          <button
            type="button"
            className="yarvo-mp-interest yarvo-text yarvo-size-body3"
            onClick={() => void c.markInterest(true)}
          >
            Mark Interest
          </button>
        </>
      )}
    </div>
  );
});

/**
 * 'slider' and 'footer' come from one branch and exclude each other; no other branch adds either
 * of them.
 */
export type BottomAction = 'apply' | 'expired' | 'slider' | 'footer' | 'claim' | 'rewardExpired';

/** The bottom actions a mission's state draws, each decided by itself, later ones over earlier. */
export function bottomActionsOf(
  m: MissionModel,
  a: ApplicationModel,
  openedAt: Date,
  now: Date = new Date(),
): BottomAction[] {
  const type = m.missionType;
  // Lowercased for the 'incomplete' and 'expired' tests; a null stage becomes '' and matches
  // neither. The 'rewardExpired' test below reads the raw stage, so there the letter case has to
  // match exactly.
  const stage = (a.stage ?? '').toLowerCase();
  const out: BottomAction[] = [];
  if ((type === 'job' || type === 'internship') && m.applyButtonUrl !== '') out.push('apply');
  // The boundary is inclusive: a deadline of 12:00 counts as passed at exactly 12:00. Only an
  // application still at stage 'incomplete' gets this bar.
  if ((m.deadline ?? now).getTime() <= now.getTime() && stage === 'incomplete') out.push('expired');
  if ((type === 'reward' || type === 'giveaway') && !m.applied && stage !== 'expired') {
    // Measured against the moment the page was opened, not the current time. A mission starting at
    // 10:00 on a page opened at 9:58 still gives the footer at 10:05. Without a start date it
    // counts as not started.
    const started = m.startDate !== null && m.startDate.getTime() < openedAt.getTime();
    // The slider needs an explicit yes. With allowedToApply null the footer is chosen, and since
    // null is no refusal there, it offers the interest controls.
    out.push(started && m.allowedToApply !== null && m.allowedToApply.allowed ? 'slider' : 'footer');
  }
  if (a.canClaimReward === true) out.push('claim');
  if (a.stage === 'rewardExpired') out.push('rewardExpired');
  return out;
}

const BottomActions = observer(function BottomActions({ c }: { c: OppurtunityPageController }) {
  const m = c.mission;
  const a = c.application;
  // No time is passed, so each render compares the deadline with its own current time. The clock
  // is not observable: a deadline that passes while the page is open shows at the next render that
  // some observed change causes.
  const shown = new Set(bottomActionsOf(m, a, c.openedAt));
  const parts = [];
  if (shown.has('apply')) {
    parts.push(
      <div key="apply" className="yarvo-mp-bottom-button">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Apply Now"
          height={50}
          onTap={() => c.onApplyClick()}
        />
      </div>,
    );
  }
  if (shown.has('expired')) {
    parts.push(
      <div key="expired" className="yarvo-mp-bar yarvo-mp-bar-framed" data-testid="opportunity-expired">
        <span className="yarvo-text yarvo-size-body1 yarvo-hint yarvo-mp-centre">Opportunity Expired</span>
      </div>,
    );
  }
  if (shown.has('slider') || shown.has('footer')) {
    if (shown.has('slider')) {
      // The key carries the slider's generation. When resetSlider raises it, say from 'slide-0' to
      // 'slide-1', React drops the old element with its finished slide and mounts a new one that
      // can be slid again.
      parts.push(
        <div key={`slide-${c.sliderGeneration}`} className="yarvo-mp-slider" data-testid="mission-slider">
          <SlideAction
            text="Slide to Start Mission"
            textStyle={AppTextStyle.oskariMedium.body1.copyWith({
              color: ThemeService.find().theme.colorScheme.primary,
            })}
            innerColor="var(--yarvo-primary)"
            outerColor="var(--yarvo-secondary)"
            height={60}
            borderRadius={30}
            sliderIcon={<MaterialIcon name="arrowForward" size={22} color="var(--yarvo-secondary)" />}
            submittedIcon={<MaterialIcon name="check" size={28} color="#388349" />}
            onSubmit={() => void c.onSlide()}
          />
        </div>,
      );
    } else {
      parts.push(<MissionPageFooter key="footer" mission={m} />);
    }
  }
  // The kyc flag changes the wording alone: both labels call onClaimTap, which opens the payout
  // page. isClaiming keeps the button in its loading state until that page closes.
  if (shown.has('claim')) {
    parts.push(
      <div key="claim" className="yarvo-mp-bar yarvo-mp-claim" data-testid="claim-bar">
        <span className="yarvo-mp-bar-texts">
          <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-one-line">
            Reward Expires in
          </span>
          <span className="yarvo-text yarvo-size-body3 yarvo-one-line yarvo-mp-red">
            {a.rewardExpiryText ?? ''}
          </span>
        </span>
        <span className="yarvo-mp-claim-button">
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            btnText={globals.globalUser.kyc ? 'Claim Reward' : 'Complete KYC'}
            height={44}
            isLoading={c.isClaiming}
            onTap={() => void c.onClaimTap()}
          />
        </span>
      </div>,
    );
  }
  // The same exact comparison that bottomActionsOf makes for 'rewardExpired', so a change to one
  // belongs in the other.
  if (a.stage === 'rewardExpired') {
    parts.push(
      <KnowWhyBar
        key="reward-expired"
        title="Reward Expired"
        reason={a.expiryReason?.reason ?? ''}
        testId="reward-expired"
      />,
    );
  }
  if (parts.length === 0) return null;
  return <div className="yarvo-mp-bottom">{parts}</div>;
});

const MissionContent = observer(function MissionContent({ c }: { c: OppurtunityPageController }) {
  // A first load that fails sets isError and clears isLoading. "Try again" flips both back through
  // retryLoad, so the failure gives way to the loading view while the request runs.
  if (c.isError) {
    return (
      <div className="yarvo-mp-gone yarvo-mp-failed" data-testid="mission-failed">
        <NoContentMessageWidget message={c.message} topPadding={1} />
        <button
          type="button"
          className="yarvo-mp-framed yarvo-text yarvo-size-body3"
          onClick={() => void c.retryLoad()}
        >
          Try again
        </button>
      </div>
    );
  }
  // A reload after a successful load does not raise isLoading, so the content stays on screen
  // while new records are fetched.
  if (c.isLoading) return <FullScreenLoading isInline topMargin={0} />;
  const m = c.mission;
  // This has to follow the loading test, because a record opened with a pk alone has no type yet
  // either. After a load, a null type means the answer held no mission, or that there was no pk to
  // ask with.
  if (m.missionType === null) {
    return (
      <div className="yarvo-mp-gone">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">This mission no longer exists.</span>
      </div>
    );
  }
  // Progress is left out for jobs only, so an internship the member has applied to shows it as
  // well.
  return (
    <>
      {/* Sideways drags on the content do nothing (no swipe back); the slider below keeps its own. */}
      <BackNavHack
        child={
          <div className="yarvo-mp-scroll" data-testid="mission-scroll">
            <MissionPageHeader c={c} />
            <MissionPageBody c={c} />
            {m.missionType !== 'job' && m.applied ? <MissionProgressWidget c={c} /> : null}
            <div className="yarvo-mp-space-100" />
          </div>
        }
      />
      <BottomActions c={c} />
    </>
  );
});

export interface OppurtunityPageProps {
  /**
   * A pk is enough, since the load fetches the rest. With null, or a record without a pk, no
   * details are requested.
   */
  mission?: MissionModel | null;
}

/** One mission, job or internship: its header, body, progress and the bottom action of its state. */
export const OppurtunityPage = observer(function OppurtunityPage({ mission = null }: OppurtunityPageProps) {
  const c = useController(() => new OppurtunityPageController(mission), { tag: String(mission?.pk ?? '') });
  // Passed as a function so that the records are read when the result is asked for, after any
  // reloads, and not fixed at this render.
  const route = useBackResult(() => c.result());
  // The effect returns what interceptBack returns, which React runs as the cleanup when the
  // controller or route changes and when the page unmounts.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // With another page on top, such as the payout page opened from here, the handler declines
        // and this controller is left alone.
        if (top !== route) return false;
        c.onPopScope();
        return true;
      }),
    [c, route],
  );
  const m = c.mission;
  const type = m.missionType;
  // There are no buttons while the type is null. Help follows the same opening-time rule as the
  // slider, so a reward that starts during the visit does not gain it midway; its null placeholder
  // is filtered out at the end.
  const actions =
    type === null
      ? []
      : [
          type === 'reward' && m.startDate !== null && m.startDate.getTime() < c.openedAt.getTime() ? (
            <button
              key="help"
              type="button"
              className="yarvo-mp-icon-button yarvo-bar-button"
              aria-label="Help"
              onClick={() => openHelp()}
            >
              <MaterialIcon name="helpOutline" size={24} color="var(--yarvo-secondary)" />
            </button>
          ) : null,
          <button
            key="share"
            type="button"
            className="yarvo-mp-icon-button yarvo-bar-button"
            aria-label="Share"
            onClick={() => share(m)}
          >
            <TintedSvg
              src="assets/icons/Space/shareSpace.svg"
              color="var(--yarvo-secondary)"
              width={22}
              height={22}
            />
          </button>,
        ].filter((x) => x !== null);
  // data-state reads 'shown' for a failed first load too, because loadFailed clears isLoading.
  return (
    <main
      className="yarvo-mp-page yarvo-page"
      data-testid="oppurtunity-page"
      data-state={c.isLoading ? 'loading' : 'shown'}
    >
      {commonAppBar('var(--yarvo-primary)', {
        leading: (
          <button
            type="button"
            className="yarvo-mp-icon-button yarvo-bar-button"
            aria-label="Back"
            onClick={() => c.onPopScope()}
          >
            <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
          </button>
        ),
        leadingWidth: 56,
        centerTitle: true,
        title: missionPageTitle(type),
        actions,
      })}
      <div className="yarvo-mp-frame">
        <MissionContent c={c} />
      </div>
    </main>
  );
});

/**
 * A rejected openPage is logged here; uncaught, it would surface as an unhandled promise
 * rejection. The member sees no message.
 */
function openHelp(): void {
  ui()
    .openPage('/FAQPage', {})
    .catch((e: unknown) => logger.e('Opening the help page failed', e));
}

/**
 * Receives the record from the page's last render. A reload replaces the mission object, and the
 * observer then renders a button holding the new one.
 */
function share(mission: MissionModel): void {
  ui()
    .openPage('/SharePage', { mission })
    .catch((e: unknown) => logger.e('Opening the share sheet failed', e));
}
