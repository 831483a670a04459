/*
 * Renders the page shown after a purchase: a status block, the event and ticket, the server's
 * amounts and the buttons that fit the state. The page creates one PaymentConfirmationController
 * and hands it to Outcome and Actions, which read its state themselves and so change together as
 * it goes from confirming to confirmed or failed. Sending, waiting and repeating stay in the
 * controller; the page only calls retry. The amounts come from the transaction and do not depend
 * on the state, so they are visible from the start.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import type { PaymentStatus } from '../../../constants/PaymentStatus';
import type { EventModel } from '../../../models/Event/EventModel';
import type { TicketModel } from '../../../models/Event/TicketModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { useController } from '../../../platform/controller/useController';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { EXPLORE_EVENTS_ROUTE, eventProperties, recordPurchaseOnce } from '../CheckoutPage/checkoutShared';
import { capitalised, decimalText, lineTotalText, round2 } from '../money';
import { PaymentConfirmationController } from './PaymentConfirmationController';
import '../../../styles/textStyles.css';
import './paymentGateway.css';

/**
 * An order id of "" changes the wording as well: the texts then speak of a booking instead of a
 * payment. A null ticket is allowed and leaves the name blank and the quantity at 0.
 */
export interface PaymentConfirmationPageProps {
  status: PaymentStatus;
  message: string;
  event: EventModel;
  transaction: TransactionModel;
  ticket: TicketModel | null;
  /** The gateway's order that was paid; "" for a free order. */
  orderId?: string;
}

/**
 * The pk is passed along as the key for recording a purchase once, since the effect that calls
 * this can run more than once for the same transaction. A purchase without a coupon is recorded
 * with a null code.
 */
function recordPurchase(event: EventModel, transaction: TransactionModel): void {
  recordPurchaseOnce(transaction.pk, eventProperties(event, transaction, transaction.coupon?.code ?? null));
}

/**
 * Leaves no way back to the finished checkout. If the explore page is in the stack, everything
 * above it is removed and the tickets open on top of it; otherwise there is no route to stop at,
 * so only this page is replaced.
 */
function toTickets(): void {
  const inStack = appNavigator.routes.some((r) => r.name === EXPLORE_EVENTS_ROUTE);
  ui()
    .openPage(
      '/MyTicketPage',
      {},
      inStack ? { mode: 'pushAndRemoveUntil', untilName: EXPLORE_EVENTS_ROUTE } : { mode: 'replace' },
    )
    .catch((e: unknown) => logger.e('Opening my tickets failed', e));
}

function toSupport(): void {
  // The tap handler does not wait for the promise, so a failure has to be caught here or it would
  // end as an unhandled rejection.
  ui()
    .openPage('/FAQPage', {})
    .catch((e: unknown) => logger.e('Opening the help page failed', e));
}

/**
 * It is an observer of its own and takes the whole controller, because reading c.state in here is
 * what makes it render again when an attempt ends.
 */
const Outcome = observer(function Outcome({ c }: { c: PaymentConfirmationController }) {
  if (c.state === 'confirmed')
    return (
      <>
        <div className="yarvo-pc-badge">
          <img src="assets/images/paymentDone.svg" alt="" width={100} height={100} />
        </div>
        <h1 className="yarvo-text-medium yarvo-size-title3 yarvo-ink yarvo-pc-title">
          Transaction Successful
        </h1>
      </>
    );
  // Also shown between repeats: the controller stays in confirming through every failed send until
  // its waits are used up, so the member sees no flicker. The payment sentence is left out for a
  // free order.
  if (c.state === 'confirming')
    return (
      <div className="yarvo-pc-status" role="status">
        <span className="yarvo-pc-spinner" aria-hidden="true" />
        <h1 className="yarvo-text-medium yarvo-size-title3 yarvo-ink yarvo-pc-title">
          Confirming your ticket…
        </h1>
        <p className="yarvo-text yarvo-size-body3 yarvo-pc-hint yarvo-pc-title">
          {`${c.orderId !== '' ? 'Your payment went through. ' : ''}Please keep this page open while we confirm it.`}
        </p>
      </div>
    );
  // What remains is the failed state, reached in two ways. With a refusal text the server has
  // answered and the kept status was dropped, so the hint promises no further tries and points to
  // support. Without one, the repeats ran out or the refusal had no words; the status is still in
  // the device store and goes out at the next start, which is what the second hint says.
  return (
    <div className="yarvo-pc-status" role="alert">
      <h1 className="yarvo-text-medium yarvo-size-title3 yarvo-ink yarvo-pc-title">
        {"We couldn't confirm your ticket yet"}
      </h1>
      {c.refusal !== null ? (
        <p className="yarvo-text yarvo-size-body2 yarvo-ink yarvo-pc-title">{c.refusal}</p>
      ) : null}
      <p
        className="yarvo-text yarvo-size-body3 yarvo-pc-hint yarvo-pc-title"
        data-testid="confirmation-failed-hint"
      >
        {c.refusal !== null
          ? `Your ${c.orderId !== '' ? 'payment' : 'booking'} was made, but our server refused to record it. Please contact support with the ID below.`
          : `Your ${c.orderId !== '' ? 'payment' : 'booking'} was made, but our server hasn't recorded it. We'll try again each time you open the app. If your ticket doesn't appear in My Tickets, contact support with the ID below.`}
      </p>
    </div>
  );
});

/**
 * Kept apart from the status block because the buttons sit below the card, outside it.
 */
