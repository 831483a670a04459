/*
 * Draws the referral screen from one controller: the member's code, the progress towards the
 * reward, the friends who joined and a bottom bar for the claim. While the controller loads, a
 * full-screen loader stands in for the body and the bar is left out. After that the sections
 * redraw from the controller's observable values, and taps go back to it as calls. Scrolling near
 * the end, or a list too short to scroll, asks it for the next page of friends. The exported text
 * functions depend on nothing but their arguments and REFERRALS_NEEDED, so they can be checked
 * without rendering.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { useController } from '../../platform/controller/useController';
import { TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { TintedIconButton } from '../../widgets/Button/TintedIconButton';
import { CustomShimmer } from '../../widgets/Shimmer/CustomShimmer';
import { LinkifiedText } from '../../widgets/Text/LinkifiedText';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { BackArrow } from '../LeaderboardPage/rewardPages';
import { buildKnowWhyBottomSheet } from '../OppurtunityPage/buildKnowWhyBottomSheet';
import { Notice } from '../OppurtunityPage/MissionPageHeader';
import { CardLikedByUserTile } from '../WinnerPage/CardLikedByUserTile';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { useNextPageOnScroll } from '../../widgets/LazyScrollView/useNextPageOnScroll';
import { REFERRALS_NEEDED, ReferralPageController } from './ReferralPageController';
import { StepMarker } from './StepMarker';
import '../../styles/textStyles.css';
import '../LeaderboardPage/rewardPages.css';
import '../OppurtunityPage/oppurtunityPage.css';
import './referralPage.css';

/**
 * Used for the plain img element on this page; the icon widgets are given their asset paths
 * without it.
 */
const BASE = import.meta.env.BASE_URL;

const LEARN_MORE =
  'If you are 18 years of age or above, you will require your own PAN Card to complete KYC and claim the reward.\n\n' +
  'If you are below 18 years of age, your guardian’s consent as well as PAN card will be required to complete KYC and claim the reward.';

/**
 * Close goes back through the navigator and is given no close callback, so this content relies on
 * being shown as something that a back step dismisses.
 */
function LearnMoreSheet() {
  return (
    <div className="yarvo-ref-sheet" data-testid="learn-more-sheet">
      <h2 className="yarvo-text-medium yarvo-size-body0 yarvo-ink">Learn more</h2>
      <hr className="yarvo-ref-divider" />
      <LinkifiedText text={LEARN_MORE} className="yarvo-text yarvo-size-body2 yarvo-ref-sheet-text" />
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        height={50}
        onTap={() => appNavigator.back()}
      />
    </div>
  );
}

/**
 * The sheet's result is not needed, so the promise is dropped and the tile's click handler stays
 * synchronous.
 */
function openLearnMore(): void {
  void showBaseBottomSheet(<LearnMoreSheet />, null, {
    name: 'LearnMoreSheet',
    label: 'Learn more',
    borderRadius: 20,
  });
}

/** "3 Invites sent", "No Invites sent". */
export function invitesText(n: number): string {
  // Zero and negative counts both read "No". There is no singular form: a count of 1 gives "1
  // Invites sent".
  return `${n <= 0 ? 'No' : n} Invites sent`;
}

/**
 * The subtraction runs just below the threshold, so the number shown stays positive: with 4
 * friends it is 5 - 4 = 1, and from 5 on the first text is used.
 */
export function claimHint(n: number): string {
  return n >= REFERRALS_NEEDED
    ? 'You can claim your referral reward now.'
    : `claim by inviting ${REFERRALS_NEEDED - n} more friends`;
}

/** The claim button's words for N friends and the member's KYC. */
export function claimText(n: number, kyc: boolean): string {
  // The count is tested before KYC, so a member with 4 friends is told to invite, whatever the KYC
  // state. The 5 in this text is written out, so a change to REFERRALS_NEEDED has to be made here
  // by hand as well.
  if (n < REFERRALS_NEEDED) return 'Invite 5 friends to claim';
  return kyc ? 'Claim Reward' : 'Complete KYC';
}

