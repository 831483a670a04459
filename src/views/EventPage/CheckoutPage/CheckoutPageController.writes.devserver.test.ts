// The checkout's writes against the dev server, their answers spoiled after the server acted:
// each is sent once, and the screen goes on from what the server then holds.
import { beforeEach, expect, it } from 'vitest';
import { rezozarGetEventDetails, rezozarGetEvents } from '../../../api/eventsApi';
import { EMAIL_CODE_NOT_CONFIRMED, rezozarGetLastUsedAddress } from '../../../api/userApi';
import { EventModel } from '../../../models/Event/EventModel';
import type { SelectedTicketModel } from '../../../models/Event/SelectedTicketModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../../testing/apiTestSetup';
import { SelectTicketPageController } from '../SelectTicketPage/SelectTicketPageController';
import { CheckoutPageController } from './CheckoutPageController';
import { recordCheckoutSheets } from './checkoutSheetsRecorder';

/**
 * Each test scripts one fault on a server path through control, drives the page controller as a
 * tap would, then compares three records: the requests the server logged, what RecordingUiPort and
 * the sheet recorder caught, and the state left on the controller. The script must be set just
 * before the call under test, since earlier requests to the same path could meet the fault
 * instead.
 */
const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });
const SEND_CODE = '/user/rest_sendEmailVerificationCode/';
const ADDRESS = '/user/rest_addMyAddresses';
const SESSION = '/payments/gateway_createPaymentSession';

let port: RecordingUiPort;
let opened: string[];
beforeEach(async () => {
  await signIn('fb-uid-asha', 101);
  // A new port and sheet list for each test keep one test's toasts and pages out of the next one's
  // exact comparisons.
  port = RecordingUiPort.install();
  opened = recordCheckoutSheets();
});

/**
 * The tests spread these faults next to afterHandler: true, so the server has already acted when
 * its answer is spoiled.
 */
const spoiled = [
  ['lost', { drop: true }],
  ['not JSON', { body: '<html>502</html>' }],
  ['of the wrong shape', { body: { ok: 1 } }],
] as const;

it.each(spoiled)(
  'a code request whose answer is %s is sent once; the code sheet says so',
  async (_, spoil) => {
    const c = new CheckoutPageController([], new EventModel({ pk: 1 }), 600, 0, [], new TransactionModel());
    c.emailController.setText('asha.new@example.com');
    await control.script({ path: SEND_CODE, afterHandler: true, ...spoil });
    await c.requestEmailOTP();
    // The log counts requests that reached the server, so a silent resend would make this 2.
    expect((await control.log({ path: SEND_CODE })).length).toBe(1);
    expect(port.toasts).toEqual([EMAIL_CODE_NOT_CONFIRMED]);
    expect(opened).toEqual(['code']);
    expect(c.isSendingOTP).toBe(false);
  },
);

/** A checkout of one paid General Admission ticket for Pune's first event, filled in. */
async function filledCheckout(): Promise<CheckoutPageController> {
  const list: EventModel[] = [];
  await rezozarGetEvents('Pune', list, 1, '');
  // rezozarGetEvents fills the list passed in, so the first event is read from it afterwards.
  const select = new SelectTicketPageController(await rezozarGetEventDetails(list[0]!.pk));
  select.onInit();
  select.setTicketCount(
    select.availableTickets.findIndex((o) => o.name === 'General Admission'),
    1,
  );
  await select.navigateToCheckoutPage();
  // The checkout is built from the very arguments the ticket page passed when opening it, so both
  // controllers work on the same reservation.
  const a = port.of('openPage')[0]!.args as {
    event: EventModel;
    selectedTickets: SelectedTicketModel[];
    ticketOptions: TransactionModel[];
    selectedShowIndex: number;
    checkoutDuration: number;
    transaction: TransactionModel;
  };
  const c = new CheckoutPageController(
    a.ticketOptions,
    a.event,
    a.checkoutDuration,
    a.selectedShowIndex,
    a.selectedTickets,
    a.transaction,
  );
  c.setEmailVerified(true);
  c.addressLine1Controller.setText('12 FC Road');
  c.cityController.setText('Pune');
  c.stateController.setText('Maharashtra');
  c.pincodeController.setText('411004');
  c.setCountry('India');
  c.setIsAgreed(true);
  for (const t of c.textfieldControllers) t.setText('Asha');
  // Emptied in place after the ticket page has opened the checkout; otherwise that opening would
  // stand before '/PaymentGateway' in openedPages.
  port.calls.length = 0;
  return c;
}