const Actions = observer(function Actions({ c }: { c: PaymentConfirmationController }) {
  if (c.state === 'confirmed')
    return (
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        height={50}
        btnText="Continue"
        onTap={toTickets}
      />
    );
  // There is nothing to press while a send or a wait is running; the controller's retry would
  // ignore the tap anyway, as it acts only in the failed state.
  if (c.state === 'confirming') return null;
  // A tap on Retry puts the controller back to confirming once the new attempt starts, and these
  // buttons disappear with it, which prevents a second round beside the first.
  return (
    <div className="yarvo-pc-actions">
      <ActionButton
        color="var(--yarvo-secondary)"
        fontColor="var(--yarvo-primary)"
        height={50}
        btnText="Retry"
        onTap={() => c.retry()}
      />
      <ActionButton
        color="var(--yarvo-primary)"
        fontColor="var(--yarvo-secondary)"
        height={50}
        btnText="Contact support"
        onTap={toSupport}
      />
    </div>
  );
});

/**
 * The purchase: the server's figures, and, once the server has accepted the paid status, the
 * way on to the member's tickets. Until then it says the ticket is being confirmed; when the
 * status cannot be sent it says so, with a retry and the way to support.
 */
export const PaymentConfirmationPage = observer(function PaymentConfirmationPage({
  event,
  transaction,
  ticket,
  orderId = '',
}: PaymentConfirmationPageProps) {
  // The controller's onInit keeps the status and starts sending, so the page needs no effect of
  // its own for that. With the default order id of "" a free order goes through the same
  // confirmation.
  const c = useController(() => new PaymentConfirmationController(transaction, orderId), { register: false });
  // Runs after mounting and does not wait for the confirmed state. It returns nothing, so there is
  // no cleanup when the page closes.
  useEffect(() => recordPurchase(event, transaction), [event, transaction]);
  // The first show gives both date and time; an event without shows yields null and both are left
  // out, while the city still appears.
  const start = event.shows[0]?.startTime ?? null;
  const option = ticket?.ticket ?? null;
  // The fallback of 0 feeds the line below the ticket name and the line total. A quantity of 1
  // reads "x1 Ticket", 2 reads "x2 Tickets".
  const quantity = ticket?.quantity ?? 0;
  // Leaving while the ticket is being confirmed ends the repeats, but the status kept on the
  // device is sent at the next start.
  const back = (
    <button type="button" className="yarvo-pg-icon-btn" aria-label="Back" onClick={() => ui().back()}>
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
  // The total is the transaction's own final cost, not a sum of the rows above it, so rounding
  // each extra cost for display cannot change it. The card keeps its plain style until the state
  // is confirmed, when the badge appears.
  return (
    <main className="yarvo-pc-page" data-testid="payment-confirmation-page">
      {commonAppBar('var(--yarvo-primary)', {
        leading: back,
        leadingWidth: 56,
        title: 'Transaction Details',
        centerTitle: true,
        actions: [],
      })}
      <div className="yarvo-pc-scroll">
        <div className={`yarvo-pc-card${c.state === 'confirmed' ? '' : ' yarvo-pc-card-plain'}`}>
          <Outcome c={c} />
          <div className="yarvo-text yarvo-size-body3 yarvo-pc-hint">{`ID: #${transaction.pk}`}</div>
          <hr className="yarvo-pc-dash" />
          <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">{`${event.name} | ${event.city}`}</div>
          <div className="yarvo-text yarvo-size-body3 yarvo-pc-hint yarvo-pc-when">
            {start !== null ? <span>{format(start, 'dd MMM, EEE')}</span> : null}
            <span className="yarvo-pc-dot" aria-hidden="true" />
            {start !== null ? <span>{format(start, 'h:mm aa')}</span> : null}
            <span className="yarvo-pc-dot" aria-hidden="true" />
            <span>{event.city}</span>
          </div>
          <div className="yarvo-pc-box">
            <div>
              <div className="yarvo-text-medium yarvo-size-body2 yarvo-ink">{option?.name ?? ''}</div>
              <div className="yarvo-text yarvo-size-body3 yarvo-pc-hint">
                {`x${quantity} Ticket${quantity >= 2 ? 's' : ''}`}
              </div>
            </div>
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">
              {lineTotalText(quantity, option?.price ?? 0)}
            </span>
          </div>
          <div className="yarvo-text-medium yarvo-size-body1 yarvo-ink">Payment Details</div>
          <hr className="yarvo-pc-dash" />
          <div className="yarvo-pc-row">
            <span className="yarvo-text yarvo-size-body2 yarvo-pc-hint">Order amount</span>
            <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`₹${decimalText(transaction.initialFullCost)}`}</span>
          </div>
          {transaction.additionalCosts.map((a, i) => (
            <div key={i} className="yarvo-pc-row">
              <span className="yarvo-text yarvo-size-body2 yarvo-pc-hint">{capitalised(a.name)}</span>
              <span className="yarvo-text yarvo-size-body2 yarvo-ink">{`₹${decimalText(round2(a.cost))}`}</span>
            </div>
          ))}
          <hr className="yarvo-pc-line" />
          <div className="yarvo-pc-row">
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink">Order Total</span>
            <span className="yarvo-text-medium yarvo-size-body2 yarvo-ink" data-testid="confirmation-total">
              {`₹${decimalText(transaction.finalCost)}`}
            </span>
          </div>
        </div>
        <div className="yarvo-pc-continue">
          <Actions c={c} />
        </div>
      </div>
    </main>
  );
});
