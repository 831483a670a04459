/*
 * Draws the cancellation screen for one ticket and its transaction. The page builds a controller
 * and hands it down as `c`; observer components redraw when the controller fields they read
 * change. While loading it shows a full-screen loader, then `Views` picks the retry panel or one
 * of three refund views, which share the breakdown, the policy tile and the confirm button.
 * Confirming goes to the controller's `applyRefund`, while both ways back, the app bar button and
 * the system back, close the page with false.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { TicketModel } from '../../../models/Event/TicketModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { useController } from '../../../platform/controller/useController';
import { appNavigator, type AppRoute } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { formatPartialDateRange } from '../../../utils/sharedFunctions';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { FullScreenLoading } from '../../../widgets/UI/FullScreenLoading';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { decimalText } from '../money';
import { CancelTicketPageController } from './CancelTicketPageController';
import '../../../styles/textStyles.css';
import '../ticketPages.css';
import './cancelTicketPage.css';

type C = { c: CancelTicketPageController };

/**
 * Prints amounts from the loaded policy and adds nothing up, so the refund shown is the one the
 * model holds. A charge of type 'deduction' gets a minus sign and any other type none: a deduction
 * of 50 reads "-₹50.00".
 */
const Breakdown = observer(function Breakdown({ c }: C) {
  // The assertion relies on `Views`, which draws the refund views only once a policy is present;
  // drawing one of them elsewhere needs a loaded policy first.
  const o = c.cancellationOptionsModel!;
  return (
    <section className="yarvo-ct-box" aria-label="Refund Breakdown">
      <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Refund Breakdown</div>
      <hr className="yarvo-ct-line yarvo-ct-thick" />
      <div className="yarvo-ct-row">
        <span className="yarvo-text yarvo-size-body2 yarvo-ct-hint">Order Amount</span>
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`₹${decimalText(o.orderAmount)}`}</span>
      </div>
      {o.charges.map((ch, i) => (
        <div key={i} className="yarvo-ct-row">
          <span className="yarvo-text yarvo-size-body2 yarvo-ct-hint">{ch.name}</span>
          <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`${ch.type === 'deduction' ? '-' : ''}₹${ch.amount.toFixed(2)}`}</span>
        </div>
      ))}
      <hr className="yarvo-ct-line" />
      <div className="yarvo-ct-row">
        <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">Refund Amount</span>
        <span
          className="yarvo-text-medium yarvo-size-body2 yarvo-ink"
          data-testid="refund-amount"
        >{`₹${decimalText(o.refundAmount)}`}</span>
      </div>
    </section>
  );
});

/**
 * A plain component is enough here: it reads no controller state while drawing and touches the
 * controller only when tapped.
 */
function PolicyTile({ c }: C) {
  return (
    <button type="button" className="yarvo-ct-policy" onClick={() => c.navigateToRefundPolicy()}>
      <span>
        <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink yarvo-ct-block">
          Refund &amp; Cancellation Policy
        </span>
        <span className="yarvo-text yarvo-size-body3 yarvo-ct-blue">Tap to learn more</span>
      </span>
      <MaterialIcon name="arrowForwardIos" size={16} color="var(--yarvo-hint)" />
    </button>
  );
}

/**
 * The caller decides whether the button shows as loading. The tap does not wait for `applyRefund`,
 * so its outcome reaches the member through the controller, not through this button.
 */
const Confirm = observer(function Confirm({ c, loading }: C & { loading: boolean }) {
  return (
    <ActionButton
      color="#C62828"
      fontColor="#ffffff"
      shadowColor="rgba(198, 40, 40, 0.6)"
      height={50}
      btnText="Confirm"
      isLoading={loading}
      onTap={() => void c.applyRefund()}
    />
  );
});

/**
 * Lists the policy's refund windows in the order the model holds them. The pill shows what is
 * charged, not what is returned: a `percentageRefund` of 80 appears as "20%", rounded to a whole
 * number.
 */
const PartialWindows = observer(function PartialWindows({ c }: C) {
  const options = c.cancellationOptionsModel!.options;
  const n = options.length;
  return (
    <section className="yarvo-ct-box" aria-label="Refund windows">
      <div className="yarvo-text yarvo-size-body3 yarvo-ct-hint">
        Refund amount will be transferred within 7-14 days.
      </div>
      <hr className="yarvo-ct-line" />
      <div className="yarvo-ct-row">
        <span className="yarvo-text yarvo-size-body4 yarvo-ct-hint">CANCEL BETWEEN</span>
        <span className="yarvo-text yarvo-size-body4 yarvo-ct-hint">CHARGES IN %</span>
      </div>
      {options.map((o, i) => {
        // The row's position as a share of the list: with four windows 0, 0.25, 0.5 and 0.75. It
        // stays below 1, so even the last row keeps some of the starting colour.
        const f = n === 0 ? 0 : i / n;
        // `a` gets the rounded share and `color-mix` gives `b` the rest: at 0.25 that is 75% of
        // `a` and 25% of `b`. Pill background and text use the same share, so they shift together
        // down the list.
        const mix = (a: string, b: string) => `color-mix(in srgb, ${a} ${Math.round((1 - f) * 100)}%, ${b})`;
        return (
          <div key={o.pk} className="yarvo-ct-row">
            <span className="yarvo-text yarvo-size-body3 yarvo-ink">
              {`${formatPartialDateRange(o.refundDateStart ?? new Date())} - ${formatPartialDateRange(o.refundDateEnd ?? new Date())}`}
            </span>
            <span
              className="yarvo-text-medium yarvo-size-body3 yarvo-ct-pill"
              style={{ background: mix('#FFF1E9', '#F7E6E6'), color: mix('#E56A1B', '#9F0000') }}
            >
              {`${Math.round(100 - o.percentageRefund)}%`}
            </span>
          </div>
        );
      })}
    </section>
  );
});

