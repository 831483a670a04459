/*
 * Checks how the payment page opens the hosted checkout and what it does with the server's answer
 * about its order. Each test starts a controller for order_2, then closes the fake checkout,
 * brings the app to the foreground or advances the clock. The mocked breakdown supplies the order
 * statuses, and the outcome is read from the pages opened and the back calls on the recording UI
 * port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../../models/Event/EventModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import {
  FakePaymentCheckout,
  hostedCheckoutUrl,
  paymentEnvironmentOf,
  setPaymentCheckout,
} from '../../../platform/payment/PaymentCheckout';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { resetConfirmationsForTests } from '../CheckoutPage/checkoutShared';
import { CashfreeGatewayController } from './CashfreeGatewayController';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ rezozarGetTransactionBreakdown: vi.fn() }));
vi.mock('../../../api/eventsApi', () => api);

/**
 * Builds the server's answer from pairs of order id and status, all under transaction 55, the one
 * start passes in.
 */
const breakdown = (orders: [string, string][]) =>
  TransactionModel.fromJson({
    pk: 55,
    transactions: orders.map(([id, status], i) => ({ pk: i + 1, order_id: id, order_status: status })),
  });

let ui: RecordingUiPort;
let checkout: FakePaymentCheckout;
let lifecycle: FakeAppLifecycle;

function start(): CashfreeGatewayController {
  const c = new CashfreeGatewayController(
    EventModel.fromJson({ pk: 7, name: 'Gig', city: 'Pune' }),
    'order_2',
    'session_2',
    TransactionModel.fromJson({ pk: 55 }),
  );
  c.onInit();
  return c;
}

beforeEach(() => {
  ui = RecordingUiPort.install();
  checkout = new FakePaymentCheckout();
  setPaymentCheckout(checkout);
  lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  // Every test pays for the same order_2, so confirmations remembered from one test must not reach
  // the next.
  resetConfirmationsForTests();
});
afterEach(() => {
  setPaymentCheckout(null);
  // Clears recorded calls, which the tests count, but keeps answers set with mockResolvedValue. A
  // test that depends on an answer therefore sets its own.
  vi.clearAllMocks();
});

describe('the gateway page', () => {
  it('a checkout that cannot open (a blocked window) is offered again by a tap, and only then watched', async () => {
    vi.useFakeTimers();
    const open = vi
      .spyOn(checkout, 'open')
      .mockRejectedValueOnce(new Error('The checkout window was blocked'));
    const c = start();
    await vi.waitFor(() => expect(c.checkoutFailed).toBe(true));
    // Ten seconds pass without a request, which shows that nothing is watched while the checkout
    // has failed to open.
    vi.advanceTimersByTime(10_000);
    expect(api.rezozarGetTransactionBreakdown).not.toHaveBeenCalled();
    await c.webCheckout();
    expect([open.mock.calls.length, c.checkoutFailed]).toEqual([2, false]);
    // Set before the clock moves, so the first check after the second opening finds the order
    // ACTIVE and the page keeps waiting.
    api.rezozarGetTransactionBreakdown.mockResolvedValue(breakdown([['order_2', 'ACTIVE']]));
    await vi.advanceTimersByTimeAsync(3000);
    expect(api.rezozarGetTransactionBreakdown).toHaveBeenCalledTimes(1);
    c.onClose();
    vi.useRealTimers();
  });

  it('opens the session in the hosted checkout', async () => {
    start();
    await Promise.resolve();
    expect(checkout.opened).toHaveLength(1);
    expect(new URL(checkout.opened[0]).searchParams.get('payment_session_id')).toBe('session_2');
  });

  it.each([
    ['cashfree_prod', 'production'],
    ['cashfree_sandbox', 'sandbox'],
    ['', 'sandbox'],
  ])('paymentGateway %j runs in %s', (value, env) => {
    expect(paymentEnvironmentOf(value)).toBe(env);
  });

  // Only the page's own order decides: order_1 being PAID in the same transaction changes nothing
  // while order_2 is ACTIVE.
  it.each([
    ['this order PAID', [['order_2', 'PAID']], 'confirmation'],
    ['this order FAILED', [['order_2', 'FAILED']], 'false'],
    ['this order EXPIRED', [['order_2', 'EXPIRED']], 'false'],
    ['this order ACTIVE', [['order_2', 'ACTIVE']], 'wait'],
    [
      'another order PAID',
      [
        ['order_1', 'PAID'],
        ['order_2', 'ACTIVE'],
      ],
      'wait',
    ],
  ] as [string, [string, string][], string][])(
    'closing the browser with %s → %s',
    async (_l, orders, outcome) => {
      api.rezozarGetTransactionBreakdown.mockResolvedValue(breakdown(orders));
      const c = start();
      await Promise.resolve();
      checkout.finish();
      await vi.waitFor(() => expect(api.rezozarGetTransactionBreakdown).toHaveBeenCalled());
      // waitFor returns once the request is made; these turns let the controller act on its
      // answer.
      await Promise.resolve();
      await Promise.resolve();
      // "wait" means that neither a confirmation nor a back with false was seen.
      const seen =
        ui.openedPages[0] === '/PaymentConfirmationPage'
          ? 'confirmation'
          : ui.of('back').some((b) => b.result === false)
            ? 'false'
            : 'wait';
      expect(seen).toBe(outcome);
      c.close();
    },
  );

  it('coming back to the app asks the server; a second report shows no second confirmation', async () => {
    api.rezozarGetTransactionBreakdown.mockResolvedValue(breakdown([['order_2', 'PAID']]));
    const c = start();
    lifecycle.goForeground();
    await vi.waitFor(() => expect(ui.openedPages).toEqual(['/PaymentConfirmationPage']));
    // Stands for a second report of the same payment; the list of opened pages must not grow.
    await c.checkPayment();
    expect(ui.openedPages).toEqual(['/PaymentConfirmationPage']);
    c.close();
  });

  it('builds the address from the setting, the session id percent-encoded', () => {
    // A space becomes + and & becomes %26; a bare & would end the session id and begin another
    // parameter.
    expect(hostedCheckoutUrl('sandbox', 'a b&c')).toMatch(/payment_session_id=a\+b%26c$/);
  });
});
