/*
 * Checks the room details page against a dev server: which title, Edit button and options each
 * type of room gets, and what the header, Back, Refresh, Share, Leave and Edit do. Each test signs
 * in afresh, loads a room through open and drives the drawn page by its labels. What the page asks
 * of the app, such as opening a page, going back or showing a toast, is read from the
 * RecordingUiPort, while requests are scripted and counted through control. A script has to be in
 * place before the click that sends its request.
 */
import '../../../../testing/domBesideDevServer';
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRoomModel } from '../../../../models/Chat/ChatRoomModel';
import { FakeShareSheet } from '../../../../platform/share/FakeShareSheet';
import { setShareSheet } from '../../../../platform/share/ShareSheet';
import { RecordingUiPort } from '../../../../services/ui/RecordingUiPort';
import { useDevServer } from '../../../../testing/devServer';
import { ChatDetailPage } from './ChatDetailPage';
import { drawDialogsInPlace, roomOf, ROOMS, signInAsAsha } from './chatDetailTesting';

const { control, urls } = useDevServer();
let port: RecordingUiPort;
/**
 * Queries cover the whole document body, so a page left mounted by an earlier render would be
 * found as well.
 */
const screen = within(document.body);

beforeEach(async () => {
  await signInAsAsha(urls);
  port = RecordingUiPort.install();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The fake sheet is set through a module function and would otherwise outlive the test that set
  // it.
  setShareSheet(null);
});

/**
 * Reads the labels in drawn order, so comparing them with a list also catches a row that is extra
 * or misplaced.
 */
const options = () =>
  within(screen.getByRole('list', { name: 'Options' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

async function open(pk: number) {
  const room = await roomOf(pk);
  render(<ChatDetailPage room={room} />);
  return room;
}

describe('the room details', () => {
  // The mission room is neither one-to-one, group nor space, so it gets View Members but no Leave.
  // Running a space adds Refresh but no Edit; Edit and the share link belong to a group's admin.
  it.each([
    ['a one-to-one room', ROOMS.ashaNikhil, 'Chat Info', false, ['Attachments']],
    ['a mission room', ROOMS.mission, 'Chat Info', false, ['Attachments', 'View Members']],
    [
      "another member's group",
      ROOMS.othersGroup,
      'Group Info',
      false,
      ['Attachments', 'View Members', 'Leave'],
    ],
    [
      "Asha's group",
      ROOMS.ownGroup,
      'Group Info',
      true,
      ['Attachments', 'Share group link', 'View Members', 'Leave'],
    ],
    [
      'a space room without authority',
      ROOMS.othersSpace,
      'Chat Info',
      false,
      ['View Space', 'Attachments', 'View Members', 'Leave'],
    ],
    [
      'the space room Asha runs',
      ROOMS.ownSpace,
      'Chat Info',
      false,
      ['View Space', 'Attachments', 'View Members', 'Leave', 'Refresh'],
    ],
  ])('%s: title, Edit and options', async (_name, pk, title, edit, rows) => {
    await open(pk);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // queryByRole gives null where getByRole would throw, so one line can check both presence and
    // absence.
    expect(screen.queryByRole('button', { name: 'Edit' }) !== null).toBe(edit);
    expect(options()).toEqual(rows);
  });

  it('shows the member count of a group and none for a one-to-one room; the name opens the profile', async () => {
    const room = await open(ROOMS.ownGroup);
    expect(screen.getByText(`${room.totalMembers} members`)).toBeTruthy();
    // Without unmounting the group's page, its member count would still be in the body and the
    // null check below would fail.
    cleanup();
    const p2p = await open(ROOMS.ashaNikhil);
    expect(screen.queryByText(/ members$/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: p2p.name ?? '' }));
    expect(port.of('openPage').at(-1)).toMatchObject({
      name: '/ProfilePage',
      args: { uid: 'fb-uid-nikhil' },
    });
  });

  it('hands the room back on the back arrow', async () => {
    const room = await open(ROOMS.othersGroup);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(port.of('back')).toEqual([{ kind: 'back', result: room }]);
  });

  it.each([
    ['the server refreshed it', { success: true }, 'Space Chat Refreshed'],
    ['the server refused', { success: false }, 'Something went wrong'],
  ])('Refresh when %s says so', async (_name, body, toast) => {
    // The delayed answer keeps the first request under way while the second click is made.
    await control.script({ path: '/chat/rest_refreshSpaceChatMembers/', body, server: 'chat', delayMs: 100 });
    await open(ROOMS.ownSpace);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Finding the button by this label already proves that the first click changed it; the click
    // itself must send nothing, hence the single logged request at the end.
    fireEvent.click(screen.getByRole('button', { name: 'Refreshing...' }));
    await waitFor(() => expect(port.toasts).toEqual([toast]));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(await control.log({ path: '/chat/rest_refreshSpaceChatMembers/', server: 'chat' })).toHaveLength(
      1,
    );
  });

  it("shares the group's join link with its text", async () => {
    const sheet = new FakeShareSheet();
    setShareSheet(sheet);
    await open(ROOMS.ownGroup);
    fireEvent.click(screen.getByRole('button', { name: 'Share group link' }));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    const [shared] = sheet.shared;
    // Any host passes, but the link must end in /joinGroup/501, the group's pk, and stand after
    // one empty line.
    expect(shared.text).toMatch(
      /^Click this link to join my group chat on the Yarvo App\.\n\n\S+\/joinGroup\/501$/,
    );
    expect(shared.subject).toBe('Found this group on the Yarvo App');
  });

  it('a refused leave keeps the question open, told; No closes it', async () => {
    await control.script({ path: '/chat/rest_leaveRoom/', body: { success: false }, server: 'chat' });
    const { back } = drawDialogsInPlace();
    await open(ROOMS.othersGroup);
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    expect(screen.getByText('You want to leave this chat?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Waiting for the toast comes first: before the refusal arrives, an open question and an empty
    // back list would prove nothing.
    await waitFor(() => expect(port.toasts).toEqual(['Something went wrong']));
    expect(screen.getByText('You want to leave this chat?')).toBeTruthy();
    expect(port.of('back')).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('You want to leave this chat?')).toBeNull();
  });

  it('leaving closes the question, the details and the room', async () => {
    drawDialogsInPlace();
    await open(ROOMS.othersGroup);
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // One back each for the question, the details page and the room beneath it.
    await waitFor(() => expect(port.of('back')).toHaveLength(3));
    expect(await control.log({ path: '/chat/rest_leaveRoom/', server: 'chat' })).toHaveLength(1);
  });

  it.each([
    [
      'a saved room',
      new ChatRoomModel({ pk: ROOMS.ownGroup, name: 'Sky crew', avatar: 'https://x/new.png' }),
      'Sky crew',
    ],
    ['a room without pk (a failed edit)', new ChatRoomModel(), 'Stargazers crew'],
    ['nothing (left by the back arrow)', null, 'Stargazers crew'],
  ])('Edit handing back %s', async (_name, answer, shown) => {
    // Only openPage is answered with the case's value, as if the edit page had closed with it;
    // other calls get null.
    port.answer = (call) => (call.kind === 'openPage' ? answer : null);
    await open(ROOMS.ownGroup);
    // In the two cases that keep the old name, that name is on screen from the start, so the
    // answer has to be processed inside act before the check can mean anything.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    });
    expect(port.of('openPage')[0]).toMatchObject({ name: '/EditChatDetailPage' });
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });
});
