// The member's reward payouts to a UPI address. The app server makes the transfers;
// the app creates or finds one, lists them and reloads one. Payout replies carry the
// UPI address, so none of their bodies goes to the debug log.

import { CashgramModel } from '../models/Payment/CashgramModel';
import { logger } from '../platform/logger';
import { ui } from '../services/ui/UiPort';
import { Method } from '../services/HttpService/Method';
import { JsonReader } from '../utils/json/JsonReader';
import { noReply } from '../utils/paging/noReply';
import { enc, form, query, serviceCall } from './transports';

const PAYOUT_TIMEOUT_MS = 12_000;

// A reply that is not JSON puts the start of its body into the parser's message.
const safeFailure = (e: unknown): unknown =>
  e instanceof SyntaxError ? 'SyntaxError: reply is not JSON' : e;

/**
 * What a payout request came to. `unknown`: no answer, or one that could not be read; the
 * payout may still have been made, so it is neither failed nor asked again.
 */
export type PayoutOutcome =
  { kind: 'payout'; payout: CashgramModel } | { kind: 'popup' } | { kind: 'refused' } | { kind: 'unknown' };

/**
 * Creates the payout of a reward, or returns the one that exists. Sent once: a creation that
 * timed out may have been made. A pop-up answer has been shown already; a refusal toasted.
 */
export async function getOrCreatePayoutOutcome(
  triggerType: string,
  vpa: string,
  opts: { objectPk?: string } = {},
): Promise<PayoutOutcome> {
  const objectPk = opts.objectPk ?? '';
  try {
    const reply = await serviceCall(
      Method.post,
      '/payments/rest_getOrCreateCashfreeTransaction/',
      'Get or create cashgram payout',
      {
        param: form({ objectPk: objectPk === '' ? null : objectPk, triggerType, vpa }),
        printBody: false,
        timeoutDuration: PAYOUT_TIMEOUT_MS,
        retry: false,
      },
    );
    if (reply === null) return { kind: 'unknown' };
    const r = JsonReader.of(reply, 'Get or create payout');
    if (!r.bool('success')) {
      ui().toast(r.string('message', 'Something went wrong'));
      return { kind: 'refused' };
    }
    if (r.has('showAlert')) return { kind: 'popup' };
    return { kind: 'payout', payout: r.requiredObject('transactionModel', CashgramModel.fromJson) };
  } catch (e) {
    logger.e('Get or create payout failed', safeFailure(e));
    return { kind: 'unknown' };
  }
}

/**
 * Creates the payout of a reward, or returns the one that exists. A record with pk -1
 * means the server answered with a pop-up (already shown) instead of a payout.
 */
export async function rezozarGetOrCreatePayout(
  triggerType: string,
  vpa: string,
  opts: { objectPk?: string } = {},
): Promise<CashgramModel | null> {
  const outcome = await getOrCreatePayoutOutcome(triggerType, vpa, opts);
  if (outcome.kind === 'payout') return outcome.payout;
  if (outcome.kind === 'popup') return new CashgramModel({ pk: -1, missionPk: -1 });
  return null;
}

/** Only page 1 clears the list (page 0 does not); 2 pages when the server gives no count. */
export async function rezozarGetMyCashgrams(
  list: CashgramModel[],
  page: number,
): Promise<{ maxPages: number }> {
  const reply = await serviceCall(
    Method.get,
    `/payments/rest_getMyCashfreeTransactions${query({ page, filter: 'all', sort: 'created' })}`,
    'Get my cashgrams',
    { printBody: false, timeoutDuration: PAYOUT_TIMEOUT_MS },
  );
  // Marked, so the list's pager asks the page again rather than taking it as the end.
  if (reply === null) return noReply({ maxPages: 1 });
  const r = JsonReader.of(reply, 'Get my cashgrams');
  // Read every record before touching the caller's list: a bad one leaves it as it was.
  const transactions = r.rows('transactions', CashgramModel.fromJson);
  if (page === 1) list.length = 0;
  list.push(...transactions);
  return { maxPages: r.int('maxPages', 2) };
}

/** Null when refused (after a toast) or when no reply came; the sheet keeps its old record. */
export async function rezozarGetCashfreeTransaction(payoutPk: string): Promise<CashgramModel | null> {
  const reply = await serviceCall(
    Method.get,
    `/payments/rest_getCashfreeTransactionByPk/?transaction=${enc(payoutPk)}`,
    'Get cashfree transaction',
    { printBody: false, timeoutDuration: PAYOUT_TIMEOUT_MS },
  );
  if (reply === null) return null;
  const r = JsonReader.of(reply, 'Get cashfree transaction');
  if (!r.bool('success')) {
    ui().toast(r.string('message', 'Something went wrong'));
    return null;
  }
  return r.requiredObject('transaction', CashgramModel.fromJson);
}
