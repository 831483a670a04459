// Against the dev server with the real calls: each outcome of the confirmation is told once.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RefundApplication } from '../../../models/Event/RefundApplication';
import { TicketModel } from '../../../models/Event/TicketModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { NO_REPLY, useApiTestSetup } from '../../../testing/apiTestSetup';
import { OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { CancelTicketPageController } from './CancelTicketPageController';

// confirmCancellation is called directly below, so the dialog that applyRefund would open is
// replaced by an empty mock.
vi.mock('../../../widgets/Dialog/showConfirmationDialog', () => ({ showConfirmationDialog: vi.fn() }));

const { control } = useApiTestSetup({ user: { firebaseUid: 'U1', pk: 1 } });

let ui: RecordingUiPort;
beforeEach(() => {
  ui = RecordingUiPort.install();
});

const CONFIRM = '/events/rest_confirmRefundApplication/';

describe('confirming a cancellation', () => {
  it.each([
    [
      'refused with words',
      { body: { success: false, message: 'Refund window closed' } },
      ['Refund window closed'],
    ],
    ['answered 500', { status: 500, body: {} }, ['Something went wrong!']],
    // Whether it took is not known: the ticket is read back, and this member's is not found.
    ['not answered', NO_REPLY, [OUTCOME_UNKNOWN_TEXT]],
  ] as const)('%s: one toast, the page stays', async (_, script, told) => {
    // The script has to be in place before confirmCancellation sends its request, as it decides
    // how the server answers on that path.
    await control.script({ path: CONFIRM, ...script });
    const c = new CancelTicketPageController(
      new TicketModel({ pk: 9 }),
      TransactionModel.fromJson({ pk: 5 }),
    );
    // Setting the application by hand skips applyRefund; its pk 77 is the one confirmCancellation
    // sends.
    c.refundApplication = new RefundApplication({ pk: 77 });
    await c.confirmCancellation();
    // The whole list is compared, so a second toast for the same outcome would fail the case as
    // surely as a missing one.
    expect(ui.toasts).toEqual(told);
    // The controller calls ui().back only when the cancellation is done, so an empty list means
    // the page was not left.
    expect(ui.of('back')).toEqual([]);
    expect(c.isConfirming).toBe(false);
  });
});
