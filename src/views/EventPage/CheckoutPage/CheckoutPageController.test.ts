/*
 * Tests the checkout controller with its three API modules replaced by mocks and its UI port and
 * app lifecycle by fakes. make builds a controller from small model builders whose keys and
 * amounts fit together, and fillValid brings its form to a state that passes apart from the buyer
 * fields. The cases then spoil one condition or one answer and check toasts, opened pages and
 * calls sent. Countdown, double-tap and PIN code cases control time or hold promises open, so the
 * order of their steps matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../../models/Event/EventModel';
import { SelectedTicketModel } from '../../../models/Event/SelectedTicketModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { AddressModel } from '../../../models/User/AddressModel';
import { FakeAppLifecycle, setAppLifecycle } from '../../../platform/lifecycle/AppLifecycle';
import { TimeoutError } from '../../../services/HttpService/errors';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { JsonReadError } from '../../../utils/json/JsonReader';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { resetConfirmationsForTests } from './checkoutShared';
import { CheckoutPageController } from './CheckoutPageController';

/**
 * vi.mock calls are moved above the imports, so the mocks their factories return have to be
 * created in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  events: {
    rezozarGetTransactionBreakdown: vi.fn(),
    rezozarGetTicketCancelOptions: vi.fn(),
    rezozarApplyCoupon: vi.fn(),
    rezozarRemoveCoupon: vi.fn(),
    rezozarSubmitEventSubmission: vi.fn(),
    rezozarUpdateTransactionStatus: vi.fn(),
    rezozarExtendCheckoutTimer: vi.fn(),
  },
  user: {
    rezozarGetLastUsedAddress: vi.fn(),
    rezozarGetEmailVerification: vi.fn(),
    addAddressOutcome: vi.fn(),
    isSameAddress: vi.fn(),
    getDataFromPinCode: vi.fn(),
    rezozarSendEmailVerification: vi.fn(),
    rezozarVerifyEmailVerification: vi.fn(),
  },
  payments: { rezozarCreatePaymentSession: vi.fn() },
}));
vi.mock('../../../api/eventsApi', () => api.events);
vi.mock('../../../api/userApi', () => api.user);
vi.mock('../../../api/paymentsApi', () => api.payments);

const field = (name: string, required: boolean) => ({
  type: 'field',
  id: name,
  value: { fieldName: name, fieldType: 'text', fieldRequired: required, fieldPlaceholder: name },
});

/**
 * The flag sits on the single show at index 0, which is the show index that make passes to the
 * controller.
 */
function makeEvent(mandatory: boolean): EventModel {
  return EventModel.fromJson({
    pk: 7,
    name: 'Gig',
    city: 'Pune',
    shows: [{ pk: 70, name: 'S', individual_ticket_info_mandatory: mandatory }],
  });
}

/**
 * The pk 3 has to match the ticket '3' selected in make; calculateSubmissionFields skips a
 * selected ticket that has no option with its pk.
 */
const option = (paxAllowed: number, fields: unknown[]) =>
  TransactionModel.fromJson({
    pk: 3,
    name: 'GA',
    price: 499,
    pax_allowed: paxAllowed,
    submissionFields: fields,
  });

/**
 * The hold runs from 10:00 to 10:10. The extension cases compare the end they read back with this
 * 10:10.
 */
const reservation = (finalCost = 998) =>
  TransactionModel.fromJson({
    pk: 55,
    status: 'ACTIVE',
    created_at: '2026-12-27T10:00:00Z',
    expire_at: '2026-12-27T10:10:00Z',
    initial_full_cost: finalCost,
    final_cost: finalCost,
  });

/**
 * The defaults agree with each other: 2 tickets at 499 make the final cost of 998. A cost of 0
 * turns the reservation into a free order.
 */
