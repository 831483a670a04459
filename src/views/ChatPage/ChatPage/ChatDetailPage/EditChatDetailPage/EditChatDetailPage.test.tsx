/*
 * Runs the group edit page against a dev server, from typing a name or picking a picture to the
 * request sent and the room handed back. Each test opens Asha's own group with a fake picker, and
 * the confirmation is drawn into the document so that Yes and No can be clicked. Requests are read
 * from the server's log, while toasts and page closings come from the RecordingUiPort.
 */
import '../../../../../testing/domBesideDevServer';
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import { getLocalFiles } from '../../../../../platform/media/LocalFileStore';
import { RecordingUiPort } from '../../../../../services/ui/RecordingUiPort';
import { useDevServer } from '../../../../../testing/devServer';
import { PNG } from '../../../../../../devserver/testClient';
import { drawDialogsInPlace, roomOf, ROOMS, signInAsAsha } from '../chatDetailTesting';
import { EditChatDetailPage } from './EditChatDetailPage';

const { control, urls } = useDevServer();
const screen = within(document.body);
let port: RecordingUiPort;
/**
 * Serves both as the filter for the request log and as the base of the scripted failure, so the
 * two can't drift apart.
 */
const EDIT = { path: '/chat/rest_editGroup/', server: 'chat' as const };

beforeEach(async () => {
  await signInAsAsha(urls);
  port = RecordingUiPort.install();
  drawDialogsInPlace();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The default picker answers "", which the controller takes as a cancelled pick, so no picture is
 * set.
 */
async function open(pickImage: () => Promise<string> = async () => '') {
  const room = await roomOf(ROOMS.ownGroup);
  render(<EditChatDetailPage room={room} deps={{ pickImage }} />);
  return room;
}
const nameField = () => screen.getByRole('textbox') as HTMLInputElement;
const type = (text: string) => fireEvent.change(nameField(), { target: { value: text } });
/**
 * The pattern fits both "Save" and "Saving", so the button is found in either state.
 */
const save = () => screen.getByRole('button', { name: /^Sav/ });

describe('editing a group', () => {
  it('starts with the name; the save action is faint until it changes, and asks all the same', async () => {
    await open();
    expect(nameField().value).toBe('Stargazers crew');
    expect(save().className).toContain('faint');
    fireEvent.click(save());
    expect(screen.getByText('You want to save these changes?')).toBeTruthy();
    expect(save().textContent).toBe('Saving');
    // isSaving is set as soon as the question opens, so this second click returns early and no
    // second question appears.
    fireEvent.click(save());
    expect(screen.getAllByText('You want to save these changes?')).toHaveLength(1);
  });

  it('"No" sends nothing and reads "Save" again', async () => {
    await open();
    type('Sky crew');
    expect(save().className).not.toContain('faint');
    fireEvent.click(save());
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // The label returns because cancelling clears isSaving; without that, every later save would
    // be ignored.
    await waitFor(() => expect(save().textContent).toBe('Save'));
    expect(await control.log(EDIT)).toEqual([]);
  });

  it.each([
    ['a new name, trimmed', '  Sky crew ', 'Sky crew'],
    ['a name of blanks, as an empty name', '   ', ''],
  ])('saves %s and hands the saved room back', async (_name, typed, sent) => {
    await open();
    type(typed);
    fireEvent.click(save());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // Just one back reaches the port, the page's own with the saved room; the question is closed
    // through appNavigator.
    await waitFor(() => expect(port.of('back')).toHaveLength(1));
    const [call] = await control.log(EDIT);
    // The name is trimmed on saving, not while typing: "  Sky crew " goes out as "Sky crew", and
    // three blanks as "".
    expect(call.form).toMatchObject({ roomName: sent, room: String(ROOMS.ownGroup) });
    expect(call.files).toEqual([]);
    const result = port.of('back')[0].result as ChatRoomModel;
    expect(result).toBeInstanceOf(ChatRoomModel);
    expect([result.pk, result.name]).toEqual([ROOMS.ownGroup, sent]);
  });

  it('a new picture goes with the unchanged name', async () => {
    const path = 'picked/group.png';
    // The file has to exist in the local store before the pick, since the page asks the store for
    // the preview's URL by this path.
    await getLocalFiles().write(path, PNG);
    await open(async () => path);
    fireEvent.click(screen.getByRole('button', { name: 'Change the group picture' }));
    // Picking is asynchronous. Saving before the preview changes could send the edit while
    // groupImagePath is still null, and so without a file.
    await waitFor(() =>
      expect(screen.getByTestId('edit-group-picture').getAttribute('src')).not.toContain('space-stars'),
    );
    fireEvent.click(save());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(port.of('back')).toHaveLength(1));
    const [call] = await control.log(EDIT);
    expect(call.form).toMatchObject({ roomName: 'Stargazers crew' });
    expect(call.files.map((f) => f.field)).toEqual(['groupAvatar']);
    expect((port.of('back')[0].result as ChatRoomModel).avatar).toMatch(/\/uploads\//);
  });

  it('a failed edit keeps the page open and says so', async () => {
    await control.script({ ...EDIT, status: 500, body: { detail: 'down' } });
    await open();
    type('Sky crew');
    fireEvent.click(save());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    // The failure leaves no room to hand back, so the page stays open with the typed name.
    // isSaving is cleared before the toast, so the user can try again.
    await waitFor(() => expect(port.toasts).toEqual(['Something went wrong!']));
    expect(port.of('back')).toEqual([]);
    expect(save().textContent).toBe('Save');
    expect(nameField().value).toBe('Sky crew');
  });

  it('the back arrow sends nothing and hands nothing back', async () => {
    await open();
    type('Sky crew');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The result is undefined rather than the old room, which tells the caller that nothing was
    // saved.
    expect(port.of('back')).toEqual([{ kind: 'back', result: undefined }]);
    expect(await control.log(EDIT)).toEqual([]);
  });
});
