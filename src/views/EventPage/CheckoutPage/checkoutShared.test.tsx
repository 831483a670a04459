// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventModel } from '../../../models/Event/EventModel';
import { TransactionModel } from '../../../models/Event/TransactionModel';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { openPaymentConfirmation, resetConfirmationsForTests, returnToEventPage } from './checkoutShared';

/**
 * Replaced before each test, so the recorded calls start from none. It records page openings
 * without carrying them out on the navigator.
 */
let ui: RecordingUiPort;

/**
 * Builds the navigator's stack from bottom to top; the last name ends up on top. The list must not
 * be empty. Nothing is awaited, so the tests rely on the routes being updated at once.
 */
function stack(names: string[]): void {
  const [first, ...rest] = names;
  void appNavigator.replaceAll(<div />, { name: first!, transition: 'none' });
  for (const name of rest) void appNavigator.push(<div />, { name, transition: 'none' });
}

const event = EventModel.fromJson({ pk: 7, name: 'Gig', city: 'Pune' });
/**
 * The pk is what the once-only check remembers, so two calls with the default count as the same
 * reservation.
 */
const reservation = (pk = 55) => TransactionModel.fromJson({ pk });

beforeEach(() => {
  ui = RecordingUiPort.install();
  // The set of confirmed reservations lives in the module and outlasts a test. Without this, the
  // second table row would get false for pk 55.
  resetConfirmationsForTests();
});
afterEach(() => stack(['/Home']));

describe('the confirmation after a payment', () => {
  // Each row gives a label, the stack and the expected options. In the feed case the event page is
  // at index 2, so the page at index 1, '/ContentPage', is kept; in the link case it is at index 0
  // with nothing below, hence replaceAll.
  it.each([
    [
      'above the events list when it is in the stack',
      [
        '/BottomTabBarPage',
        '/ExploreEventsPage',
        '/EventDetailPage',
        '/SelectTicketPage',
        '/EventCheckoutPage',
      ],
      { mode: 'pushAndRemoveUntil', untilName: '/ExploreEventsPage' },
    ],
    [
      'above the page the event was opened from (a feed banner)',
      ['/BottomTabBarPage', '/ContentPage', '/EventDetailPage', '/SelectTicketPage', '/EventCheckoutPage'],
      { mode: 'pushAndRemoveUntil', untilName: '/ContentPage' },
    ],
    [
      'in place of everything when the event was the first page (a link)',
      ['/EventDetailPage', '/SelectTicketPage', '/EventCheckoutPage'],
      { mode: 'replaceAll' },
    ],
    [
      "above the checkout's opener when the event page is not in the stack",
      ['/BottomTabBarPage', '/TagPage', '/EventCheckoutPage', '/PaymentGateway'],
      { mode: 'pushAndRemoveUntil', untilName: '/TagPage' },
    ],
  ])('%s', (_label, names, opts) => {
    stack(names);
    expect(openPaymentConfirmation(event, reservation(), null)).toBe(true);
    const opened = ui.of('openPage');
    expect(opened.map((c) => c.name)).toEqual(['/PaymentConfirmationPage']);
    // Compares only the listed options, so the recorded call may carry more.
    expect(opened[0]).toMatchObject(opts);
  });

  it('once per reservation, however many ways report the payment', () => {
    stack(['/BottomTabBarPage', '/ExploreEventsPage', '/EventCheckoutPage']);
    expect([
      openPaymentConfirmation(event, reservation(55), null),
      openPaymentConfirmation(event, reservation(55), null),
      openPaymentConfirmation(event, reservation(56), null),
    ]).toEqual([true, false, true]);
    expect(ui.of('openPage')).toHaveLength(2);
  });
});

describe('the way out of the checkout', () => {
  const names = () => appNavigator.routes.map((r) => r.name);

  it('goes back to the event page by its route, whatever sheets and dialogs lie above', () => {
    stack([
      '/BottomTabBarPage',
      '/EventDetailPage',
      '/SelectTicketPage',
      '/EventCheckoutPage',
      'ConfirmationDialog',
    ]);
    returnToEventPage(7);
    // The real navigator removes the dialog, the checkout and the ticket page here.
    expect(names()).toEqual(['/BottomTabBarPage', '/EventDetailPage']);
    expect(ui.openedPages).toEqual([]);
  });

  it('without the event page below, the checkout gives its place to it', () => {
    stack(['/BottomTabBarPage', '/TagPage', '/EventCheckoutPage', 'VerifyEmailSheet']);
    returnToEventPage(7);
    // Only the sheet is gone: the replacement is recorded but not performed, so the checkout is
    // still on top.
    expect(names()).toEqual(['/BottomTabBarPage', '/TagPage', '/EventCheckoutPage']);
    expect(ui.of('openPage')[0]).toMatchObject({
      name: '/EventDetailPage',
      args: { eventId: 7 },
      mode: 'replace',
    });
  });
});
