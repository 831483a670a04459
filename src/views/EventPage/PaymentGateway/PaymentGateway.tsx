import { observer } from 'mobx-react-lite';
import type { EventModel } from '../../../models/Event/EventModel';
import type { TransactionModel } from '../../../models/Event/TransactionModel';
import { useController } from '../../../platform/controller/useController';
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
  useController(() => new CashfreeGatewayController(event, orderId, sessionId, transaction), {
    register: false,
  });
  return (
    <main className="yarvo-pg-page" data-testid="payment-gateway-page">
      <p className="yarvo-text yarvo-size-body0 yarvo-ink yarvo-pg-text" role="status">
        Please wait while we process your payment
      </p>
    </main>
  );
});
