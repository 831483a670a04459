// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../../../../globalVariables';
import { ChatRoomModel } from '../../../../../models/Chat/ChatRoomModel';
import { MessageModel } from '../../../../../models/Chat/MessageModel';
import { UserModel } from '../../../../../models/User/UserModel';
import { FakeUrlLauncher, setUrlLauncher } from '../../../../../platform/launcher/UrlLauncher';
import { RecordingUiPort } from '../../../../../services/ui/RecordingUiPort';
import { BuildAttachment } from './BuildAttachment';
import { SharedItemMessage } from './sharedMessages';
import { uploadFailures } from './uploadFailures';

/**
 * Shared by all the BuildAttachment cases, since drawing only reads its roomType; a group room
 * leaves out the "is-p2p" class.
 */
const room = new ChatRoomModel({ pk: 501, roomType: 'group' });
let port: RecordingUiPort;
let launcher: FakeUrlLauncher;

/**
 * The extra fields are assigned after construction, so they win over whatever the constructor set.
 * Cases use this for upload state, file names and thumbnails.
 */
const file = (attachmentType: string, attachmentUrl: string, extra: Partial<MessageModel> = {}) =>
  Object.assign(new MessageModel({ attachmentType, attachmentUrl, hasAttachment: true }), extra);

// A new port and launcher per case keep the recorded pages and launched addresses from adding up
// across cases, which the exact counts below depend on.
beforeEach(() => {
  port = RecordingUiPort.install();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  globals.globalChatUser = new UserModel({ firebaseUid: 'fb-uid-asha', username: 'asha' });
});
// Unmounting clears the rendered bubbles, so a role query in the next case cannot match a button
// left over from this one.
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

describe('BuildAttachment', () => {
  it('opens a picture, a GIF and a video full screen, a document (also one drawn as a picture) outside', async () => {
    const cases: [MessageModel, string][] = [
      [file('image', 'https://x/a.png'), 'Open picture'],
      [file('gif', 'https://x/a.gif'), 'Open GIF'],
      [file('video', 'https://x/a.webm', { thumbnailUrl: '' }), 'Play video'],
    ];
    // Each bubble is removed before the next is drawn, so a click reaches only the attachment
    // under test while the port keeps recording across all three.
    for (const [m, name] of cases) {
      render(<BuildAttachment message={m} room={room} />);
      fireEvent.click(screen.getByRole('button', { name }));
      cleanup();
    }
    expect(port.of('openPage').map((c) => c.name)).toEqual(Array(3).fill('/FullScreenMediaPage'));

    // The address is lowercased before its ending is compared, so "SCAN.PNG" counts as a picture
    // and gets the picture label. The click still follows attachmentType, which is "document", and
    // goes to the launcher.
    render(
      <BuildAttachment message={file('document', 'https://x/SCAN.PNG', { filename: '' })} room={room} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    // The previous bubble is still mounted here; the different button labels keep each query down
    // to one match.
    render(
      <BuildAttachment
        message={file('document', 'https://x/notes.pdf', { filename: 'notes.pdf' })}
        room={room}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Open notes.pdf' }));
    // The click handler does not wait for the launch, so the expectation is retried until both
    // addresses have arrived, in click order.
    await waitFor(() =>
      expect(launcher.launched.map((l) => l.url)).toEqual(['https://x/SCAN.PNG', 'https://x/notes.pdf']),
    );
    // Still the three pages from the loop: neither document click opened a page inside the app.
    expect(port.openedPages).toHaveLength(3);
  });

  it('covers an uploading file with "Uploading", and a failed one with Retry and Remove', () => {
    // The tempField "abc" is the key that ties this bubble to its entry in uploadFailures.
    const m = file('image', '/tmp/p.png', { isAttachmentUploading: true, tempField: 'abc' });
    render(<BuildAttachment message={m} room={room} />);
    expect(screen.getByTestId('attachment-uploading').textContent).toContain('Uploading');
    const done: string[] = [];
    // Marking the failure changes an observable map, which redraws the mounted bubble without a
    // new render call; act applies that update before the buttons are looked up.
    act(() =>
      uploadFailures.mark('abc', { retry: () => done.push('retry'), remove: () => done.push('remove') }),
    );
    // Both buttons can be clicked in turn because the bubble only calls the stored actions.
    // Removing the failure entry is left to whoever supplied them.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(done).toEqual(['retry', 'remove']);
    // Only the failure entry goes away; the message itself is still marked as uploading.
    act(() => uploadFailures.clear('abc'));
    expect(screen.queryByText('Upload failed')).toBeNull();
  });

  it('shows nothing for a video without an address once it is sent', () => {
    const { container } = render(<BuildAttachment message={file('video', '')} room={room} />);
    expect(container.textContent).toBe('');
  });
});

describe('shared items', () => {
  const shared = (type: string, extraData: Record<string, unknown>) =>
    Object.assign(new MessageModel({ attachmentType: type, hasAttachment: true }), { extraData });

  it('opens a profile by uid, a space by pk (-1 without one) and a mission with its record', () => {
    render(
      <SharedItemMessage
        message={shared('profile', {
          profileJson: { uid: 'fb-uid-tara', firstName: '', lastName: 'Joseph', username: 'tara' },
        })}
      />,
    );
    // The last name is the first line under the title, and the line after it joins the prefix from
    // getAuthorPretext with the username, giving "e/tara".
    expect(screen.getByText('Joseph')).toBeTruthy();
    expect(screen.getByText('e/tara')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /View Profile/ }));
    // Without a spaceJson key an empty SpaceModel is drawn instead of a placeholder, and its
    // missing pk becomes -1 when the page is opened.
    render(<SharedItemMessage message={shared('space', {})} />);
    fireEvent.click(screen.getByRole('button', { name: /View Space/ }));
    render(<SharedItemMessage message={shared('mission', { missionJson: { pk: 701, name: 'Poster' } })} />);
    fireEvent.click(screen.getByRole('button', { name: /View Mission/ }));
    // All three items stay mounted, and the calls are recorded in click order, so the indexes
    // below match profile, space and mission.
    const opened = port.of('openPage');
    expect(opened.map((c) => c.name)).toEqual(['/ProfilePage', '/SpacePage', '/OppurtunityPage']);
    expect(opened[0].args).toEqual({ uid: 'fb-uid-tara' });
    expect(opened[1].args).toEqual({ spacePk: -1 });
    expect((opened[2].args.mission as { pk: number }).pk).toBe(701);
  });

  it('shows a placeholder for a record it cannot read, and nothing for a card without its key', () => {
    // The missing blockJson key is checked before any reading, so not even the placeholder
    // appears.
    const { container } = render(<SharedItemMessage message={shared('card', {})} />);
    expect(container.textContent).toBe('');
    // This record is an object, so it gets past the shape check and reaches the mission reader;
    // readShared turns the reader's failure into null, which draws the placeholder.
    render(<SharedItemMessage message={shared('mission', { missionJson: { pk: 1 } })} />);
    expect(screen.getByTestId('shared-placeholder').textContent).toBe("This mission can't be shown");
  });
});
