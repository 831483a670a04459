/*
 * Checks the ticket page's controller against mocked event endpoints and a recording UI port, then
 * the reload rule of the ticket list and the text of the contact line. Every test starts from the
 * same beforeEach answers, and one that needs another outcome replaces a mock before it calls the
 * controller. Two tests hold a request open with a promise whose resolver they keep, so they can
 * look at the controller while the request runs. Toasts and opened pages are read back from the
 * port, not from a rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancellationOptionsModel } from '../../../models/Event/CancellationOptionsModel';
import { TicketModel } from '../../../models/Event/TicketModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { setImageSaver } from '../../../platform/capture/ImageGallery';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { MyTicketPageController } from '../MyTicketPage/MyTicketPageController';
import { deliveredToParts, TicketDetailPageController } from './TicketDetailPageController';

/**
 * vi.mock is lifted above the imports, so the mocks it hands out must be created even earlier; a
 * plain const would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  rezozarGetTransactionBreakdown: vi.fn(),
  rezozarGetTicketCancelOptions: vi.fn(),
  rezozarResendConfirmationEmail: vi.fn(),
  rezozarGetMyTickets: vi.fn(),
}));
vi.mock('../../../api/eventsApi', () => api);

let ui: RecordingUiPort;
const ticket = (status: string) =>
  new TicketModel({ pk: 9, status, transaction: TransactionModel.fromJson({ pk: 5 }) });

beforeEach(() => {
  ui = RecordingUiPort.install();
  api.rezozarGetTransactionBreakdown.mockResolvedValue(TransactionModel.fromJson({ pk: 5 }));
  // This default answer has no amounts. policyOf then reads both as null, because parseFloat gives
  // NaN for a missing value.
  api.rezozarGetTicketCancelOptions.mockResolvedValue({
    cancellationOptionsModel: CancellationOptionsModel.fromJson({
      pk: 1,
      name: 'P',
      description: '',
      refund_type: 'partial',
    }),
  });
});
afterEach(() => vi.clearAllMocks());

describe('ticket detail', () => {
  // 'refunded' is false here although isWithdrawn counts it: the cancelled check covers only the
  // states in the controller's CANCELLED list.
  it.each([
    ['available', false],
    ['used', false],
    ['refunded', false],
    ['cancelled', true],
    ['refund_initiated', true],
    ['refund_pending', true],
    ['refund_approved', true],
    ['refund_rejected', true],
  ])('%s counts as cancelled: %s', (status, cancelled) => {
    expect(new TicketDetailPageController(ticket(status)).checkIfTicketCancelled()).toBe(cancelled);
  });

  it('"Cancel" waits for the ticket\'s transaction; a confirmed cancellation makes it refund_initiated and reloads', async () => {
    let release!: (t: TransactionModel) => void;
    // The promise executor runs at once, so release is set before onInit asks for the breakdown.
    // Only the first load is held; the reload after the cancel page gets the default answer.
    api.rezozarGetTransactionBreakdown.mockReturnValueOnce(new Promise((r) => (release = r)));
    const c = new TicketDetailPageController(ticket('available'));
    c.onInit();
    ui.answer = (call) => (call.kind === 'openPage' ? true : null);
    const cancel = c.navigateToCancelTicketPage();
    // Gives the waiting cancel a turn; it must still be stuck on the load, with no page opened.
    await Promise.resolve();
    expect(ui.openedPages).toEqual([]);
    release(TransactionModel.fromJson({ pk: 5 }));
    await cancel;
    expect(ui.of('openPage')[0].args).toMatchObject({ transaction: { pk: 5 } });
    expect(c.ticket.status).toBe('refund_initiated');
    expect(api.rezozarGetTransactionBreakdown).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a number', 250, 1180],
    ['numeric text', '250.5', '1180'],
  ])("the refund shown is the answer's refund_amount, sent as %s", async (_, refundAmount, orderAmount) => {
    api.rezozarGetTicketCancelOptions.mockResolvedValue({
      cancellationOptionsModel: CancellationOptionsModel.fromJson({
        pk: 1,
        name: 'P',
        description: '',
        refund_type: 'full',
      }),
      charges: [],
      orderAmount,
      refundAmount,
    });
    const c = new TicketDetailPageController(ticket('refund_initiated'));
    await c._getData();
    // Text and numbers must end as the same type: '250.5' becomes 250.5 and '1180' becomes 1180.
    expect(c.cancellationOptionsModel).toMatchObject({
      refundAmount: Number(refundAmount),
      orderAmount: Number(orderAmount),
    });
  });

  it('a failed load ends the loader with a message', async () => {
    api.rezozarGetTransactionBreakdown.mockRejectedValueOnce(new Error('down'));
    const c = new TicketDetailPageController(ticket('available'));
    await c._getData();
    expect([c.isLoading, c.loadFailed]).toEqual([false, true]);
    expect(ui.toasts).toEqual(["Couldn't load the ticket's details"]);
  });

  it('resend: one request per tap, then the toast', async () => {
    let release!: (v: boolean) => void;
    api.rezozarResendConfirmationEmail.mockReturnValue(new Promise((r) => (release = r)));
    const c = new TicketDetailPageController(ticket('available'));
    const first = c.resendConfirmation();
    // The first call set its flag before its first await, so this one returns at once. If it sent
    // a request too, it would hang here on the promise not yet released.
    await c.resendConfirmation();
    release(true);
    await first;
    expect(api.rezozarResendConfirmationEmail).toHaveBeenCalledTimes(1);
    expect(ui.toasts).toEqual(['Confirmation email will be sent shortly!🚀']);
    expect(c.isResendingConfirmation).toBe(false);
  });
});

describe('saving the ticket', () => {
  afterEach(() => {
    setImageSaver(null);
    vi.useRealTimers();
  });

  it('one capture per tap: a second tap while saving does nothing; saved as ticket_<pk>.png, the flag cleared a second later', async () => {
    vi.useFakeTimers();
    const saved: string[] = [];
    setImageSaver(async (_bytes, name) => void saved.push(name));
    const c = new TicketDetailPageController(ticket('available'));
    const capture = vi.spyOn(c.screenshotController, 'capture').mockResolvedValue(new Uint8Array([1]));
    const first = c.saveTicketScreenshot();
    await c.saveTicketScreenshot();
    await first;
    expect(capture).toHaveBeenCalledTimes(1);
    expect(saved).toEqual(['ticket_9.png']);
    expect(ui.toasts).toEqual(['Ticket saved successfully']);
    expect(c.isSavingTicket).toBe(true);
    // The clearing timer was started after the save ended, so on the fake clock the flag stays
    // true until the full 1000 ms are advanced.
    vi.advanceTimersByTime(1000);
    expect(c.isSavingTicket).toBe(false);
  });
});

describe('my tickets', () => {
  it.each([
    [true, 2],
    [false, 1],
    [null, 1],
  ])('the ticket page handing back %s loads %i times', async (result, loads) => {
    api.rezozarGetMyTickets.mockImplementation(async (_p: number, list: TicketModel[]) => {
      // Refills the caller's array in place, so a second load replaces the ticket instead of
      // adding a duplicate.
      list.splice(0, list.length, ticket('available'));
      return { maxPages: 1 };
    });
    const c = new MyTicketPageController();
    await c.load();
    ui.answer = (call) => (call.kind === 'openPage' ? result : null);
    await c.navigateToTicketDetailPage(0);
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    expect(api.rezozarGetMyTickets).toHaveBeenCalledTimes(loads);
    // Only true reloads, and the reload asks for page 1 again, not page 2.
    expect(api.rezozarGetMyTickets.mock.calls.map((call) => call[0])).toEqual(loads === 2 ? [1, 1] : [1]);
  });
});

describe('the "Delivered to" contact line', () => {
  it.each([
    ['asha@example.com', '919000000001', 'asha@example.com | +919000000001'],
    ['asha@example.com', '+919000000001', 'asha@example.com | +919000000001'],
    ['', '9000000001', '+9000000001'],
    ['asha@example.com', '', 'asha@example.com'],
    ['', '', ''],
  ])('%j and %j read %j', (email, phone, line) => {
    const p = deliveredToParts(email, phone);
    expect(`${p.email}${p.separator}${p.phone}`).toBe(line);
  });
});
