/*
 * Draws the payout page from its controller's state: a loader, then either a retry message or the
 * reward with its UPI field, breakdown and claim button. The first render stores the page's route
 * and the route below it on the controller, which passes them on when it opens the KYC or status
 * page. Typed text goes through the UPI formatter into upiController, and a tap on the bottom
 * button hands control to onPaymentTap, which picks between KYC and the claim question.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { globals } from '../../globalVariables';
import type { ApplicationModel } from '../../models/Mission/ApplicationModel';
import { useController } from '../../platform/controller/useController';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ui } from '../../services/ui/UiPort';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { showBaseBottomSheet } from '../../widgets/BottomSheet/showBaseBottomSheet';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { LinkifiedText } from '../../widgets/Text/LinkifiedText';
import { CustomTextFormField } from '../../widgets/TextFormField/CustomTextFormField';
import { FullScreenLoading } from '../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../widgets/UI/MaterialIcon';
import { PaymentDetailsCard } from './PaymentDetailsCard';
import { LOAD_FAILED, PayoutController } from './PayoutController';
import { FALLBACK_REWARD_IMAGE, routeBelow } from './payoutTexts';
import { UpiInputFormatter } from './upiFormatter';
import '../../styles/textStyles.css';
import './payoutPage.css';

/**
 * Created once, so the text field gets the same array on each render.
 */
const upiFormatters = [new UpiInputFormatter()];

export interface PayoutPageProps {
  /** The mission application being paid; none for the referral reward. */
  application?: ApplicationModel | null;
}

/**
 * The button holds only an icon, so the label is what a screen reader announces.
 */
