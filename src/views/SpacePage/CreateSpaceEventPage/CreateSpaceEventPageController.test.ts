/*
 * Drives the form's controller without rendering a page. The API module is mocked, the image, date
 * and time pickers are plain functions handed to the constructor, and RecordingUiPort keeps the
 * toasts and back calls for the assertions. open builds and starts a controller, and filled goes
 * on to a form that passes the checks, so a test then spoils or varies what it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../api/spaceApi';
import { EventModel } from '../../../models/Space/EventModel';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { CreateSpaceEventPageController } from './CreateSpaceEventPageController';
import { toHour24 } from './TimePickerDialog';

// Vitest hoists this call above the imports, so the controller imported earlier in the file still
// gets the mocked sender.
vi.mock('../../../api/spaceApi', () => ({ rezozarCreateOrEditSpaceEvent: vi.fn() }));
const api = vi.mocked(spaceApi);

const space = new SpaceModel({ pk: 4, name: 'Orbit' });
let port: RecordingUiPort;
beforeEach(() => {
  // Assertions compare the whole toast list and count back calls, so they need a recorder of their
  // own in each test.
  port = RecordingUiPort.install();
  // An accepted save is the default; tests that need a refusal, a rejection or a pending send
  // queue a Once answer for a single call.
  api.rezozarCreateOrEditSpaceEvent.mockResolvedValue(true);
});
afterEach(() => vi.restoreAllMocks());

function open(event = new EventModel({ space }), deps = {}) {
  // deps is spread last so that a test can replace pickImage as well as add date and time pickers.
  const c = new CreateSpaceEventPageController(event, { pickImage: async () => '/tmp/cover.png', ...deps });
  c.onInit();
  return c;
}
async function filled(overrides: Partial<Record<'name' | 'description' | 'link', string>> = {}) {
  const c = open();
  // The cover is set after the picker's promise resolves, so without the await the first check
  // would still see an empty cover. The dates need no setup: onInit takes the start before the
  // end, which keeps them in order.
  await c.getEventThumbnail();
  c.eventnameController.setText(overrides.name ?? 'Star party');
  c.eventDescriptionController.setText(overrides.description ?? 'Telescopes');
  c.eventLinkController.setText(overrides.link ?? 'meet.example.com/stars');
  return c;
}

describe('CreateSpaceEventPageController', () => {
  it('a new event starts empty, both dates now; an edit fills every field from the record', () => {
    // Taken before the controller exists, so it is a lower bound for a start date that defaults to
    // the current time.
    const before = Date.now();
    const fresh = open();
    expect([fresh.isEdit, fresh.eventThumbnail, fresh.eventnameController.text]).toEqual([false, '', '']);
    expect(fresh.eventStartDate.getTime()).toBeGreaterThanOrEqual(before);
    const start = new Date(2030, 4, 1, 18, 30);
    // pk 0 is falsy but still means an edit, because isEdit compares with null. The link is left
    // out to show that a missing text becomes an empty string.
    const edit = open(
      new EventModel({
        pk: 0,
        space,
        name: 'N',
        description: 'D',
        cover: 'http://x/c.png',
        eventStart: start,
        eventLocation: 'Hall',
      }),
    );
    expect([
      edit.isEdit,
      edit.eventThumbnail,
      edit.eventnameController.text,
      edit.eventLocationController.text,
    ]).toEqual([true, 'http://x/c.png', 'N', 'Hall']);
    expect([edit.eventStartDate, edit.eventLinkController.text]).toEqual([start, '']);
  });

  // The first row breaks both cover and title and expects the cover's toast, which pins the order
  // of the checks; the single expected toast also shows that checking stops at the first failure.
  it.each([
    ['no cover (and no name)', { cover: false, name: ' ' }, 'Please add event cover to continue'],
    ['a blank name', { name: '   ' }, 'Please enter event title to proceed'],
    ['a blank description', { description: ' ' }, 'Please enter event description to proceed'],
    ['a start after the end', { startAfter: true }, 'Event start date cannot be after event end date'],
    ['a blank link', { link: '   ' }, 'Please enter a valid event link'],
    ['words for a link', { link: 'our zoom' }, 'Please enter a valid event link'],
  ])('%s: its toast, nothing sent', async (_what, o: Record<string, unknown>, text) => {
    const c = await filled(o as never);
    // filled takes texts, so the cover and the dates are spoiled afterwards. The start is moved
    // 60,000 ms, one minute, past the end.
    if (o['cover'] === false) c.eventThumbnail = '';
    if (o['startAfter'] === true) c.eventStartDate = new Date(c.eventEndDate.getTime() + 60_000);
    await c.onCreateEvent();
    expect(port.toasts).toEqual([text]);
    expect(api.rezozarCreateOrEditSpaceEvent).not.toHaveBeenCalled();
  });

  it('sends the texts as typed (the link with its blanks), a start equal to the end, then closes', async () => {
    const c = await filled({ link: '  meet.example.com/x  ' });
    // The check refuses a start strictly later than the end, so equal times must pass.
    c.eventStartDate = new Date(c.eventEndDate);
    await c.onCreateEvent();
    const sent = api.rezozarCreateOrEditSpaceEvent.mock.calls[0][0];
    expect([sent.pk, sent.eventLink, sent.cover, sent.mediaType, sent.space]).toEqual([
      null,
      '  meet.example.com/x  ',
      '/tmp/cover.png',
      'image',
      space,
    ]);
    expect(port.of('back')).toHaveLength(1);
  });

  it('one send at a time; a refused send keeps the page open; a send ending after leaving closes nothing', async () => {
    const c = await filled();
    // Keeps the promise's resolver so the test decides when the send ends. The executor runs at
    // once, so answer is assigned before it is used.
    let answer!: (ok: boolean) => void;
    api.rezozarCreateOrEditSpaceEvent.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c.onCreateEvent();
    // The first call sets isLoading before it reaches its await, so this second call returns at
    // once without sending.
    await c.onCreateEvent();
    expect(api.rezozarCreateOrEditSpaceEvent).toHaveBeenCalledTimes(1);
    // Closing before the answer arrives makes isClosed true when the save succeeds: back is
    // skipped, yet the finally block still clears isLoading.
    c.close();
    answer(true);
    await first;
    expect([c.isLoading, port.of('back').length]).toEqual([false, 0]);

    const d = await filled();
    api.rezozarCreateOrEditSpaceEvent.mockResolvedValueOnce(false);
    await d.onCreateEvent();
    expect(port.of('back')).toHaveLength(0);
    // A rejection leaves saved false, as a refusal does, but also goes through the catch block,
    // which adds the toast.
    api.rezozarCreateOrEditSpaceEvent.mockRejectedValueOnce(new Error('offline'));
    await d.onCreateEvent();
    expect([d.isLoading, port.toasts.at(-1)]).toEqual([false, 'Something went wrong']);
  });

  it('a new day keeps the time of day; a new time keeps the day and seconds; cancel changes nothing', async () => {
    const start = new Date(2031, 0, 10, 18, 30, 15);
    // Start and end share one Date object here. The pickers' results go into a copy, so changing
    // the start's day must leave the end on 10 January.
    const c = open(new EventModel({ pk: 3, space, eventStart: start, eventEnd: start }), {
      pickDate: async () => new Date(2031, 5, 2),
      // 12 AM converts to hour 0, so the end becomes 00:05 with its 15 seconds kept, since
      // setHours gets no seconds argument.
      pickTime: async () => ({ hour: toHour24(12, false), minute: 5 }),
    });
    await c.pickDate('start');
    expect(c.eventStartDate).toEqual(new Date(2031, 5, 2, 18, 30, 15));
    await c.pickTime('end');
    expect(c.eventEndDate).toEqual(new Date(2031, 0, 10, 0, 5, 15));
    // null stands for a cancelled picker, and the controller returns before it writes a date.
    const d = open(new EventModel({ pk: 3, space, eventStart: start }), { pickDate: async () => null });
    await d.pickDate('start');
    expect(d.eventStartDate).toEqual(start);
  });
});