/**
 * Cancelling stays possible without a refund, so the breakdown and the confirm button appear here
 * as well.
 */
export const NoRefundView = observer(function NoRefundView({ c }: C) {
  return (
    <div className="yarvo-ct-view" data-testid="no-refund-view">
      <p className="yarvo-text yarvo-size-body2 yarvo-ct-p">
        <span className="yarvo-ct-red">No refund</span>
        <span className="yarvo-ct-hint"> will be processed for the cancellation of this ticket.</span>
      </p>
      <Breakdown c={c} />
      <PolicyTile c={c} />
      <div className="yarvo-ct-grow" />
      <Confirm c={c} loading={false} />
    </div>
  );
});

/**
 * Passes `isApplying` on to the button, so it shows as loading while the refund request runs.
 */
export const FullRefundView = observer(function FullRefundView({ c }: C) {
  return (
    <div className="yarvo-ct-view" data-testid="full-refund-view">
      <Breakdown c={c} />
      <PolicyTile c={c} />
      <div className="yarvo-ct-grow" />
      <Confirm c={c} loading={c.isApplying} />
    </div>
  );
});

/**
 * The number of windows varies with the policy, so the boxes share one wrapper and the confirm
 * button sits outside it.
 */
export const PartialRefundView = observer(function PartialRefundView({ c }: C) {
  return (
    <div className="yarvo-ct-view" data-testid="partial-refund-view">
      <div className="yarvo-ct-scroll">
        <PartialWindows c={c} />
        <Breakdown c={c} />
        <PolicyTile c={c} />
      </div>
      <Confirm c={c} loading={false} />
    </div>
  );
});

const Views = observer(function Views({ c }: C) {
  // A failed load and a missing policy end in the same retry panel. The null check must stay ahead
  // of the views below, whose parts read the policy without checking it; "Try again" runs the same
  // load again.
  if (c.loadFailed || c.cancellationOptionsModel === null)
    return (
      <div className="yarvo-ct-failed" role="alert">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">Couldn't load the cancellation policy.</span>
        <ActionButton
          color="var(--yarvo-secondary)"
          fontColor="var(--yarvo-primary)"
          height={40}
          btnText="Try again"
          onTap={() => void c._getData()}
        />
      </div>
    );
  if (c.refundType === 'noRefund') return <NoRefundView c={c} />;
  if (c.refundType === 'full') return <FullRefundView c={c} />;
  // Partial is the fall-through: any `refundType` other than 'noRefund' and 'full' lands here, so
  // a newly added type needs its own branch above.
  return <PartialRefundView c={c} />;
});

/** Cancelling a ticket against its refund policy; hands back true once cancelled. */
export const CancelTicketPage = observer(function CancelTicketPage({
  ticket,
  transaction,
}: {
  ticket: TicketModel;
  transaction: TransactionModel;
}) {
  // The initialiser runs on the first render only, so this keeps the route that was on top then.
  // Reading `topPage` on each render would pick up whatever page is opened above this one later.
  const [route] = useState<AppRoute | null>(() => appNavigator.topPage);
  const c = useController(() => new CancelTicketPageController(ticket, transaction), { register: false });
  // What `interceptBack` returns becomes the effect's cleanup, so the interceptor goes away with
  // the page.
  useEffect(
    () =>
      appNavigator.interceptBack((top) => {
        // With another route on top the back is not meant for this page, so it is left unclaimed.
        // Otherwise it is claimed with true, after closing the page with an explicit false so the
        // opener can tell it from a cancellation.
        if (top !== route) return false;
        ui().back(false);
        return true;
      }),
    [route],
  );
  const back = (
    <button
      type="button"
      className="yarvo-ticket-icon-btn"
      aria-label="Back"
      onClick={() => ui().back(false)}
    >
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  return (
    <main className="yarvo-ticket-page" data-testid="cancel-ticket-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        title: 'Cancel Ticket',
        centerTitle: true,
        actions: [],
      })}
      {c.isLoading ? <FullScreenLoading /> : <Views c={c} />}
    </main>
  );
});