it.each(spoiled)(
  'an address save whose answer is %s is sent once; the held address is drawn and the payment opens',
  async (_, spoil) => {
    const c = await filledCheckout();
    // The trailing space is expected back unchanged below, so trimming the line anywhere on the
    // way would fail the test.
    c.addressLine2Controller.setText('near the park ');
    await control.script({ path: ADDRESS, afterHandler: true, ...spoil });
    await c.navigateToPaymentPage();
    expect((await control.log({ path: ADDRESS })).length).toBe(1);
    expect((await rezozarGetLastUsedAddress()).addressLine1).toBe('12 FC Road');
    expect(c.lastUsedAddress?.addressLine2).toBe('near the park ');
    expect([port.toasts, port.openedPages]).toEqual([[], ['/PaymentGateway']]);
  },
);

it('an address save lost before the server acted is told, and no payment starts', async () => {
  const c = await filledCheckout();
  // Without afterHandler the request is dropped before the server handles it, so no address is
  // stored and the read below gives pk -1.
  await control.script({ path: ADDRESS, drop: true });
  await c.navigateToPaymentPage();
  expect((await control.log({ path: ADDRESS })).length).toBe(1);
  expect((await rezozarGetLastUsedAddress()).pk).toBe(-1);
  expect([port.toasts, port.openedPages, c.isSubmitting]).toEqual([['Something went wrong!'], [], false]);
  expect(await control.log({ path: SESSION })).toEqual([]);
});

it('a payment session whose answer is lost is asked for once and opens no gateway', async () => {
  const c = await filledCheckout();
  await control.script({ path: SESSION, afterHandler: true, drop: true });
  await c.navigateToPaymentPage();
  expect((await control.log({ path: SESSION })).length).toBe(1);
  expect([port.toasts, port.openedPages, c.isSubmitting]).toEqual([['Something went wrong!'], [], false]);
  // The next tap's session is the one the gateway opens.
  await c.navigateToPaymentPage();
  // The failed first try added no page, so one entry here proves that only the second tap opened
  // the gateway.
  expect(port.openedPages).toEqual(['/PaymentGateway']);
});

it.each([
  ['applied', 'not JSON', { body: '<html>502</html>' }],
  ['applied', 'lost', { drop: true, times: 4 }],
  ['removed', 'of the wrong shape', { body: { success: true } }],
  ['removed', 'lost', { drop: true, times: 4 }],
] as const)(
  'a coupon %s whose answer is %s is drawn from the reservation read back',
  async (kind, _, spoil) => {
    const c = await filledCheckout();
    const path = kind === 'applied' ? '/events/rest_applyCoupon' : '/events/rest_removeCoupon';
    c.couponController.setText('YARVO100');
    // A removal needs a coupon in place, and applying it before the fault is scripted lets this
    // step succeed normally.
    if (kind === 'removed') expect(await c.applyCoupon()).toBe(true);
    // Read after any setup coupon: for 'removed' this is the cost with the coupon, for 'applied'
    // the cost without it.
    const before = c.transaction.finalCost;
    // Only the coupon path is spoiled, so reading the reservation back still gets a good answer.
    await control.script({ path, afterHandler: true, ...spoil });
    expect(await (kind === 'applied' ? c.applyCoupon() : c.removeCoupon())).toBe(true);
    expect(port.toasts).toEqual([]);
    // For 'removed' the coupon must be null (true against true); for 'applied' it must be present
    // (false against false).
    expect(c.transaction.coupon === null).toBe(kind === 'removed');
    // This proves only that the cost moved, not by how much or in which direction.
    expect(c.transaction.finalCost).not.toBe(before);
  },
);
