// The reservation against the dev server: a hold whose answer names no reservation is settled
// from the show's counts and never handed to the checkout.
import { beforeEach, expect, it } from 'vitest';
import { rezozarGetEventDetails, rezozarGetEvents } from '../../../api/eventsApi';
import type { EventModel } from '../../../models/Event/EventModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { useApiTestSetup } from '../../../testing/apiTestSetup';
import { RESERVED_UNSEEN_TEXT, SelectTicketPageController } from './SelectTicketPageController';

/**
 * Both tests share this setup: control scripts the dev server's answers and reads its request log,
 * signIn opens the member's session.
 */
const { control, signIn } = useApiTestSetup({ user: { firebaseUid: 'fb-uid-asha', pk: 101 } });

let port: RecordingUiPort;
beforeEach(async () => {
  // Asha's own session: the event routes hold stock per member.
  await signIn('fb-uid-asha', 101);
  // A port per test, so openedPages and toasts hold only what that test caused; the exact toEqual
  // checks rely on it.
  port = RecordingUiPort.install();
});

async function puneFirst(): Promise<EventModel> {
  // Filled in place by rezozarGetEvents, so it is read after the await. With no event in it,
  // reading pk below throws.
  const list: EventModel[] = [];
  await rezozarGetEvents('Pune', list, 1, '');
  return rezozarGetEventDetails(list[0]!.pk);
}

it.each([
  ['no transaction id', { status: 'reserved' }],
  ['transaction id 0', { pk: 0, status: 'reserved' }],
])(
  'a hold answered with %s opens no checkout; the show is drawn as the server has it',
  async (_, transaction) => {
    const event = await puneFirst();
    const c = new SelectTicketPageController(event);
    c.onInit();
    // Found by name, so the order of the options doesn't matter. A missing option gives -1, and
    // the next line then throws.
    const general = c.availableTickets.findIndex((o) => o.name === 'General Admission');
    // Kept as a number, because settling replaces availableTickets with the list read back.
    const soldBefore = c.availableTickets[general]!.ticketsSold;
    c.setTicketCount(general, 2);
    // The server holds the tickets; its answer names no reservation.
    await control.script({
      path: '/events/rest_reserveTickets',
      afterHandler: true,
      body: { success: true, transaction },
    });
    await c.navigateToCheckoutPage();
    expect(port.openedPages).toEqual([]);
    expect(port.toasts).toEqual([RESERVED_UNSEEN_TEXT]);
    // The handler ran before its answer was replaced, so the count read back has risen by the 2
    // wanted, and 2 >= 2 settles as held.
    expect(c.availableTickets[general]!.ticketsSold).toBe(soldBefore + 2);
    expect((await control.log({ path: '/events/rest_reserveTickets' })).length).toBe(1);
  },
);

it('a hold whose answer is lost is made once: no second hold, the show drawn as the server has it', async () => {
  const event = await puneFirst();
  const c = new SelectTicketPageController(event);
  c.onInit();
  const general = c.availableTickets.findIndex((o) => o.name === 'General Admission');
  const soldBefore = c.availableTickets[general]!.ticketsSold;
  c.setTicketCount(general, 2);
  // No answer arrives at all here, unlike the unreadable body above, yet the handler has already
  // run.
  await control.script({ path: '/events/rest_reserveTickets', afterHandler: true, drop: true });
  await c.navigateToCheckoutPage();
  // A retry after the lost answer would show here as a second request.
  expect((await control.log({ path: '/events/rest_reserveTickets' })).length).toBe(1);
  expect(port.openedPages).toEqual([]);
  expect(port.toasts).toEqual([RESERVED_UNSEEN_TEXT]);
  expect(c.availableTickets[general]!.ticketsSold).toBe(soldBefore + 2);
});