/**
 * Shows one of three states, tested in order: expired, claimed (no bar), or open to claim. It is
 * an observer of its own, so changes such as isClaiming redraw the bar on their own account.
 */
const BottomBar = observer(function BottomBar({ c }: { c: ReferralPageController }) {
  const n = c.totalReferredUserCount;
  // Expiry comes before the claimed test, so a reward that is both expired and claimed still shows
  // the expired bar.
  if (c.isExpired) {
    // Shared by the text and the button, so both open the same sheet. The reason is read at the
    // tap, not when the bar is drawn.
    const why = () => buildKnowWhyBottomSheet(null, c.expiryReason);
    return (
      <div className="yarvo-ref-bar" data-testid="referral-bar">
        <button type="button" className="yarvo-ref-expired" onClick={why}>
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-one-line">Reward Expired</span>
          <span className="yarvo-text yarvo-size-body3 yarvo-one-line">Tap to know more!</span>
        </button>
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText="Know Why?"
          height={50}
          onTap={why}
        />
      </div>
    );
  }
  // Read through the controller's getter, which also touches memberVersion; that is what makes the
  // bar disappear when the server's claimed flag arrives.
  if (c.isReferralClaimed) return null;
  // Locked changes the look, not the tap: with 4 friends the button carries a lock and claimReward
  // answers with a toast. With 5 the lock goes and the expiry text may appear, provided it is not
  // empty.
  const locked = n < REFERRALS_NEEDED;
  return (
    <div className="yarvo-ref-bar" data-testid="referral-bar">
      {!locked && c.rewardExpiryText !== '' ? (
        <span className="yarvo-ref-expiry">
          <span className="yarvo-text yarvo-size-body3 yarvo-one-line">Reward Expires in</span>
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-one-line yarvo-ref-red">
            {c.rewardExpiryText}
          </span>
        </span>
      ) : null}
      <span className="yarvo-ref-claim">
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          btnText={claimText(n, c.kyc)}
          height={50}
          containsIcon={locked}
          isLeading
          icon={
            locked ? (
              <TintedSvg
                src="assets/icons/Space/lock.svg"
                color="var(--yarvo-primary)"
                width={18}
                height={18}
              />
            ) : undefined
          }
          isLoading={c.isClaiming}
          onTap={() => void c.claimReward()}
        />
      </span>
    </div>
  );
});

