/*
 * Checks how SpaceEventController loads, answers, edits and deletes one event, with the space API
 * and the confirmation dialog mocked and UI calls recorded by a RecordingUiPort. Each test starts
 * from a fresh record with three attending and authority granted, and overrides only the replies
 * it is about. Where timing matters, a promise resolved by hand keeps a call or the editor open
 * while the state in between is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as spaceApi from '../../../api/spaceApi';
import { EventModel } from '../../../models/Space/EventModel';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { RecordingUiPort } from '../../../services/ui/RecordingUiPort';
import { SpaceEventController } from './SpaceEventController';

// Vitest hoists this above the imports, so the controller under test receives the same mocks as
// the test.
vi.mock('../../../api/spaceApi', () => ({
  rezozarGetSpaceEventDetailByPk: vi.fn(),
  rezozarGetSpaceAuthority: vi.fn(),
  rezozarUpdateSpaceEventRSVP: vi.fn(),
  rezozarDeleteEvent: vi.fn(),
}));
vi.mock('../../../widgets/Dialog/showConfirmationDialog', () => ({ showConfirmationDialog: vi.fn() }));
const api = vi.mocked(spaceApi);

const space = new SpaceModel({ pk: 4 });
/**
 * The overrides are spread last, so they win over the defaults, and each call builds a new model.
 */
const event = (o: Partial<ConstructorParameters<typeof EventModel>[0]> = {}) =>
  new EventModel({ pk: 12, name: 'Star party', space, ...o });
let port: RecordingUiPort;

beforeEach(() => {
  // Clears the recorded calls, so counts such as the two detail reads in the editing test start
  // from zero.
  vi.clearAllMocks();
  port = RecordingUiPort.install();
  api.rezozarGetSpaceEventDetailByPk.mockResolvedValue(event({ attendingCount: 3 }));
  api.rezozarGetSpaceAuthority.mockResolvedValue(true);
});

/**
 * onInit returns no promise, so the end of loading is polled through isLoading, which the
 * controller clears in its finally block after success and failure alike.
 */
async function open(e = event()) {
  const c = new SpaceEventController(e);
  c.onInit();
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

describe('SpaceEventController', () => {
  it('shows the fresh record and the authority in its space once both came', async () => {
    const c = await open();
    expect([c.event.attendingCount, c.hasAuthority]).toEqual([3, true]);
    expect(api.rezozarGetSpaceAuthority).toHaveBeenCalledWith(4);
  });

  // A null reply is not a failure: the old record stays and the authority is still asked for. A
  // rejection skips that second read and sets loadFailed. The name survives both.
  it.each([
    ['no reply', () => api.rezozarGetSpaceEventDetailByPk.mockResolvedValue(null), false, 'Star party'],
    [
      'an error',
      () => api.rezozarGetSpaceEventDetailByPk.mockRejectedValue(new Error('500')),
      true,
      'Star party',
    ],
  ])('the details with %s: the record it was opened with', async (_what, arrange, failed, name) => {
    arrange();
    const c = await open();
    expect([c.loadFailed, c.event.name, c.isLoading]).toEqual([failed, name, false]);
  });

  it('RSVP sends true, Undo sends nothing, the returned record decides; one call at a time', async () => {
    const c = await open();
    let answer!: (e: EventModel) => void;
    // Held open so that the second tap arrives while isAnswering is true. That tap returns without
    // a request, which is why the calls below number two and not three.
    api.rezozarUpdateSpaceEventRSVP.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = c.onSpaceRSVP({ isAttending: true });
    await c.onSpaceRSVP({ isAttending: true });
    answer(event({ attending: true, attendingCount: 4 }));
    await first;
    expect([c.event.attending, c.event.attendingCount]).toEqual([true, 4]);
    api.rezozarUpdateSpaceEventRSVP.mockResolvedValueOnce(event({ attending: false }));
    await c.onSpaceRSVP();
    expect(api.rezozarUpdateSpaceEventRSVP.mock.calls).toEqual([
      [12, true],
      [12, null],
    ]);
    expect(c.event.attending).toBe(false);
  });

  it('editing shows the loader while the editor is open, then reads the event again', async () => {
    const c = await open();
    let closed!: () => void;
    // Only openPage is held; calling closed() plays the part of the editor closing.
    port.answer = (call) => (call.kind === 'openPage' ? new Promise<void>((r) => (closed = r)) : undefined);
    const editing = c.navigateToEditEvent();
    expect(c.isLoading).toBe(true);
    expect(port.openedPages).toEqual(['/CreateSpaceEventPage']);
    closed();
    await editing;
    // Two detail reads: one from open(), one after the editor closed.
    expect([c.isLoading, api.rezozarGetSpaceEventDetailByPk.mock.calls.length]).toEqual([false, 2]);
  });

  it("deleting: the server's yes closes dialog and page; a no keeps the dialog", async () => {
    const { showConfirmationDialog } = await import('../../../widgets/Dialog/showConfirmationDialog');
    const c = await open();
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    c.deleteEvent();
    // The dialog's third argument is its confirm callback. It is called twice below, as a member
    // could do in a dialog that stayed open.
    const confirm = vi.mocked(showConfirmationDialog).mock.calls[0][2];
    api.rezozarDeleteEvent.mockResolvedValueOnce(false);
    confirm();
    await vi.waitFor(() => expect(api.rezozarDeleteEvent).toHaveBeenCalledTimes(1));
    // The refused delete has finished before the second try.
    await new Promise((r) => setTimeout(r, 0));
    expect([back.mock.calls.length, port.of('back').length]).toEqual([0, 0]);
    api.rezozarDeleteEvent.mockResolvedValueOnce(true);
    confirm();
    // The port's back is the later of the two closing calls, so once it is recorded
    // appNavigator.back has run as well.
    await vi.waitFor(() => expect(port.of('back')).toHaveLength(1));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
