import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import * as eventsApi from '../../../api/eventsApi';
import type { PaymentStatus } from '../../../constants/PaymentStatus';
import type { EventModel } from '../../../models/Event/EventModel';
import type { TicketModel } from '../../../models/Event/TicketModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { EXPLORE_EVENTS_ROUTE, eventProperties, recordPurchaseOnce } from '../CheckoutPage/checkoutShared';
import { capitalised, decimalText, lineTotalText, round2 } from '../money';
import '../../../styles/textStyles.css';
import './paymentGateway.css';

export interface PaymentConfirmationPageProps {
  status: PaymentStatus;
  message: string;
  event: EventModel;
  transaction: TransactionModel;
  ticket: TicketModel | null;
}

// "confirmed" is posted once per opening of a reservation's confirmation.
const posted = new Set<number>();

async function updateStatus(event: EventModel, transaction: TransactionModel): Promise<void> {
  recordPurchaseOnce(transaction.pk, eventProperties(event, transaction, transaction.coupon?.code ?? null));
  if (posted.has(transaction.pk)) return;
  posted.add(transaction.pk);
  try {
    await eventsApi.rezozarUpdateTransactionStatus('confirmed', transaction.pk);
  } catch (e) {
    logger.e('Confirming the transaction failed', e);
  }
}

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

/** The successful purchase: the server's figures, and the way on to the member's tickets. */
export const PaymentConfirmationPage = observer(function PaymentConfirmationPage({
  event,
  transaction,
  ticket,
}: PaymentConfirmationPageProps) {
  useEffect(() => {
    void updateStatus(event, transaction);
  }, [event, transaction]);
  const start = event.shows[0]?.startTime ?? null;
  const option = ticket?.ticket ?? null;
  const quantity = ticket?.quantity ?? 0;
  const back = (
    <button type="button" className="yarvo-pg-icon-btn" aria-label="Back" onClick={() => ui().back()}>
      <MaterialIcon name="arrowBack" size={24} color="var(--yarvo-secondary)" />
    </button>
  );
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
        <div className="yarvo-pc-card">
          <div className="yarvo-pc-badge">
            <img src="assets/images/paymentDone.svg" alt="" width={100} height={100} />
          </div>
          <h1 className="yarvo-text-medium yarvo-size-title3 yarvo-ink yarvo-pc-title">
            Transaction Successful
          </h1>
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
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            height={50}
            btnText="Continue"
            onTap={toTickets}
          />
        </div>
      </div>
    </main>
  );
});