/** "Refer & Earn": the member's code, friends invited, the steps to ₹50 and the claim. */
export const ReferralPage = observer(function ReferralPage() {
  // The page makes its own controller and passes it to BottomBar as a prop, so both read the same
  // state.
  const c = useController(() => new ReferralPageController(), { register: false });
  // Kept in state and not in a ref: the scrolling div does not exist while the loader is shown,
  // and setting state when it mounts draws again and hands the element to the paging hook.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useNextPageOnScroll(scroller, () => c.onNextPage(), {
    nearEnd: { within: 600 },
    // Differs from the scroll call in one case: onListFits does nothing while the pager holds an
    // error. A short list would otherwise keep asking for a failing page without the member doing
    // anything.
    onShort: () => c.onListFits(),
    shortKey: [c.referredUsers],
  });

  // The server's total, not the number of rows held. With 7 friends and pages of 5, the progress
  // reads 7 while the list still shows 5.
  const n = c.totalReferredUserCount;
  const friends = c.referredUsers;
  let body;
  // Set while the code and the first page of friends load together; later pages leave it alone, so
  // the list is not replaced by the loader while paging.
  if (c.isLoading) body = <FullScreenLoading />;
  else {
    // The code card and the friends list fail separately, each with its own retry. The friends
    // retry is hidden while the pager is busy, and its words depend on whether rows are already
    // shown. Row keys add the index to the uid, so the same friend arriving on two pages does not
    // produce duplicate keys.
    body = (
      <div ref={setScroller} className="yarvo-reward-scroll yarvo-ref-scroll" data-testid="referral-scroll">
        <div className="yarvo-ref-top">
          <img className="yarvo-ref-coins" src={`${BASE}assets/images/coins.png`} alt="" />
          <h1 className="yarvo-text-medium yarvo-size-title4 yarvo-ink">Refer &amp; Earn</h1>
          <p className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-ref-centre">
            Invite 5 friends and earn ₹50 when they
            <br />
            get onboarded.
          </p>
        </div>
        <section className="yarvo-ref-card" aria-label="Your Code">
          <span className="yarvo-text yarvo-size-body3 yarvo-reward-hint">Your Code</span>
          <span className="yarvo-text-medium yarvo-size-title5 yarvo-ink" data-testid="referral-code">
            {`"${c.referralCode}"`}
          </span>
          {c.codeFailed ? (
            <button
              type="button"
              className="yarvo-reward-retry yarvo-bar-button yarvo-text yarvo-size-body2"
              onClick={() => c.retryCode()}
            >
              Try again
            </button>
          ) : null}
          <div className="yarvo-ref-buttons">
            <TintedIconButton
              className="yarvo-ref-square"
              label="Copy code"
              src="assets/icons/copyLink.svg"
              size={22}
              onTap={() => void c.copyCode()}
            />
            <TintedIconButton
              className="yarvo-ref-square"
              label="WhatsApp"
              src="assets/icons/Referral/outlineWhatsapp.svg"
              size={22}
              onTap={() => void c.shareApp()}
            />
            <TintedIconButton
              className="yarvo-ref-square"
              label="Share"
              src="assets/icons/Referral/share.svg"
              size={22}
              onTap={() => void c.shareApp()}
            />
          </div>
        </section>
        <button type="button" className="yarvo-ref-tile" onClick={openLearnMore}>
          <span className="yarvo-ref-tile-texts yarvo-text-stack">
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">Do I need to own a PAN Card?</span>
            <span className="yarvo-text yarvo-size-body3 yarvo-ref-blue">Tap to learn more</span>
          </span>
          <MaterialIcon name="arrowForwardIos" size={16} color="var(--yarvo-secondary)" />
        </button>
        <section className="yarvo-ref-card" aria-label="Invites" data-testid="referral-progress">
          <span className="yarvo-text-medium yarvo-size-body1 yarvo-ink">{invitesText(n)}</span>
          <span className="yarvo-text yarvo-size-body3 yarvo-reward-hint">{claimHint(n)}</span>
          <StepMarker count={n} />
        </section>
        <p className="yarvo-text yarvo-size-body3 yarvo-reward-hint yarvo-ref-centre">
          Note: The referral program is open to those who are between the ages of 13-25.
        </p>
        {c.notice !== null ? (
          <div className="yarvo-ref-notice">
            <Notice title={c.notice.title ?? ''} content={c.notice.content ?? ''} color={c.notice.color} />
          </div>
        ) : null}
        <hr className="yarvo-ref-divider" />
        {friends.length > 0 ? (
          <section aria-label="Invited by you" data-testid="referred-users">
            <h2 className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Invited by you</h2>
            {friends.map((u, i) => (
              <CardLikedByUserTile key={`${u.firebaseUid}-${i}`} user={u} />
            ))}
          </section>
        ) : null}
        {c.pager.isLoadingMore ? <CustomShimmer height={50} itemCount={1} horizontalMargin={0} /> : null}
        {c.pager.error !== null && !c.pager.isBusy ? (
          <button
            type="button"
            className="yarvo-reward-retry yarvo-bar-button yarvo-text yarvo-size-body2 yarvo-ref-more"
            onClick={() => void c.pager.retry()}
          >
            {friends.length > 0
              ? "Couldn't load more. Tap to retry."
              : "Couldn't load your friends. Tap to retry."}
          </button>
        ) : null}
        <div className="yarvo-ref-end" />
      </div>
    );
  }
  // The app bar stays outside the body, so the back arrow is there during loading. The bottom bar
  // waits, since before the first answer the count is 0 and the claim would look locked to someone
  // who has enough friends.
  return (
    <main className="yarvo-reward-page yarvo-page" data-testid="referral-page">
      {commonAppBar('var(--yarvo-primary)', { leading: <BackArrow />, leadingWidth: 56, actions: [] })}
      {body}
      {c.isLoading ? null : <BottomBar c={c} />}
    </main>
  );
});
