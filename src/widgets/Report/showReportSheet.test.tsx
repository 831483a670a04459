// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as transports from '../../api/transports';
import { CardModel } from '../../models/Card/CardModel';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { toastStore } from '../../platform/toast/showToast';
import { topOverlay } from '../../testing/overlays';
import { Method } from '../../services/HttpService/Method';
import { showMemberReportSheet } from './showMemberReportSheet';
import { OUTCOME_UNKNOWN_TEXT } from '../../utils/writeOutcome';
import { showReportSheet } from './showReportSheet';

// The app server's answer, as the HTTP service hands it to the API functions.
vi.mock('../../api/transports', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../api/transports')>()),
  serviceCall: vi.fn(),
}));
const serviceCall = vi.mocked(transports.serviceCall);
const answer = (body: Record<string, unknown>) => serviceCall.mockResolvedValue(body);
const sentForm = () => {
  expect(serviceCall.mock.calls[0].slice(0, 3)).toEqual([
    Method.post,
    expect.any(String),
    expect.any(String),
  ]);
  return { path: serviceCall.mock.calls[0][1], form: serviceCall.mock.calls[0][3]?.param };
};

const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const live = () => within(topOverlay()!);
async function press(name: string) {
  fireEvent.click(await waitFor(() => live().getByRole('button', { name })));
  await wait(220);
}
/** Intro, the first option twice, then "Report now" with the note. */
async function report(note: string) {
  await press('Begin Reporting');
  await press('Next');
  await waitFor(() => live().getByText('It is spam'));
  await press('Next');
  await waitFor(() => live().getByText('Something else'));
  fireEvent.input(live().getByLabelText('Enter Reason for Reporting'), { target: { value: note } });
  await press('Report now');
}

beforeEach(() => {
  serviceCall.mockReset();
  toastStore.dismiss();
  void appNavigator.replaceAll(<div>home</div>, { name: '/Home', transition: 'none' });
  render(<NavigatorHost connectSystemBack={false} />);
});
afterEach(() => cleanup());

describe('reporting through the sheets', () => {
  it.each([
    ['taken: the last sheet closes', true, 'Thanks, we will look into it', true],
    ['refused: the sheet stays', false, 'Reports are closed for this card', false],
    // The server keeps one report per member: a repeat of a report it took is answered so.
    [
      'reported already: counted as taken, the sheet closes',
      false,
      'You have already reported this card',
      true,
    ],
  ])('%s, and the server’s message is shown', async (_name, success, message, closed) => {
    answer({ success, message });
    let flow!: Promise<boolean>;
    act(() => {
      flow = showReportSheet(new CardModel({ pk: 12 }));
    });
    await report('spam links');
    await waitFor(() => expect(toastStore.current?.text).toBe(message));
    expect(sentForm()).toEqual({
      path: '/report/rest_reportPost/',
      form: { card: '12', reportingFor: 'Myself', reason: 'It is spam', note: 'spam links' },
    });
    if (closed) await expect(flow).resolves.toBe(true);
    else expect(appNavigator.top!.name).toBe('ReportNoteSheet');
  });

  it('an answer that cannot be read: not known, told so, and the sheet stays for a repeat', async () => {
    answer({ success: true, message: 42 });
    act(() => void showReportSheet(new CardModel({ pk: 12 })));
    await report('spam links');
    await waitFor(() => expect(toastStore.current?.text).toBe(OUTCOME_UNKNOWN_TEXT));
    expect(appNavigator.top!.name).toBe('ReportNoteSheet');
  });

  it('a member report offers its own whom-for list and sends the member’s uid', async () => {
    answer({ success: true, message: 'Reported' });
    let flow!: Promise<boolean>;
    act(() => {
      flow = showMemberReportSheet('fb-other');
    });
    await press('Begin Reporting');
    await waitFor(() => expect(live().getByText('It’s pretending to be someone else')).toBeTruthy());
    await press('Next');
    await waitFor(() => live().getByText('It is spam'));
    await press('Next');
    await press('Report now');
    await expect(flow).resolves.toBe(true);
    expect(sentForm().path).toBe('/report/rest_reportUser/');
    expect(sentForm().form).toEqual({
      reportedUser: 'fb-other',
      reportingFor: 'It’s posting content that should not be on Yarvo',
      reason: 'It is spam',
      note: '',
      imitating: '',
    });
    expect(toastStore.current?.text).toBe('Reported');
  });
});
