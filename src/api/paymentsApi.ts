// Opening a payment with the payment gateway for an event transaction. The app server
// creates the gateway's order; the app only needs the ids its hosted checkout takes.

import { logger } from '../platform/logger';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { form, serviceCall } from './transports';

// A reply that is not JSON puts the start of its body into the parser's message.
const safeFailure = (e: unknown): unknown =>
  e instanceof SyntaxError ? 'SyntaxError: reply is not JSON' : e;

/** Told when the server's session has no order or no session to pay. */
export const PAYMENT_NOT_STARTED = "The payment couldn't be started. Please try again.";

export interface PaymentSession {
  sessionId: string;
  orderId: string;
  /** "success", or what the checkout shows as a toast when an id is empty. */
  message: string;
}

/** Never toasts: the checkout shows `message` when either id is empty. */
export async function rezozarCreatePaymentSession(eventTransactionPk: number): Promise<PaymentSession> {
  let reply;
  try {
    // The session id lets anyone pay into this order: its reply stays out of the log. Sent
    // once: each session makes a new gateway order and voids the last, and a timed-out attempt
    // reaching the server after its retry would void the very order the gateway then opens.
    reply = await serviceCall(
      Method.post,
      '/payments/gateway_createPaymentSession',
      'Create payment session ID',
      {
        param: form({ triggerType: 'eventTransaction', objectPk: eventTransactionPk }),
        printBody: false,
        retry: false,
      },
    );
  } catch (e) {
    logger.e('Create payment session failed', safeFailure(e));
    return { sessionId: '', orderId: '', message: 'Something went wrong!' };
  }
  const r = JsonReader.of(reply, 'Create payment session');
  if (r.bool('success')) {
    const sessionId = r.requiredString('sessionId');
    const orderId = r.requiredString('orderId');
    // Without both ids no gateway opens: that is no success for the member.
    if (sessionId === '' || orderId === '')
      return { sessionId: '', orderId: '', message: PAYMENT_NOT_STARTED };
    return { sessionId, orderId, message: 'success' };
  }
  return { sessionId: '', orderId: '', message: r.requiredString('message') };
}