export function BackArrow({ onTap, label = 'Back' }: { onTap: () => void; label?: string }) {
  return (
    <button type="button" className="yarvo-pay-icon yarvo-bar-button" aria-label={label} onClick={onTap}>
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
}

function LearnMoreSheet({ c }: { c: PayoutController }) {
  // This sheet is no observer: it shows the breakdown as it was when drawn. That is enough because
  // it opens from the loaded page, after the request has settled. A null breakdown leaves both
  // explanations empty.
  const b = c.breakdown;
  return (
    <div className="yarvo-pay-sheet" data-testid="learn-more-sheet">
      <h2 className="yarvo-text-medium yarvo-size-title5 yarvo-ink">Learn more</h2>
      <hr className="yarvo-pay-divider" />
      <p className="yarvo-text yarvo-size-body2 yarvo-ink">
        Processing Fee : <LinkifiedText text={b?.processingFeeText ?? ''} />
      </p>
      <p className="yarvo-text yarvo-size-body2 yarvo-ink">
        TDS (Tax deducted at Source) : <LinkifiedText text={b?.tdsText ?? ''} />
      </p>
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        btnText="Close"
        height={44}
        onTap={() => ui().back()}
      />
    </div>
  );
}

/** Claiming a mission's or the referral's cash reward to a UPI address. */
export const PayoutPage = observer(function PayoutPage({ application = null }: PayoutPageProps) {
  // The initializer runs on the first render only, while this page is the top one. Reading topPage
  // on each render could pick up a page opened above it later.
  const [route] = useState(() => appNavigator.topPage);
  const c = useController(() => new PayoutController(application), { register: false });
  // Writing to the controller during a render is possible here because route and opener are kept
  // out of its observable fields, so no new render is triggered. Both must be set before a tap:
  // the KYC page gets route as its opener, the status page gets opener.
  if (c.route === null) {
    c.route = route;
    c.opener = routeBelow(route);
  }
  // Drawn again when the stack changes, so the button follows a KYC done meanwhile.
  void appNavigator.routes.length;
  // Null or undefined counts as no KYC. onPaymentTap makes the same comparison, so the button's
  // text agrees with what a tap does.
  const kyc = globals.globalUser.kyc === true;
  const back = <BackArrow onTap={() => ui().back()} />;
  const bar = commonAppBar('var(--yarvo-primary)', { leading: back, leadingWidth: 56, actions: [] });
  // Tested before loadFailed, and isLoading starts as true, so the first render shows the loader.
  // "Try again" sets isLoading and clears loadFailed in one call, which replaces the message with
  // the loader again.
  if (c.isLoading) {
    return (
      <main className="yarvo-pay-page yarvo-page" data-testid="payout-page" aria-busy="true">
        <FullScreenLoading />
      </main>
    );
  }
  // Reached only when the request threw. A request that ends with a null breakdown goes on to the
  // full page, which then leaves out the details card but keeps the claim button.
  if (c.loadFailed) {
    return (
      <main className="yarvo-pay-page yarvo-page" data-testid="payout-page">
        {bar}
        <div className="yarvo-pay-message">
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">{LOAD_FAILED}</span>
          <button
            type="button"
            className="yarvo-pay-chip yarvo-text yarvo-size-body2"
            onClick={() => void c._getData()}
          >
            Try again
          </button>
        </div>
      </main>
    );
  }
  // Null for the referral reward, which has no application; picture and title then use their
  // fallbacks.
  const mission = application?.mission ?? null;
  // With || an empty icon or name takes the fallback too; ?? would let '' through and leave a
  // blank picture or heading.
  const picture = mission?.icon || FALLBACK_REWARD_IMAGE;
  const title = mission?.name || 'Referral Reward';
  // The claim button is busy for as long as isClaimBusy holds, from the open question to the
  // closing of the status page. The expiry text is empty when there is no application.
  return (
    <main className="yarvo-pay-page yarvo-page" data-testid="payout-page">
      {bar}
      <div className="yarvo-pay-body">
        <div className="yarvo-pay-reward">
          <img className="yarvo-pay-reward-img" src={picture} alt="" width={70} height={70} />
          <h1 className="yarvo-text-medium yarvo-size-title5 yarvo-ink">{title}</h1>
        </div>
        <label className="yarvo-text-medium yarvo-size-body2 yarvo-ink" id="upi-label">
          Enter UPI ID
        </label>
        <CustomTextFormField
          controller={c.upiController}
          hintText="E.g, 123@okicici"
          labelText=""
          labelledBy="upi-label"
          textCapitalization="none"
          enableSuggestions={false}
          autocorrect={false}
          textInputFormatter={upiFormatters}
        />
        <p className="yarvo-text yarvo-size-body3 yarvo-pay-hint">
          Note: Ensure you have entered the correct UPI ID
        </p>
        {c.breakdown !== null ? <PaymentDetailsCard breakdown={c.breakdown} /> : null}
        <button
          type="button"
          className="yarvo-pay-learn"
          onClick={() =>
            void showBaseBottomSheet(<LearnMoreSheet c={c} />, null, {
              name: 'LearnMoreSheet',
              label: 'Learn more',
            })
          }
        >
          <span className="yarvo-pay-learn-texts">
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">What is Processing Fee &amp; TDS?</span>
            <span className="yarvo-text yarvo-size-body3 yarvo-pay-link">Learn more</span>
          </span>
          <MaterialIcon name="arrowForwardIos" size={16} color="var(--yarvo-secondary)" />
        </button>
      </div>
      <div className="yarvo-pay-bottom" data-testid="payout-bar">
        <span className="yarvo-pay-bottom-texts">
          <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-one-line">
            Reward Expires in
          </span>
          <span className="yarvo-text yarvo-size-body3 yarvo-one-line yarvo-pay-red">
            {application?.rewardExpiryText ?? ''}
          </span>
        </span>
        <span className="yarvo-pay-bottom-button">
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            btnText={kyc ? 'Claim Reward' : 'Complete KYC'}
            height={44}
            isLoading={c.isClaimBusy}
            onTap={() => void c.onPaymentTap()}
          />
        </span>
      </div>
    </main>
  );
});
