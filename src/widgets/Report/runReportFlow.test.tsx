// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastStore } from '../../platform/toast/showToast';
import { backdropOf, closeOverlays, OVERLAY_WAIT, topOverlay } from '../../testing/overlays';
import { runReportFlow, type SendReport } from './runReportFlow';
import { CARD_REPORTING_FOR } from './showReportSheet';

/** The sheet on top, once presented (sheets on their way out are inert). */
const live = () => within(topOverlay()!);
/** What `find` finds on the top sheet, once that sheet is presented. */
const onTop = <T,>(find: () => T) => waitFor(find, OVERLAY_WAIT);
/** Presses a button on the top sheet and, unless it `stays`, waits until that sheet has left the top. */
async function press(name: string, { stays = false } = {}) {
  const button = await onTop(() => live().getByRole('button', { name }));
  // Remembered before the click, so the wait below can tell this very sheet from the next one.
  // Having no overlay left also counts as the sheet being gone, which is how the last sheet ends.
  const sheet = topOverlay();
  fireEvent.click(button);
  if (!stays) await waitFor(() => expect(topOverlay()).not.toBe(sheet), OVERLAY_WAIT);
}
/** Until the sheet has handled the answer to the send it made (its next press counts again). */
const sendSettled = (call: number) =>
  act(async () => {
    // `results[call].value` is the promise the mock returned for that send. Its rejection is
    // swallowed here because the sheet's own handler deals with it, and the async `act` gives that
    // handler time to reach its `finally`.
    await Promise.resolve(send.mock.results[call].value).catch(() => undefined);
  });
const routeNames = () => appNavigator.routes.map((r) => r.name);
/**
 * `sendSettled` above refers to this constant but reads it only when called, after it has been
 * set.
 */
const send = vi.fn<SendReport>();

/**
 * `act` runs its callback at once, so `flow` is set before it is returned. The promise is not
 * awaited here: it settles only when the flow ends, and the test has to press through the sheets
 * first.
 */
function start(): Promise<boolean> {
  let flow!: Promise<boolean>;
  act(() => {
    flow = runReportFlow(CARD_REPORTING_FOR, send);
  });
  return flow;
}

/** Through the intro and both choices (the first option unless a text is given). */
async function answer(reportingFor: string | null, reason: string | null) {
  await press('Begin Reporting');
  // Both choice sheets carry the same heading, so an option found on just one of them tells which
  // is on top: "Myself" here, "It is spam" for the reason.
  await waitFor(() => live().getByText('Myself'), OVERLAY_WAIT);
  await waitFor(() => live().getByText('Who are you reporting for?'), OVERLAY_WAIT);
  if (reportingFor !== null) fireEvent.click(await onTop(() => live().getByLabelText(reportingFor)));
  await press('Next');
  await waitFor(() => live().getByText('It is spam'), OVERLAY_WAIT);
  await waitFor(() => live().getByText('Who are you reporting for?'), OVERLAY_WAIT);
  if (reason !== null) fireEvent.click(await onTop(() => live().getByLabelText(reason)));
  await press('Next');
  // This text is also the last option of the reason sheet. `press` has already waited for that
  // sheet to leave the top, so the match is the note sheet's heading.
  await waitFor(() => live().getByText('Something else'), OVERLAY_WAIT);
}
const typeNote = async (text: string) =>
  fireEvent.input(await onTop(() => live().getByLabelText('Enter Reason for Reporting')), {
    target: { value: text },
  });

beforeEach(() => {
  // A reset also drops queued one-time answers, which clearing would keep, so an unused answer
  // cannot reach the next test.
  send.mockReset();
  toastStore.dismiss();
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(async () => {
  // Sheets still open at the end of a test are closed before the host is unmounted. That takes
  // waiting, hence the hook's own timeout.
  await closeOverlays([appNavigator]);
  cleanup();
}, OVERLAY_WAIT.timeout);

describe('the report flow', () => {
  it('the intro sheet is neither full height nor draggable, and says what a report leads to', () => {
    // The flow is left waiting on its first sheet; the `afterEach` clean-up closes it.
    void start();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(appNavigator.top!.sheet).toMatchObject({ isScrollControlled: false, enableDrag: false });
  });

  it('"Next" untouched takes the first options; an empty note is sent empty; success closes the last sheet', async () => {
    send.mockResolvedValue(true);
    const flow = start();
    await answer(null, null);
    await press('Report now');
    expect(send).toHaveBeenCalledWith('Myself', 'It is spam', '');
    await expect(flow).resolves.toBe(true);
    expect(routeNames()).toEqual(['/Home']);
  });

  // No reason gets a special path, and the two leading blanks and the trailing one must arrive
  // untrimmed.
  it('reason "Violence" still leads to the note; the note goes as typed, blanks and all', async () => {
    send.mockResolvedValue(true);
    const flow = start();
    await answer('Someone else', 'Violence');
    await typeNote('  they hit people ');
    await press('Report now');
    expect(send).toHaveBeenCalledWith('Someone else', 'Violence', '  they hit people ');
    await expect(flow).resolves.toBe(true);
  });

  // Columns: case name, the first answer of `send`, and the toast expected from the flow. A
  // refusal shows none, because the sender gives its own message; a rejection shows the general
  // one.
  it.each([
    ['refused', () => send.mockResolvedValueOnce(false), null],
    [
      'no answer',
      () => send.mockRejectedValueOnce(new Error('no reply')),
      'Something went wrong, please try again',
    ],
  ])('%s: the note sheet stays and can send again', async (_name, first, toast) => {
    first();
    // Queued behind the first answer, so the first press gets the failure and the second gets
    // true.
    send.mockResolvedValueOnce(true);
    const flow = start();
    await answer(null, null);
    await press('Report now', { stays: true });
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1), OVERLAY_WAIT);
    // Until the first answer is handled the flow's `sending` flag is still set, and a second press
    // would be ignored without reaching `send`.
    await sendSettled(0);
    expect(routeNames()).toEqual(['/Home', 'ReportNoteSheet']);
    expect(toastStore.current?.text ?? null).toBe(toast);
    await press('Report now');
    await expect(flow).resolves.toBe(true);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('dismissing the reason sheet ends the flow: nothing sent, the intro does not come back', async () => {
    const flow = start();
    await press('Begin Reporting');
    await press('Next');
    await waitFor(() => live().getByText('It is spam'), OVERLAY_WAIT);
    // A tap on the backdrop closes the sheet without an option's text, so the flow returns false
    // before the note sheet opens.
    fireEvent.click(await onTop(() => backdropOf(topOverlay())));
    await expect(flow).resolves.toBe(false);
    expect(routeNames()).toEqual(['/Home']);
    expect(send).not.toHaveBeenCalled();
  });
});
