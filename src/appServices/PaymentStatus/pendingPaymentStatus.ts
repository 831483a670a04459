// A paid reservation's "confirmed" status until the app server has accepted it. The member
// has paid in the gateway's window; if the server never hears of it, the ticket is never
// issued. So what is needed to send it again is kept in the device store, sent again while
// the confirmation is open and at every later start, and forgotten once accepted, or once the
// server has refused it in words (sending it again would only be refused again: the member is
// told and goes to support). No answer, a 5xx or an answer that cannot be read keeps it.

import { when } from 'mobx';
import * as eventsApi from '../../api/eventsApi';
import { globals } from '../../globalVariables';
import { logger } from '../../platform/logger';
import { openBox } from '../../platform/storage/boxes';
import { saysAlreadyDone, writeThenSettle } from '../../utils/writeOutcome';

export const PENDING_PAYMENT_BOX = 'paymentBox';

/** One status the server has not accepted yet; plain data, as the device store keeps it. */
export interface PendingPaymentStatus {
  transaction: number;
  /** The gateway's order that was paid ("" for a free order). */
  orderId: string;
  /** The member who paid: only his session may send it. */
  userPk: number;
  /** When it was first kept (ms since the epoch). */
  keptAt: number;
}

/**
 * `accepted`: the server has the status (or says it had it already). `refused`: a readable
 * refusal, with the server's words. `failed`: no answer, another status, or an answer that
 * could not be read and a re-read that did not find the reservation confirmed.
 */
export type StatusOutcome = { kind: 'accepted' } | { kind: 'refused'; message: string } | { kind: 'failed' };

const keyOf = (transaction: number) => String(transaction);

function isPending(value: unknown): value is PendingPaymentStatus {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.transaction === 'number' && typeof v.orderId === 'string' && typeof v.userPk === 'number';
}

export async function keepPendingStatus(entry: PendingPaymentStatus): Promise<void> {
  const box = await openBox(PENDING_PAYMENT_BOX);
  await box.put(keyOf(entry.transaction), { ...entry });
}

export async function forgetPendingStatus(transaction: number): Promise<void> {
  const box = await openBox(PENDING_PAYMENT_BOX);
  await box.delete(keyOf(transaction));
}

export async function pendingStatuses(): Promise<PendingPaymentStatus[]> {
  const box = await openBox(PENDING_PAYMENT_BOX);
  const out: PendingPaymentStatus[] = [];
  for (const key of box.keys()) {
    const value = box.get<unknown>(key);
    if (isPending(value)) out.push(value);
    else {
      logger.w(`Pending payment status ${key} cannot be read; dropped`);
      await box.delete(key);
    }
  }
  return out;
}

/**
 * Posts "confirmed" once. An answer that cannot be read is settled by reading the
 * reservation back: confirmed there means the status took.
 */
export async function sendConfirmedStatus(transaction: number): Promise<StatusOutcome> {
  try {
    const outcome = await writeThenSettle(
      () => eventsApi.rezozarPostTransactionStatus('confirmed', transaction),
      async () => {
        const t = await eventsApi.rezozarGetTransactionBreakdown(transaction);
        return t.pk === -1 ? null : t.status === 'confirmed';
      },
    );
    if (outcome.kind === 'settled')
      return outcome.settled === 'done' ? { kind: 'accepted' } : { kind: 'failed' };
    if (outcome.kind !== 'done') return { kind: 'failed' };
    const answer = outcome.value;
    if (answer.accepted || saysAlreadyDone(answer.message)) return { kind: 'accepted' };
    return { kind: 'refused', message: answer.message };
  } catch (e) {
    logger.e('Confirming the transaction failed', e);
    return { kind: 'failed' };
  }
}

/** Sends one kept status and forgets it once the server has it or has refused it in words. */
export async function sendKept(transaction: number): Promise<StatusOutcome> {
  const outcome = await sendConfirmedStatus(transaction);
  if (outcome.kind === 'accepted' || (outcome.kind === 'refused' && outcome.message !== '')) {
    try {
      await forgetPendingStatus(transaction);
    } catch (e) {
      logger.w('Forgetting a sent payment status failed', e);
    }
  }
  return outcome;
}

let resending: Promise<void> | null = null;

/**
 * At start: each kept status is sent once its member is signed in (the token request needs
 * his session). Nothing kept, nothing done beyond reading the box.
 */
export function resendPendingStatuses(): Promise<void> {
  resending ??= (async () => {
    const kept = await pendingStatuses();
    // Each waits for its own member: one of another member never holds the others up.
    await Promise.all(
      kept.map(async (entry) => {
        await when(() => globals.globalUser.pk === entry.userPk && globals.uniqueKey !== '');
        const outcome = await sendKept(entry.transaction);
        logger.d(`Kept payment status of ${entry.transaction}: ${outcome.kind}`);
      }),
    );
  })().finally(() => {
    resending = null;
  });
  return resending;
}
