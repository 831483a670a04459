/*
 * Shows the outcome of one payout, read from a PayoutStatusController. The page component creates
 * the controller, hands it the route it was opened on and catches system back presses for that
 * route. Body does the drawing: a waiting view while the controller loads, then the status, the
 * transaction ID, the payment details and the buttons. An unknown outcome is kept apart from the
 * three payout states and overrides the state's picture and heading. Taps go back to the
 * controller, which decides where to navigate, except the invoice link, which opens directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../platform/controller/useController';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { deepLinkLauncUrl } from '../../appServices/DeeplinkService/deepLinkLauncUrl';
import { logger } from '../../platform/logger';
import { commonAppBar } from '../../widgets/AppBar/commonAppBar';
import { TintedSvg, assetUrl } from '../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../widgets/Button/ActionButton';
import { BackNavHack } from '../../widgets/UI/BackNavHack';
import { PaymentDetailsCard, buildDashWidget } from './PaymentDetailsCard';
import { BackArrow } from './PayoutPage';
import { PayoutStatusController, type PayoutStatusArgs } from './PayoutStatusController';
import { PAYOUT_ICONS, STATUS_PAGE_TEXT } from './payoutTexts';
import '../../styles/textStyles.css';
import './payoutPage.css';

/**
 * Takes the place of the STATUS_PAGE_TEXT heading when the controller reports isUnknown, since
 * PayoutState has no value for an outcome nobody could confirm.
 */
export const NOT_KNOWN_YET = 'Payout status not known yet';
export const NOT_KNOWN_TEXT =
  "We couldn't hear back about this payout. It may still go through: check My Payouts before claiming again.";

function Outlined({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <ActionButton
      color="var(--yarvo-primary)"
      fontColor="var(--yarvo-secondary)"
      border={{ color: 'var(--yarvo-secondary)' }}
      btnText={text}
      height={44}
      onTap={onTap}
    />
  );
}

/**
 * Needs its own observer wrapper: MobX tracks only what a component reads during its own render,
 * and the page around it merely passes `c` down. Without it, the end of loading would not redraw
 * this part.
 */
const Body = observer(function Body({ c }: { c: PayoutStatusController }) {
  // Returns before cashgram, state and breakdown are read, so a half-loaded payout is never drawn
  // as completed or failed. The button here only shows progress; its onTap does nothing.
  if (c.isLoading) {
    return (
      <>
        <div className="yarvo-pay-body">
          <div className="yarvo-pay-status" aria-busy="true">
            <img src={assetUrl(PAYOUT_ICONS.inProgress)} alt="" width={70} height={70} />
            <h1 className="yarvo-text-medium yarvo-size-title5 yarvo-ink">Transaction Processing</h1>
          </div>
        </div>
        <div className="yarvo-pay-buttons">
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            isLoading
            height={44}
            onTap={() => {}}
          />
        </div>
      </>
    );
  }
  // May still be missing once loading has ended. The fallbacks below turn that into empty strings,
  // and an empty string hides the matching block instead of drawing an empty row.
  const cg = c.cashgram;
  // Look at isUnknown before trusting this for the picture, the heading or Share. With isUnknown
  // set, even a state of 'failed' is drawn with the inProgress icon and the "not known yet"
  // heading.
  const state = c.state;
  const transferId = cg?.transferId ?? '';
  const invoice = cg?.invoice ?? '';
  // Comes from the arguments the page was opened with, not from the cashgram, so the details card
  // can appear even when no transfer ID is known. When null, a line of text stands in for the
  // card.
  const breakdown = c.args.breakdown;
  return (
    <>
      <div className="yarvo-pay-body">
        <div className="yarvo-pay-status" data-testid="payout-status">
          <img
            src={assetUrl(c.isUnknown ? PAYOUT_ICONS.inProgress : PAYOUT_ICONS[state])}
            alt=""
            width={70}
            height={70}
          />
          <h1 className="yarvo-text-medium yarvo-size-title5 yarvo-ink">
            {c.isUnknown ? NOT_KNOWN_YET : STATUS_PAGE_TEXT[state]}
          </h1>
          {c.isUnknown ? (
            <>
              <p className="yarvo-text yarvo-size-body2 yarvo-pay-hint">{NOT_KNOWN_TEXT}</p>
              <button
                type="button"
                className="yarvo-pay-chip yarvo-text yarvo-size-body2"
                onClick={() => c.openMyPayouts()}
              >
                My Payouts
              </button>
            </>
          ) : null}
          {state === 'completed' && invoice !== '' ? (
            <button
              type="button"
              className="yarvo-pay-chip yarvo-text yarvo-size-body2"
              onClick={() =>
                void deepLinkLauncUrl(invoice).catch((e: unknown) =>
                  logger.e('Opening the invoice failed', e),
                )
              }
            >
              <TintedSvg
                src="assets/icons/Chat/download.svg"
                color="var(--yarvo-secondary)"
                width={18}
                height={18}
              />
              View Invoice
            </button>
          ) : null}
        </div>
        {transferId !== '' ? (
          <>
            {buildDashWidget()}
            <button type="button" className="yarvo-pay-transfer" onClick={() => void c.copyTransferId()}>
              <span className="yarvo-text yarvo-size-body3 yarvo-pay-hint">Transaction ID :</span>
              <span
                className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-pay-transfer-id"
                data-testid="transfer-id"
              >
                {transferId}
              </span>
            </button>
            {buildDashWidget()}
          </>
        ) : null}
        {breakdown !== null ? (
          <PaymentDetailsCard breakdown={breakdown} />
        ) : (
          <p className="yarvo-text yarvo-size-body3 yarvo-pay-hint">
            The payment details could not be loaded.
          </p>
        )}
      </div>
      <div className="yarvo-pay-buttons">
        <Outlined text="Done" onTap={() => c.done()} />
        {state === 'completed' && !c.isUnknown ? (
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            btnText="Share"
            height={44}
            onTap={() => c.openShare()}
          />
        ) : null}
      </div>
    </>
  );
});

/** What came of a payout: completed, initiated, failed, or not known yet. */
export const PayoutStatusPage = observer(function PayoutStatusPage(props: PayoutStatusArgs) {
  // Taken once, in the state initializer, because topPage changes as other pages open above this
  // one. Reading it on each render could pick up another page's route.
  const [route] = useState(() => appNavigator.topPage);
  const c = useController(() => new PayoutStatusController(props), { register: false });
  // Set during render so the controller has its route before effects run or a button can be
  // tapped. `??=` keeps the first value, so later renders leave it alone.
  c.route ??= route;
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // Returning false declines a back press meant for another page on top of this one. Only
        // when this page is on top does the controller handle the press, and true reports it as
        // taken.
        if (top !== route) return false;
        c.onWillPop();
        return true;
      }),
    [c, route],
  );
  // The arrow calls backToStart, while a system back press calls onWillPop and the Done button
  // calls done. A change to how the page is left has to consider all three.
  const back = <BackArrow onTap={() => c.backToStart()} />;
  return (
    <BackNavHack
      child={
        <main className="yarvo-pay-page yarvo-page" data-testid="payout-status-page">
          {commonAppBar('var(--yarvo-primary)', { leading: back, leadingWidth: 56, actions: [] })}
          <Body c={c} />
        </main>
      }
    />
  );
});
