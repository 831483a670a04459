// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastStore } from '../../platform/toast/showToast';
import { backdropOf, topOverlay } from '../../testing/overlays';
import { runReportFlow, type SendReport } from './runReportFlow';
import { CARD_REPORTING_FOR } from './showReportSheet';

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/** The sheet on top, once presented (sheets on their way out are inert). */
const live = () => within(topOverlay()!);
async function press(name: string) {
  fireEvent.click(await waitFor(() => live().getByRole('button', { name })));
  await wait(220);
}
const routeNames = () => appNavigator.routes.map((r) => r.name);
const send = vi.fn<SendReport>();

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
  await waitFor(() => live().getByText('Myself'));
  expect(live().getByText('Who are you reporting for?')).toBeTruthy();
  if (reportingFor !== null) fireEvent.click(live().getByLabelText(reportingFor));
  await press('Next');
  await waitFor(() => live().getByText('It is spam'));
  expect(live().getByText('Who are you reporting for?')).toBeTruthy();
  if (reason !== null) fireEvent.click(live().getByLabelText(reason));
  await press('Next');
  await waitFor(() => live().getByText('Something else'));
}
const typeNote = (text: string) =>
  fireEvent.input(live().getByLabelText('Enter Reason for Reporting'), { target: { value: text } });

beforeEach(() => {
  send.mockReset();
  toastStore.dismiss();
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => cleanup());

describe('the report flow', () => {
  it('the intro sheet is neither full height nor draggable, and says what a report leads to', () => {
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

  it('reason "Violence" still leads to the note; the note goes as typed, blanks and all', async () => {
    send.mockResolvedValue(true);
    const flow = start();
    await answer('Someone else', 'Violence');
    typeNote('  they hit people ');
    await press('Report now');
    expect(send).toHaveBeenCalledWith('Someone else', 'Violence', '  they hit people ');
    await expect(flow).resolves.toBe(true);
  });

  it.each([
    ['refused', () => send.mockResolvedValueOnce(false), null],
    [
      'no answer',
      () => send.mockRejectedValueOnce(new Error('no reply')),
      'Something went wrong, please try again',
    ],
  ])('%s: the note sheet stays and can send again', async (_name, first, toast) => {
    first();
    send.mockResolvedValueOnce(true);
    const flow = start();
    await answer(null, null);
    await press('Report now');
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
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
    await waitFor(() => live().getByText('It is spam'));
    fireEvent.click(backdropOf(topOverlay()));
    await expect(flow).resolves.toBe(false);
    expect(routeNames()).toEqual(['/Home']);
    expect(send).not.toHaveBeenCalled();
  });
});
