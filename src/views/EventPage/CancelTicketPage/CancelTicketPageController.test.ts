/*
 * Runs the cancellation controller against a mocked events API, a mocked confirmation dialog and a
 * recording UI port. Each test sets the API replies, loads the policy with `_getData`, and most
 * then call `applyRefund`. The dialog mock only collects its confirm callbacks, so a test plays
 * the member by calling one. Results are read from the controller's fields, the recorded `back`
 * results and toasts, and the API calls made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancellationOptionsModel } from '../../../models/Event/CancellationOptionsModel';
import { RefundApplication } from '../../../models/Event/RefundApplication';
import { TicketModel } from '../../../models/Event/TicketModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { CancelTicketPageController, NOT_CANCELLED_TEXT } from './CancelTicketPageController';
import { JsonReadError } from '../../../utils/json/JsonReadError';
import { UnreadableReplyError } from '../../../utils/json/UnreadableReplyError';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';

/**
 * `vi.mock` factories are moved above the imports, so the objects they use must be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  rezozarGetTicketCancelOptions: vi.fn(),
  rezozarApplyRefund: vi.fn(),
  rezozarConfirmRefundApplication: vi.fn(),
  rezozarGetMyTickets: vi.fn(),
}));
vi.mock('../../../api/eventsApi', () => api);
const dialogs = vi.hoisted(() => ({ confirm: [] as (() => void)[] }));
vi.mock('../../../widgets/Dialog/showConfirmationDialog', () => ({
  showConfirmationDialog: (_c: unknown, _m: string, onConfirm: () => void) => dialogs.confirm.push(onConfirm),
}));

/**
 * Goes through `fromJson`, so the mapping from the server's `refund_type` to the view is tested
 * along with the controller.
 */
const policy = (refundType: string) =>
  CancellationOptionsModel.fromJson({ pk: 1, name: 'P', description: '', refund_type: refundType });

let ui: RecordingUiPort;
/**
 * The ticket's pk 9 matters further down: the read-back tests look for that number among the
 * server's tickets.
 */
const make = () =>
  new CancelTicketPageController(new TicketModel({ pk: 9 }), TransactionModel.fromJson({ pk: 5 }));

beforeEach(() => {
  ui = RecordingUiPort.install();
  // Emptied in place because the dialog mock pushes into this same array.
  dialogs.confirm.length = 0;
});
// Call counts must start from zero, or the `toHaveBeenCalledTimes(1)` checks would count calls
// from earlier tests.
afterEach(() => vi.clearAllMocks());