function make(
  opts: { quantity?: number; pax?: number; fields?: unknown[]; mandatory?: boolean; cost?: number } = {},
) {
  const c = new CheckoutPageController(
    [option(opts.pax ?? 1, opts.fields ?? [])],
    makeEvent(opts.mandatory ?? false),
    600,
    0,
    [new SelectedTicketModel({ ticket: '3', quantity: String(opts.quantity ?? 2), name: 'GA', price: 499 })],
    reservation(opts.cost),
  );
  return c;
}

let ui: RecordingUiPort;
let lifecycle: FakeAppLifecycle;

beforeEach(() => {
  ui = RecordingUiPort.install();
  lifecycle = new FakeAppLifecycle();
  // The fake has to be installed before a test calls onInit, because that is where the controller
  // adds its lifecycle listener.
  setAppLifecycle(lifecycle);
  resetConfirmationsForTests();
  // By default every call succeeds with little in it, so a test sets just the answer it is about.
  api.events.rezozarGetTransactionBreakdown.mockResolvedValue(new TransactionModel());
  api.events.rezozarGetTicketCancelOptions.mockResolvedValue({ cancellationOptionsModel: null });
  api.events.rezozarSubmitEventSubmission.mockResolvedValue(true);
  api.events.rezozarUpdateTransactionStatus.mockResolvedValue(true);
  api.user.rezozarGetLastUsedAddress.mockResolvedValue(new AddressModel());
  api.user.rezozarGetEmailVerification.mockResolvedValue(false);
  api.user.addAddressOutcome.mockResolvedValue('saved');
});
afterEach(() => {
  // Several tests switch to fake timers and do not switch back, so real time is restored here for
  // the next one.
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * Buyer fields are left empty on purpose: a required one still fails afterwards, which the last
 * validation case relies on.
 */
function fillValid(c: CheckoutPageController) {
  c.setEmailVerified(true);
  c.addressLine1Controller.setText('1 MG Road');
  c.stateController.setText('Karnataka');
  c.pincodeController.setText('560001');
  c.cityController.setText('Bengaluru');
  c.setIsAgreed(true);
}

describe('validation', () => {
  // Each row undoes one part of a valid form. The last undoes nothing, because the required Name
  // field is still empty after fillValid.
  const rules: [string, (c: CheckoutPageController) => void, string][] = [
    ['e-mail not verified', (c) => c.setEmailVerified(false), 'Please verify your email address'],
    ['no address', (c) => c.addressLine1Controller.setText(''), 'Please fill in your address'],
    ['no state', (c) => c.stateController.setText(''), 'Please fill in your state'],
    ['no PIN code', (c) => c.pincodeController.setText(''), 'Please fill in your pincode'],
    ['no city', (c) => c.cityController.setText(''), 'Please fill in your city'],
    [
      'GST ticked, no company',
      (c) => (c.setIsGSTAvailable(true), c.gstNumberController.setText('29AB')),
      'Please fill in GST Details',
    ],
    ['terms not agreed', (c) => c.setIsAgreed(false), 'Please agree to the terms and conditions'],
    ['a required buyer field empty', () => undefined, 'Please fill in the required fields'],
  ];
  it.each(rules)('%s → one toast, in table order', (_label, spoil, toast) => {
    // Name stays empty in every row, so the earlier rows break two rules at once. Getting just the
    // row's own toast proves that the first failing rule wins.
    const c = make({ fields: [field('Name', true)], quantity: 1 });
    c.calculateSubmissionFields();
    fillValid(c);
    spoil(c);
    expect(c.checkCheckoutPage()).toBe(false);
    expect(ui.toasts).toEqual([toast]);
  });

  it('passes when everything is filled; a space counts as filled', () => {
    const c = make({ fields: [field('Name', true), field('Note', false)], quantity: 1 });
    c.calculateSubmissionFields();
    fillValid(c);
    // The check compares with an empty text and does not trim, so one space satisfies a required
    // field.
    c.textfieldControllers[0].setText(' ');
    expect(c.checkCheckoutPage()).toBe(true);
  });
});

describe('buyer details', () => {
  // With details per ticket, 3 tickets for 2 people each give one person per ticket. Without it, 2
  // such tickets give two people each. A pax of 0 leaves the tickets in the map with no people.
  it.each([
    { quantity: 3, pax: 2, mandatory: true, groups: [['pax1'], ['pax1'], ['pax1']] },
    {
      quantity: 2,
      pax: 2,
      mandatory: false,
      groups: [
        ['pax1', 'pax2'],
        ['pax1', 'pax2'],
      ],
    },
    { quantity: 2, pax: 0, mandatory: false, groups: [[], []] },
  ])('quantity $quantity, pax $pax, per ticket $mandatory', ({ quantity, pax, mandatory, groups }) => {
    const c = make({ quantity, pax, mandatory, fields: [field('Name', true), field('Email', false)] });
    c.calculateSubmissionFields();
    expect([...c.ticketSubmissionFields.values()].map((p) => [...p.keys()])).toEqual(groups);
    // Every person has two fields, Name and Email, so the three rows expect 6, 8 and 0 text
    // controllers.
    expect(c.textfieldControllers).toHaveLength(groups.flat().length * 2);
  });

  it('posts the values in ticket, person, field order, untrimmed and not required', () => {
    const c = make({ quantity: 2, pax: 2, fields: [field('Name', true)] });
    c.calculateSubmissionFields();
    // With one field per person the order is ticket 1 person 1, ticket 1 person 2, ticket 2 person
    // 1, ticket 2 person 2.
    ['a', 'b ', 'c', 'd'].forEach((v, i) => c.textfieldControllers[i].setText(v));
    // fieldRequired is expected as false although the field was built as required, since the
    // posted value does not carry the rule along.
    expect(c.prepareSubmissions().map((d) => d.toJson().value)).toEqual(
      ['a', 'b ', 'c', 'd'].map((v) =>
        expect.objectContaining({ fieldName: 'Name', fieldValue: v, fieldRequired: false }),
      ),
    );
  });
});

describe('countdown', () => {
  it('counts down to 0:00 and asks once, one second later; never two dialogs', () => {
    // Fake timers move the clock as well as the interval, so the controller's deadline and its
    // ticks stay in step.
    vi.useFakeTimers();
    const c = make();
    // The stub sets the open flag as the real dialog does; without that, the later onExpired call
    // would not be stopped by it.
    const dialog = vi
      .spyOn(c, '_showSessionExpiredDialog')
      .mockImplementation(() => c.setExpiryDialogOpen(true));
    c.startTimer(3);
    expect(c.remainingSeconds).toBe(3);
    // Three ticks take 3 to 0. It is the fourth, finding 0 already shown, that reports the expiry.
    vi.advanceTimersByTime(3000);
    expect(c.remainingSeconds).toBe(0);
    expect(dialog).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(dialog).toHaveBeenCalledTimes(1);
    // Expiry is reported again while the dialog counts as open, which must not bring up a second
    // one.
    void c.onExpired();
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  // 100 seconds less 30 away leaves 70 and the countdown goes on; 20 less 30 would be negative, so
  // it stops at 0 and expires.
  it.each([
    [100, 30, 70, false],
    [20, 30, 0, true],
  ])('%is left, away %is → %is, dialog %s', async (left, away, after, expires) => {
    vi.useFakeTimers();
    const c = make();
    const dialog = vi.spyOn(c, '_showSessionExpiredDialog').mockImplementation(() => undefined);
    // onInit is needed for the lifecycle listener. It also starts the 600 second countdown, which
    // the next line replaces.
    c.onInit();
    c.startTimer(left);
    lifecycle.goBackground();
    vi.advanceTimersByTime(away * 1000);
    lifecycle.goForeground();
    await Promise.resolve();
    expect(c.remainingSeconds).toBe(after);
    expect(dialog).toHaveBeenCalledTimes(expires ? 1 : 0);
    c.close();
  });

  it('an extension restarts from the new hold', async () => {
    vi.useFakeTimers();
    const c = make();
    // The new hold lasts from 10:20 to 10:30, so 600 seconds are expected whatever the clock of
    // the machine says.
    api.events.rezozarExtendCheckoutTimer.mockResolvedValue({
      success: true,
      transaction: TransactionModel.fromJson({
        pk: 55,
        created_at: '2026-12-27T10:20:00Z',
        expire_at: '2026-12-27T10:30:00Z',
      }),
    });
    await c.extend();
    expect(c.remainingSeconds).toBe(600);
    c.close();
  });

  it('an extension that got no answer in time reads the hold back: extended', async () => {
    vi.useFakeTimers();
    const c = make();
    // After a time-out the server may or may not have extended the hold, so the controller has to
    // look instead of assuming a refusal.
    api.events.rezozarExtendCheckoutTimer.mockRejectedValue(new TimeoutError(5000));
    api.events.rezozarGetTransactionBreakdown.mockResolvedValue(hold(55, '2026-12-27T10:30:00Z'));
    await c.extend();
    expect([c.remainingSeconds, ui.toasts, c.isExtending]).toEqual([600, [], false]);
    c.close();
  });

  // Declared above the table because it.each builds its rows at once. The test before it can use
  // it too, since its body runs after the whole describe block has been read.
  const hold = (pk: number, expireAt: string) =>
    TransactionModel.fromJson({ pk, created_at: '2026-12-27T10:20:00Z', expire_at: expireAt });
  // The old hold ends at 10:10. An end at 10:30 proves the extension, the same end disproves it,
  // and another reservation, a refused read or a failed read proves nothing.
  it.each([
    ['ends later: extended', hold(55, '2026-12-27T10:30:00Z'), 'extended', []],
    ['ends as before: not extended', hold(55, '2026-12-27T10:10:00Z'), 'left', ['Something went wrong']],
    ['is another one', hold(56, '2026-12-27T10:30:00Z'), 'asked again', [OUTCOME_UNKNOWN_TEXT]],
    ['is refused', new TransactionModel(), 'asked again', [OUTCOME_UNKNOWN_TEXT]],
    ['fails', new Error('500'), 'asked again', [OUTCOME_UNKNOWN_TEXT]],
  ])(
    'an extension whose answer cannot be read reads the hold back; it %s',
    async (_, reRead, after, toasts) => {
      vi.useFakeTimers();
      const c = make();
      const dialog = vi.spyOn(c, '_showSessionExpiredDialog').mockImplementation(() => undefined);
      const leave = vi.spyOn(c, 'leaveCheckout').mockResolvedValue();
      api.events.rezozarExtendCheckoutTimer.mockRejectedValue(
        new JsonReadError('ExtendCheckoutTimer.transaction.pk'),
      );
      if (reRead instanceof Error) api.events.rezozarGetTransactionBreakdown.mockRejectedValue(reRead);
      else api.events.rezozarGetTransactionBreakdown.mockResolvedValue(reRead);
      await c.extend();
      expect(api.events.rezozarGetTransactionBreakdown).toHaveBeenCalledWith(55);
      expect(ui.toasts).toEqual(toasts);
      expect(c.isExtending).toBe(false);
      // The numbers are the seconds remaining, the dialogs opened and the times the checkout was
      // left. The seconds stay 0 unless extended, because no countdown was started here.
      const shown = {
        extended: [600, 0, 0],
        left: [0, 0, 1],
        'asked again': [0, 1, 0],
      }[after as 'extended' | 'left' | 'asked again'];
      expect([c.remainingSeconds, dialog.mock.calls.length, leave.mock.calls.length]).toEqual(shown);
      // A hold that was read back but not accepted, such as the one with pk 56, must not replace
      // the reservation on the page.
      if (after !== 'extended') expect(c.transaction.pk).toBe(55);
      c.close();
    },
  );

  it('running out while the hosted checkout is open asks the server first: paid → the confirmation', async () => {
    const c = make();
    // Setting the order id by hand puts the controller in the state it has while the gateway page
    // is open.
    c.activeOrderId = 'order_1';
    api.events.rezozarGetTransactionBreakdown.mockResolvedValue(
      TransactionModel.fromJson({
        pk: 55,
        transactions: [{ pk: 1, order_id: 'order_1', order_status: 'PAID' }],
      }),
    );
    const dialog = vi.spyOn(c, '_showSessionExpiredDialog').mockImplementation(() => undefined);
    await c.onExpired();
    expect(dialog).not.toHaveBeenCalled();
    expect(ui.openedPages).toEqual(['/PaymentConfirmationPage']);
  });

  // Paid after the dialog opened, then "Close": the reservation paid for is not cancelled.
  it.each([
    ['PAID', ['/PaymentConfirmationPage'], []],
    ['ACTIVE', [], [['cancelled', 55]]],
  ])(
    'leaving while the hosted checkout is open asks the server first: %s',
    async (status, opened, cancels) => {
      const c = make();
      c.activeOrderId = 'order_1';
      api.events.rezozarGetTransactionBreakdown.mockResolvedValue(
        TransactionModel.fromJson({
          pk: 55,
          transactions: [{ pk: 1, order_id: 'order_1', order_status: status }],
        }),
      );
      await c.leaveCheckout('Session Expired');
      expect(ui.openedPages).toEqual(opened);
      // A paid order returns before the status call, so nothing is cancelled; for the unpaid one
      // the reservation 55 is cancelled once.
      expect(api.events.rezozarUpdateTransactionStatus.mock.calls).toEqual(cancels);
    },
  );
});

describe('continue', () => {
  it('a refused buyer-details post stops before the address and the payment', async () => {
    const c = make();
    fillValid(c);
    // The details go first, then the address, then the payment session, so a refusal here must
    // leave both later mocks uncalled.
    api.events.rezozarSubmitEventSubmission.mockResolvedValue(false);
    await c.navigateToPaymentPage();
    expect(api.user.addAddressOutcome).not.toHaveBeenCalled();
    expect(api.payments.rezozarCreatePaymentSession).not.toHaveBeenCalled();
  });

  it('a refused address post stops before the payment', async () => {
    const c = make();
    fillValid(c);
    // The details post succeeds by default, so the stop seen here comes from the address.
    api.user.addAddressOutcome.mockResolvedValue('refused');
    await c.navigateToPaymentPage();
    expect(api.payments.rezozarCreatePaymentSession).not.toHaveBeenCalled();
  });

  it('a paid order opens the gateway; its false shows "Transaction Failed"', async () => {
    const c = make();
    fillValid(c);
    api.payments.rezozarCreatePaymentSession.mockResolvedValue({
      sessionId: 's',
      orderId: 'o',
      message: 'success',
    });
    // The answer to openPage is the gateway page's result; a strict false is what marks the
    // transaction as failed.
    ui.answer = (call) => (call.kind === 'openPage' ? false : null);
    await c.navigateToPaymentPage();
    const opened = ui.of('openPage')[0];
    expect(opened.name).toBe('/PaymentGateway');
    expect(opened.args).toMatchObject({ orderId: 'o', sessionId: 's' });
    // The ticket handed to the gateway has the pk and quantity of the selection, 3 and 2.
    expect((opened.args.transaction as TransactionModel).ticket).toMatchObject({ pk: 3, quantity: 2 });
    expect(c.isTransactionFailed).toBe(true);
  });

  it('an empty session id shows the message and opens nothing', async () => {
    const c = make();
    fillValid(c);
    api.payments.rezozarCreatePaymentSession.mockResolvedValue({
      sessionId: '',
      orderId: 'o',
      message: 'Your booking has expired',
    });
    await c.navigateToPaymentPage();
    expect(ui.openedPages).toEqual([]);
    expect(ui.toasts).toEqual(['Your booking has expired']);
  });

  it('a free order goes to the confirmation without a session', async () => {
    // A final cost of 0 takes the branch that opens the confirmation before any session is
    // requested.
    const c = make({ cost: 0 });
    fillValid(c);
    await c.navigateToPaymentPage();
    expect(api.payments.rezozarCreatePaymentSession).not.toHaveBeenCalled();
    expect(ui.openedPages).toEqual(['/PaymentConfirmationPage']);
  });

  it('one start per tap while the posts run', async () => {
    const c = make();
    fillValid(c);
    let release!: (v: boolean) => void;
    // The post is held open so that the second tap arrives while the first is still busy.
    // Releasing it with false then ends the first without further calls.
    api.events.rezozarSubmitEventSubmission.mockReturnValue(new Promise<boolean>((r) => (release = r)));
    const first = c.navigateToPaymentPage();
    await c.navigateToPaymentPage();
    release(false);
    await first;
    expect(api.events.rezozarSubmitEventSubmission).toHaveBeenCalledTimes(1);
  });

  it('one payment session per tap while the session is asked for', async () => {
    const c = make();
    fillValid(c);
    let release!: (v: unknown) => void;
    api.payments.rezozarCreatePaymentSession.mockReturnValue(new Promise((r) => (release = r)));
    const first = c.navigateToPaymentPage();
    // The session call comes after two awaited posts, so the test waits until it has been made
    // before tapping again.
    await vi.waitFor(() => expect(api.payments.rezozarCreatePaymentSession).toHaveBeenCalledTimes(1));
    await c.navigateToPaymentPage();
    release({ sessionId: '', orderId: '', message: 'Your booking has expired' });
    await first;
    expect(api.payments.rezozarCreatePaymentSession).toHaveBeenCalledTimes(1);
    expect(api.events.rezozarSubmitEventSubmission).toHaveBeenCalledTimes(1);
    // The busy flag has to be cleared even though no session came, or the member could not try
    // again.
    expect(c.isSubmitting).toBe(false);
  });

  it('a session call that throws ends the busy state with a message', async () => {
    const c = make();
    fillValid(c);
    // The error is caught before any gateway page is opened, which is why a toast is the whole
    // visible result.
    api.payments.rezozarCreatePaymentSession.mockRejectedValue(new Error('bad shape'));
    await c.navigateToPaymentPage();
    expect([c.isSubmitting, ui.openedPages, ui.toasts]).toEqual([false, [], ['Something went wrong!']]);
  });
});

describe('PIN code', () => {
  it('six digits and 400 ms fill the state; a failed lookup empties state, country and PIN', async () => {
    vi.useFakeTimers();
    const c = make();
    c.onInit();
    api.user.getDataFromPinCode.mockResolvedValueOnce({ state: 'Karnataka', country: 'India' });
    // Setting the text triggers the listener added in onInit, so without onInit no lookup would be
    // scheduled.
    c.pincodeController.setText('560001');
    // The async variant also lets promises settle, so the lookup's answer has reached the state
    // field when the time has advanced.
    await vi.advanceTimersByTimeAsync(400);
    expect(c.stateController.text).toBe('Karnataka');
    api.user.getDataFromPinCode.mockRejectedValueOnce(new Error('no'));
    c.pincodeController.setText('999999');
    await vi.advanceTimersByTimeAsync(400);
    // The failed lookup empties the PIN as well. That change runs the listener again, but a text
    // under six characters schedules nothing.
    expect([c.stateController.text, c.country, c.pincodeController.text]).toEqual(['', '', '']);
    expect(ui.toasts).toContain('Invalid Pincode');
    c.close();
  });
});
