import type { CancelOptions } from '../../api/eventsApi';
import type { CancellationOptionsModel } from '../../models/Event/CancellationOptionsModel';

// The server sends the amounts as numbers or numeric text; one that reads as no number is not set.
function amountOf(value: number | string | null): number | null {
  if (value === null) return null;
  const n = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/** The policy of a cancel-options answer with the answer's charges and amounts in it; null without one. */
export function policyOf(answer: CancelOptions): CancellationOptionsModel | null {
  const policy = answer.cancellationOptionsModel;
  if (policy === null) return null;
  return policy.copyWith({
    charges: answer.charges,
    orderAmount: amountOf(answer.orderAmount),
    refundAmount: amountOf(answer.refundAmount),
  });
}