describe('cancellation', () => {
  // The last two rows fix the default: an empty or unknown `refund_type` is treated as a full
  // refund.
  it.each([
    ['partial', 'partial'],
    ['no_refund', 'noRefund'],
    ['full', 'full'],
    ['', 'full'],
    ['other', 'full'],
  ])('refund_type %j shows the %s view; amounts from the reply', async (type, view) => {
    api.rezozarGetTicketCancelOptions.mockResolvedValue({
      cancellationOptionsModel: policy(type),
      charges: [],
      orderAmount: 1180,
      refundAmount: '944.5',
    });
    const c = make();
    await c._getData();
    expect(c.refundType).toBe(view);
    // The amounts arrive beside the policy in the reply and end up on the model as numbers, so the
    // text '944.5' becomes 944.5.
    expect(c.cancellationOptionsModel).toMatchObject({ orderAmount: 1180, refundAmount: 944.5 });
    expect(c.isLoading).toBe(false);
  });

  it('without a policy the page says so and "Confirm" asks nothing', async () => {
    api.rezozarGetTicketCancelOptions.mockResolvedValue({ cancellationOptionsModel: null });
    const c = make();
    await c._getData();
    expect(c.loadFailed).toBe(true);
    await c.applyRefund();
    expect(api.rezozarApplyRefund).not.toHaveBeenCalled();
  });

  it('two quick taps make one refund request; the confirmed dialog closes the page with true', async () => {
    api.rezozarGetTicketCancelOptions.mockResolvedValue({ cancellationOptionsModel: policy('partial') });
    api.rezozarApplyRefund.mockResolvedValue(new RefundApplication({ pk: 77 }));
    api.rezozarConfirmRefundApplication.mockResolvedValue({ success: true, message: 'success' });
    const c = make();
    await c._getData();
    // Not awaited, so the second call arrives while the first is still running; that is the double
    // tap being tested.
    const first = c.applyRefund();
    void c.applyRefund();
    await vi.waitFor(() => expect(dialogs.confirm).toHaveLength(1));
    dialogs.confirm[0]();
    await first;
    expect(api.rezozarApplyRefund).toHaveBeenCalledTimes(1);
    // The application's numeric pk 77 is sent as text.
    expect(api.rezozarConfirmRefundApplication).toHaveBeenCalledWith('77');
    expect(ui.of('back').map((b) => b.result)).toEqual([true]);
    expect(c.isApplying).toBe(false);
  });

  it('a refused application opens no dialog', async () => {
    api.rezozarGetTicketCancelOptions.mockResolvedValue({ cancellationOptionsModel: policy('full') });
    // An application built without a pk plays the server's refusal, so there is nothing to
    // confirm.
    api.rezozarApplyRefund.mockResolvedValue(new RefundApplication());
    const c = make();
    await c._getData();
    await c.applyRefund();
    expect(dialogs.confirm).toHaveLength(0);
  });

  // The member's tickets as the server lists them: [pages of [pk, status]].
  function serverTickets(pages: [number, string][][]): void {
    // The fake fills the list it is given instead of returning tickets: page 1 empties it first,
    // later pages append, and a page beyond the last adds nothing. `maxPages` tells the controller
    // how far to read.
    api.rezozarGetMyTickets.mockImplementation(async (page: number, list: TicketModel[]) => {
      if (page <= 1) list.length = 0;
      for (const [pk, status] of pages[page - 1] ?? []) list.push(new TicketModel({ pk, status }));
      return { maxPages: pages.length };
    });
  }

  async function confirmWith(error: Error): Promise<void> {
    api.rezozarGetTicketCancelOptions.mockResolvedValue({ cancellationOptionsModel: policy('partial') });
    api.rezozarApplyRefund.mockResolvedValue(new RefundApplication({ pk: 77 }));
    api.rezozarConfirmRefundApplication.mockRejectedValue(error);
    const c = make();
    await c._getData();
    const applying = c.applyRefund();
    // The dialog opens only after the refund request has answered, so the callback has to be
    // waited for before it can be called.
    await vi.waitFor(() => expect(dialogs.confirm).toHaveLength(1));
    dialogs.confirm[0]();
    // Waiting here lets the read-back finish before the caller checks toasts and `back` results.
    await applying;
  }

  // Each row gives the server's ticket pages, the expected `back` results and the expected toasts.
  // In the first, page 1 holds only ticket 12, so ticket 9 is found only by reading on to page 2,
  // where 'refund_initiated' counts as cancelled. In the last, ticket 9 is on no page, so the
  // outcome stays unknown rather than counting as not cancelled.
  it.each([
    ['cancelled on page 2', [[[12, 'available']], [[9, 'refund_initiated']]], [true], []],
    ['still available', [[[9, 'available']]], [], [NOT_CANCELLED_TEXT]],
    ['not found', [[[12, 'available']]], [], [OUTCOME_UNKNOWN_TEXT]],
  ] as [string, [number, string][][], boolean[], string[]][])(
    'an unreadable confirmation reads the ticket back: %s',
    async (_, pages, closedWith, told) => {
      serverTickets(pages);
      await confirmWith(new JsonReadError('ConfirmRefundApplication.success: expected a flag'));
      expect(ui.of('back').map((b) => b.result)).toEqual(closedWith);
      expect(ui.toasts).toEqual(told);
      // The doubt is settled by reading; the confirmation itself is not sent a second time.
      expect(api.rezozarConfirmRefundApplication).toHaveBeenCalledTimes(1);
    },
  );

  it('a confirmation page that is not JSON, and a re-read that fails, is told as not known', async () => {
    api.rezozarGetMyTickets.mockRejectedValue(new Error('down'));
    await confirmWith(new UnreadableReplyError('/events/rest_confirmRefundApplication/'));
    expect(ui.toasts).toEqual([OUTCOME_UNKNOWN_TEXT]);
    // With the outcome unknown the page stays open, since closing with either result would claim
    // something nobody could check.
    expect(ui.of('back').map((b) => b.result)).toEqual([]);
  });

  it('a refusal saying it is done already closes the page as cancelled', async () => {
    api.rezozarGetTicketCancelOptions.mockResolvedValue({ cancellationOptionsModel: policy('partial') });
    api.rezozarApplyRefund.mockResolvedValue(new RefundApplication({ pk: 77 }));
    // `success` is false here, yet the message says the refund already exists, so the controller
    // reports the ticket as cancelled and closes with true.
    api.rezozarConfirmRefundApplication.mockResolvedValue({ success: false, message: 'Already refunded' });
    const c = make();
    await c._getData();
    const applying = c.applyRefund();
    await vi.waitFor(() => expect(dialogs.confirm).toHaveLength(1));
    dialogs.confirm[0]();
    await applying;
    expect(ui.of('back').map((b) => b.result)).toEqual([true]);
  });
});
