/*
 * Drives the payment session call through scripted server answers and checks what the caller gets
 * back, what was sent and that the session id stays out of the log. Answers that settle into a
 * result are kept in one table and those that reject in another. A test scripts the answer first,
 * then calls, then looks at the recorded request.
 */
import { describe, expect, it } from 'vitest';
import { NO_REPLY, useApiTestSetup } from '../testing/apiTestSetup';
import { PAYMENT_NOT_STARTED, rezozarCreatePaymentSession } from './paymentsApi';

const { control, showToast, logged, firstRequest } = useApiTestSetup({
  user: { firebaseUid: 'fb-asha', pk: 7 },
});
const path = '/payments/gateway_createPaymentSession';

describe('payment session', () => {
  // A refusal gives empty ids even when the reply holds one, as with 'x'. When an accepted reply
  // has one empty id the other is blanked too: order_9 does not come back beside an empty session
  // id.
  it.each([
    [
      'accepted',
      { body: { success: true, sessionId: 'session_abc123', orderId: 'order_9' } },
      { sessionId: 'session_abc123', orderId: 'order_9', message: 'success' },
    ],
    [
      'refused',
      { body: { success: false, message: 'Tickets sold out', sessionId: 'x' } },
      { sessionId: '', orderId: '', message: 'Tickets sold out' },
    ],
    [
      'accepted with an empty order id',
      { body: { success: true, sessionId: 'session_abc123', orderId: '' } },
      { sessionId: '', orderId: '', message: PAYMENT_NOT_STARTED },
    ],
    [
      'accepted with an empty session id',
      { body: { success: true, sessionId: '', orderId: 'order_9' } },
      { sessionId: '', orderId: '', message: PAYMENT_NOT_STARTED },
    ],
    [
      'a failed request',
      { status: 500, body: {} },
      { sessionId: '', orderId: '', message: 'Something went wrong!' },
    ],
    [
      'a body that is not JSON',
      { body: 'session_abc123 <html>' },
      { sessionId: '', orderId: '', message: 'Something went wrong!' },
    ],
  ])('%s', async (_n, answer, result) => {
    await control.script({ path, ...answer });
    expect(await rezozarCreatePaymentSession(42)).toEqual(result);
    expect(showToast).not.toHaveBeenCalled();
    const req = await firstRequest(path);
    expect([req.method, req.formEntries]).toEqual([
      'POST',
      [
        ['triggerType', 'eventTransaction'],
        ['objectPk', '42'],
      ],
    ]);
    // The session id lets anyone pay into the order: never in the debug log.
    expect(logged().filter((e) => e.message.includes('session_abc123'))).toEqual([]);
  });

  // These fail after the call's try block, where the reply is read, so the error reaches the
  // caller instead of becoming 'Something went wrong!'.
  it.each([
    ['no reply', NO_REPLY],
    ['success without the ids', { body: { success: true } }],
    ['refusal without a message', { body: { success: false } }],
  ])('%s reaches the caller', async (_n, answer) => {
    await control.script({ path, ...answer });
    await expect(rezozarCreatePaymentSession(42)).rejects.toThrow();
  });
});
