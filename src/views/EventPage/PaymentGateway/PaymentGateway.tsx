/*
 * Shows a waiting text while the gateway's checkout is open elsewhere, or a button to open it when
 * that failed. The page takes no decision itself: its controller opens the checkout, asks the
 * server for the outcome and then leaves this page.
 */
import { observer } from 'mobx-react-lite';
import type { EventModel } from '../../../models/Event/EventModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { useController } from '../../../platform/controller/useController';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CashfreeGatewayController } from './CashfreeGatewayController';
import '../../../styles/textStyles.css';
import './paymentGateway.css';

export interface PaymentGatewayProps {
  orderId: string;
  sessionId: string;
  event: EventModel;
  transaction: TransactionModel;
}

/** Waits while the hosted checkout runs; its controller decides the outcome from the server. */
export const PaymentGateway = observer(function PaymentGateway({
  orderId,
  sessionId,
  event,
  transaction,
}: PaymentGatewayProps) {
  const c = useController(() => new CashfreeGatewayController(event, orderId, sessionId, transaction), {
    register: false,
  });
  // Opening again needs a tap because a browser may block a window that no user action asked for.
  // webCheckout clears checkoutFailed before it opens anything, so the waiting text returns at
  // once and the button cannot be tapped twice.
  return (
    <main className="yarvo-pg-page" data-testid="payment-gateway-page">
      {c.checkoutFailed ? (
        <div className="yarvo-pg-failed" role="alert">
          <p className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-pg-text">
            {"Couldn't open the payment page."}
          </p>
          <ActionButton
            color="var(--yarvo-secondary)"
            fontColor="var(--yarvo-primary)"
            height={50}
            btnText="Open payment page"
            onTap={() => void c.webCheckout()}
          />
        </div>
      ) : (
        <p className="yarvo-text yarvo-size-body0 yarvo-ink yarvo-pg-text" role="status">
          Please wait while we process your payment
        </p>
      )}
    </main>
  );
});
