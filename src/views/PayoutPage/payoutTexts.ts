// What the payout pages write: money, payout statuses and their pictures, and the way back
// to where a claim began.

import { format } from 'date-fns';
import { appNavigator, type AppRoute } from '../../platform/navigation/AppNavigator';
import { indianGrouping } from '../../utils/formatters';

/** The picture of a reward or payout that has none of its own. */
export const FALLBACK_REWARD_IMAGE = 'assets/images/rewardFallback.svg';

/** A real number in its shortest exact form with at least one digit after the point: 90 → "90.0". */
export function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Whole rupees as an integer: 100 → "100". */
export function wholeText(n: number): string {
  return String(Math.round(n));
}

/** Rounded to whole rupees with Indian grouping: 150000 → "1,50,000". */
export function indianRupees(n: number): string {
  return indianGrouping(Math.round(n));
}

export type PayoutState = 'completed' | 'inProgress' | 'failed';

/** One reading for the status page and the list: "success", "initiated"/"pending", anything else. */
export function payoutStateOf(status: string | null | undefined): PayoutState {
  const s = (status ?? '').toLowerCase();
  if (s === 'success') return 'completed';
  if (s === 'initiated' || s === 'pending') return 'inProgress';
  return 'failed';
}

export const PAYOUT_ICONS: Record<PayoutState, string> = {
  completed: 'assets/icons/Mission/payoutConfirm.svg',
  inProgress: 'assets/icons/Mission/payoutPending.svg',
  failed: 'assets/icons/Mission/payoutFailed.svg',
};

export const STATUS_PAGE_TEXT: Record<PayoutState, string> = {
  completed: 'Transaction Completed',
  inProgress: 'Transaction Initiated',
  failed: 'Transaction Failed',
};

/** "05:30 PM, 04 Mar 2024". */
export function payoutTimeText(date: Date | null): string {
  return date === null ? '' : format(date, 'hh:mm a, dd MMM yyyy');
}

/** "mission" → "Mission". */
export function capitalised(text: string | null): string {
  if (text === null || text === '') return '';
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The route just below `route` on the stack when the page opened: where its flow began. */
export function routeBelow(route: AppRoute | null): AppRoute | null {
  if (route === null) return null;
  const i = appNavigator.routes.indexOf(route);
  return i > 0 ? appNavigator.routes[i - 1] : null;
}

/**
 * Pops to the route named `name` when it is on the stack; otherwise to `opener` (where the
 * flow began) when that is still there; otherwise one step. Never empties the stack.
 */
export function backToRoute(name: string, opener: AppRoute | null): void {
  const routes = appNavigator.routes;
  if (routes.some((r) => r.name === name)) {
    appNavigator.backUntil(name);
    return;
  }
  if (opener !== null && routes.includes(opener)) {
    // The top-most route of the opener's name is the opener or one opened from it.
    appNavigator.backUntil(opener.name);
    return;
  }
  appNavigator.back();
}

/** Pops to the route just below the top-most one named `name`; false when none is on the stack. */
export function backBelow(name: string): boolean {
  const routes = appNavigator.routes;
  for (let i = routes.length - 1; i > 0; i--) {
    if (routes[i].name !== name) continue;
    appNavigator.backUntil(routes[i - 1].name);
    return true;
  }
  return false;
}
