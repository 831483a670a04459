/*
 * Drives the payment confirmation controller and the resending of kept statuses at app start
 * against a mocked events API, an in-memory box store and a fake clock. Each test sets the
 * server's answers first, then opens a controller or calls the resend, moves the clock and checks
 * three things together: how often the status was posted, what state the controller shows and what
 * is still in the box. The signed-in member in the globals, the box backend and the API mocks are
 * shared by all tests, so they are set up or reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../globalVariables';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { UserModel } from '../../../models/User/UserModel';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../../../platform/storage/boxes';
import {
  keepPendingStatus,
  PENDING_PAYMENT_BOX,
  resendPendingStatuses,
} from '../../../appServices/PaymentStatus/pendingPaymentStatus';
import { HttpStatusError } from '../../../services/HttpService/errors';
import { JsonReadError } from '../../../utils/json/JsonReadError';
import { UnreadableReplyError } from '../../../utils/json/UnreadableReplyError';
import { PaymentConfirmationController, RESEND_BACKOFF_MS } from './PaymentConfirmationController';

/**
 * Vitest moves the mock call below above the imports, so the object it returns has to be created
 * in a hoisted block; a plain constant would not exist yet when the factory runs.
 */
const api = vi.hoisted(() => ({
  rezozarPostTransactionStatus: vi.fn(),
  rezozarGetTransactionBreakdown: vi.fn(),
}));
vi.mock('../../../api/eventsApi', () => api);

const ASHA = 9;
const failure = () => new HttpStatusError('Could not connect to rezozar servers: 500', 500);
const reservation = (status: string) => TransactionModel.fromJson({ pk: 55, status });

/**
 * Reads the box itself rather than asking the controller, so the tests see what would survive a
 * restart.
 */
async function kept(): Promise<unknown[]> {
  const box = await openBox(PENDING_PAYMENT_BOX);
  return box.keys().map((k) => box.get(k));
}

/**
 * Calls onInit by hand, as no page mounts the controller here. It returns before the first post,
 * because the status is kept asynchronously first; tests must flush microtasks before counting
 * calls.
 */
function open(): PaymentConfirmationController {
  const c = new PaymentConfirmationController(TransactionModel.fromJson({ pk: 55 }), 'order_55_1');
  c.onInit();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers();
  setBoxBackend(new MemoryBoxBackend());
  // The controller copies this pk into the entry it keeps, so the member must be set before a
  // controller is opened.
  globals.globalUser = new UserModel({ firebaseUid: 'uid-9', pk: ASHA });
  globals.uniqueKey = 'uk-9';
});
afterEach(() => {
  // Going back to real timers also drops repeats still pending in controllers that a test never
  // closed.
  vi.useRealTimers();
  // Clears queued one-time answers as well as call counts, so an answer one test did not use
  // cannot reach the next.
  vi.resetAllMocks();
});

describe('the confirmation of a paid ticket', () => {
  it('keeps the status in the device store, says "confirming" through failures, and is done once accepted', async () => {
    api.rezozarPostTransactionStatus
      .mockRejectedValueOnce(failure())
      .mockRejectedValueOnce(failure())
      .mockResolvedValue({ accepted: true });
    const c = open();
    // Microtasks only: the clock stays where it is.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
    expect(c.state).toBe('confirming');
    // The match is partial because the entry also holds keptAt, which comes from the clock.
    expect(await kept()).toEqual([
      expect.objectContaining({ transaction: 55, orderId: 'order_55_1', userPk: ASHA }),
    ]);
    // Nothing is sent again before its wait is over.
    await vi.advanceTimersByTimeAsync(RESEND_BACKOFF_MS[0] - 1);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(2);
    expect(c.state).toBe('confirming');
    // The second wait starts when the second send fails, not at the first send: the posts fall at
    // 0, 2000 and 6000 ms.
    await vi.advanceTimersByTimeAsync(RESEND_BACKOFF_MS[1]);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(3);
    expect(api.rezozarPostTransactionStatus).toHaveBeenLastCalledWith('confirmed', 55);
    expect(c.state).toBe('confirmed');
    expect(await kept()).toEqual([]);
  });

  it('says it failed once every repeat has failed, keeps the status, and sends it again on Retry', async () => {
    api.rezozarPostTransactionStatus.mockRejectedValue(failure());
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
    // Each wait is passed separately because the next timer is only set after the previous send
    // has failed. The four waits add up to 30 seconds and give five posts; after the fifth, round
    // 4 has no entry in the list and the state becomes failed.
    for (const wait of RESEND_BACKOFF_MS) await vi.advanceTimersByTimeAsync(wait);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1 + RESEND_BACKOFF_MS.length);
    expect([c.state, c.refusal]).toEqual(['failed', null]);
    // A minute is longer than a whole round of waits, so any stray repeat would show up in the
    // count.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1 + RESEND_BACKOFF_MS.length);
    expect(await kept()).toHaveLength(1);

    api.rezozarPostTransactionStatus.mockResolvedValue({ accepted: true });
    // The refusal is null here, so retry does not keep the status again: the entry from the first
    // round is still in the box and is removed on acceptance.
    c.retry();
    await vi.waitFor(() => expect(c.state).toBe('confirmed'));
    expect(await kept()).toEqual([]);
  });

  // The last column: whether the status is still kept for the next start.
  it.each([
    [
      'a readable refusal',
      { accepted: false, message: 'Payment not received' },
      'failed',
      'Payment not received',
      false,
    ],
    ['a refusal without words', { accepted: false, message: '' }, 'failed', null, true],
    [
      'a refusal saying it is done already',
      { accepted: false, message: 'Already confirmed' },
      'confirmed',
      null,
      false,
    ],
  ])('%s ends the repeats: %s', async (_, answer, state, refusal, stillKept) => {
    // The same answer is given to every post, so the count of one below proves that a refusal sets
    // no timer. An empty message ends as a null refusal, and the "Already confirmed" answer counts
    // as accepted.
    api.rezozarPostTransactionStatus.mockResolvedValue(answer);
    const c = open();
    await vi.waitFor(() => expect(c.state).toBe(state));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
    expect(c.refusal).toBe(refusal);
    expect(await kept()).toHaveLength(stillKept ? 1 : 0);
  });

  it('Retry after a refusal keeps the status again before sending: a send without answer is not lost', async () => {
    api.rezozarPostTransactionStatus.mockResolvedValueOnce({
      accepted: false,
      message: 'Transaction not found',
    });
    const c = open();
    await vi.waitFor(() => expect(c.refusal).toBe('Transaction not found'));
    // The readable refusal has emptied the box, which is why retry has to write the entry again
    // before it sends.
    expect(await kept()).toEqual([]);
    api.rezozarPostTransactionStatus.mockRejectedValue(failure());
    c.retry();
    await vi.waitFor(() => expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(2));
    // Still confirming because the failed second post has only started the 2000 ms wait of a fresh
    // round.
    expect(c.state).toBe('confirming');
    expect(await kept()).toEqual([expect.objectContaining({ transaction: 55, orderId: 'order_55_1' })]);
  });

  it.each([
    ['a wrong shape', new JsonReadError('UpdateTransactionStatus.success: expected a flag')],
    ['a page that is not JSON', new UnreadableReplyError('/events/rest_updateTransactionStatus/')],
  ])(
    'after %s the reservation is read back: confirmed there is done, else it is sent again',
    async (_, error) => {
      api.rezozarPostTransactionStatus.mockRejectedValue(error);
      // The post may have taken effect although its reply was unreadable, so the reservation
      // decides. ACTIVE means it did not, and the normal wait follows; the second reading says
      // confirmed and ends the round even though the second post was rejected too.
      api.rezozarGetTransactionBreakdown.mockResolvedValueOnce(reservation('ACTIVE'));
      const c = open();
      await vi.advanceTimersByTimeAsync(0);
      expect(api.rezozarGetTransactionBreakdown).toHaveBeenCalledTimes(1);
      expect(c.state).toBe('confirming');
      api.rezozarGetTransactionBreakdown.mockResolvedValueOnce(reservation('confirmed'));
      await vi.advanceTimersByTimeAsync(RESEND_BACKOFF_MS[0]);
      expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(2);
      expect(c.state).toBe('confirmed');
      expect(await kept()).toEqual([]);
    },
  );

  it('sends nothing more once the page has closed', async () => {
    api.rezozarPostTransactionStatus.mockRejectedValue(failure());
    const c = open();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
    // Closing clears the pending 2000 ms timer, and the closed flag stops an attempt that is
    // already on its way from setting another.
    c.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
  });
});

describe('a kept status at the next start', () => {
  // The order id follows the transaction, so 55 gives order_55_1, the same id the controller tests
  // use.
  const entry = (transaction: number, userPk: number) => ({
    transaction,
    orderId: `order_${transaction}_1`,
    userPk,
    keptAt: 0,
  });

  it('is sent once its member is signed in, and forgotten once accepted', async () => {
    // A user model without a pk stands for nobody signed in, so the resend has to hold back.
    globals.globalUser = new UserModel();
    await keepPendingStatus(entry(55, ASHA));
    api.rezozarPostTransactionStatus.mockResolvedValue({ accepted: true });
    const done = resendPendingStatuses();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarPostTransactionStatus).not.toHaveBeenCalled();
    // No fake time passes after this, so the resend must go on because of the new user and not
    // because of a timer.
    globals.globalUser = new UserModel({ firebaseUid: 'uid-9', pk: ASHA });
    await done;
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledWith('confirmed', 55);
    expect(await kept()).toEqual([]);
  });

  it.each([
    ['refused in words', () => Promise.resolve({ accepted: false, message: 'Transaction not found' }), 0],
    ['refused without words', () => Promise.resolve({ accepted: false, message: '' }), 1],
    ['answered 500', () => Promise.reject(failure()), 1],
    ['answered unreadably', () => Promise.reject(new JsonReadError('x')), 1],
  ])('%s: kept for the next start %i times', async (_, answer, left) => {
    await keepPendingStatus(entry(55, ASHA));
    // The table holds functions rather than promises, so a rejection is only created when the post
    // is made and is handled there.
    api.rezozarPostTransactionStatus.mockImplementation(answer);
    // Matters for the unreadable answer, which is checked against the reservation: ACTIVE leaves
    // the entry in the box.
    api.rezozarGetTransactionBreakdown.mockResolvedValue(reservation('ACTIVE'));
    await resendPendingStatuses();
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
    expect(await kept()).toHaveLength(left);
  });

  it("stays kept when it fails again, and another member's waits for him", async () => {
    await keepPendingStatus(entry(55, ASHA));
    await keepPendingStatus(entry(56, 4));
    api.rezozarPostTransactionStatus.mockRejectedValue(failure());
    // Not awaited, because the entry of member 4 has to wait while member 9 is signed in; the test
    // must not depend on this call finishing.
    void resendPendingStatuses();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.rezozarPostTransactionStatus).toHaveBeenCalledWith('confirmed', 55);
    expect(api.rezozarPostTransactionStatus).not.toHaveBeenCalledWith('confirmed', 56);
    expect(await kept()).toHaveLength(2);
  });
});
